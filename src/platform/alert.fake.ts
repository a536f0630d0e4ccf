import type { AlertButton, Alerts } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  onDismiss?: () => void;
}

/** Records every alert so a test can read it and press its buttons. */
export const fakeAlerts = {
  shown: [] as ShownAlert[],
  reset() {
    this.shown = [];
  },
  press(text: string) {
    const button = this.shown.at(-1)?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
};

export const alerts: Alerts = {
  show(title, message, buttons, onDismiss) {
    fakeAlerts.shown.push({ title, message, buttons, onDismiss });
  },
  dismiss(title) {
    fakeAlerts.shown.filter((a) => a.title === title).forEach((a) => a.onDismiss?.());
    fakeAlerts.shown = fakeAlerts.shown.filter((a) => a.title !== title);
  },
};

export function AlertHost() {
  return null;
}
