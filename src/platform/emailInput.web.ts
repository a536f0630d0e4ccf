import type { TextInput, TextInputProps } from 'react-native';

// A browser's <input type="email"> drops the blanks at both ends of what is typed, and texts go
// as typed: the field stays a text input. react-native-web turns both `keyboardType` and
// `inputMode` "email" into that type, so the e-mail keyboard is asked for on the element itself.
export const EMAIL_INPUT: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
};

/** On the web a text input's ref is its DOM element. */
export function askForEmailKeyboard(input: TextInput | null): void {
  (input as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
}
