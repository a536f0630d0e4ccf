import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, Alerts } from './types';

// react-native-web's Alert.alert does nothing, so alerts are drawn in the page.
interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  onDismiss?: () => void;
}

let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: Dialog[]) {
  dialogs = next;
  listeners.forEach((l) => l());
}

function close(dialog: Dialog, after?: () => void) {
  setDialogs(dialogs.filter((d) => d.id !== dialog.id));
  after?.();
}

export const alerts: Alerts = {
  show(title, message, buttons, onDismiss) {
    const list = buttons?.length ? buttons : [{ text: 'OK' }];
    setDialogs([...dialogs, { id: nextId++, title, message, buttons: list, onDismiss }]);
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const list = useSyncExternalStore(subscribe, () => dialogs);
  const dialog = list[0];
  if (!dialog) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(dialog, dialog.onDismiss)}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={() => close(dialog, dialog.onDismiss)}
      >
        <Pressable style={styles.card} accessibilityRole="alert" accessibilityLabel={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => close(dialog, b.onPress)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '100%', maxWidth: 340 },
  title: { fontSize: 18, fontWeight: '700', color: '#212121', marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#303F9F', fontWeight: '700' },
  destructive: { color: '#D32F2F' },
});
