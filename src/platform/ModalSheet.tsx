import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

interface SheetProps {
  visible: boolean;
  /** Backdrop presses and the system back call this. */
  onDismiss: () => void;
  position?: 'center' | 'bottom';
  animationType?: 'fade' | 'slide';
  dismissLabel?: string;
  backdropTestID?: string;
  children: React.ReactNode;
}

/** A modal panel over a backdrop of black at 50 %; a press beside the panel dismisses it. */
export function ModalSheet({
  visible,
  onDismiss,
  position = 'center',
  animationType = 'fade',
  dismissLabel = 'Close',
  backdropTestID,
  children,
}: SheetProps) {
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onDismiss}>
      <View style={[styles.overlay, position === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          onPress={onDismiss}
          style={styles.backdrop}
          testID={backdropTestID}
        />
        {children}
      </View>
    </Modal>
  );
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
  bold?: boolean;
  disabled?: boolean;
  /** A request of this button is on its way: disabled, with a spinner for its text. */
  busy?: boolean;
  testID?: string;
}

interface CardProps {
  title: string;
  message?: string;
  buttons: DialogButton[];
  children?: React.ReactNode;
  style?: ViewStyle;
}

/** The card of an in-page dialog: a title, an optional message or content, and its buttons. */
export function DialogCard({ title, message, buttons, children, style }: CardProps) {
  return (
    <View style={[styles.card, style]} accessibilityRole="alert" accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      <View style={styles.buttons}>
        {buttons.map((b) => {
          const disabled = Boolean(b.disabled || b.busy);
          return (
            <Pressable
              key={b.text}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              aria-disabled={disabled}
              aria-busy={Boolean(b.busy)}
              disabled={disabled}
              onPress={b.onPress}
              testID={b.testID}
              style={[styles.button, b.disabled && styles.disabled]}
            >
              {b.busy ? (
                <ActivityIndicator color={styles.buttonText.color} />
              ) : (
                <Text
                  style={[
                    styles.buttonText,
                    b.bold && styles.bold,
                    b.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {b.text}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
    width: '85%',
    maxWidth: 340,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#212121' },
  message: { fontSize: 15, color: '#424242' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#303F9F', fontSize: 15, fontWeight: '600' },
  bold: { fontWeight: '700' },
  destructive: { color: '#D32F2F' },
  disabled: { opacity: 0.4 },
});
