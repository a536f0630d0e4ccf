import { useSyncExternalStore } from 'react';

import { DialogCard, ModalSheet } from './ModalSheet';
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
  dismiss(title) {
    for (const dialog of dialogs.filter((d) => d.title === title)) close(dialog, dialog.onDismiss);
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
  const dismiss = () => close(dialog, dialog.onDismiss);
  return (
    <ModalSheet visible title={dialog.title} onDismiss={dismiss}>
      <DialogCard
        title={dialog.title}
        message={dialog.message}
        buttons={dialog.buttons.map((b) => ({
          text: b.text,
          style: b.style,
          onPress: () => close(dialog, b.onPress),
        }))}
      />
    </ModalSheet>
  );
}
