import type { TextInput, TextInputProps } from 'react-native';

/** What an e-mail address field asks of the keyboard: its layout, no capitals, no corrections. */
export const EMAIL_INPUT: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
};

/** Phones choose the keyboard from `keyboardType` alone. */
export function askForEmailKeyboard(_input: TextInput | null): void {}
