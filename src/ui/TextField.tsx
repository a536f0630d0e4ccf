import { useId } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ErrorText } from './ErrorText';
import { colors, FontStyles } from './fonts';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'accessibilityLabel'
> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field and announced with it; nothing when empty. */
  error?: string;
  testID?: string;
}

/** A labelled text field with its error text under it, tied to it for screen readers. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  testID,
  multiline,
  style,
  ...input
}: TextFieldProps) {
  const errorId = `${useId()}-error`;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        accessibilityLabel={label}
        accessibilityHint={error || undefined}
        aria-invalid={Boolean(error)}
        aria-describedby={error ? errorId : undefined}
        placeholderTextColor={colors.muted}
        testID={testID}
        style={[styles.input, multiline && styles.multiline, error ? styles.invalid : null, style]}
      />
      <ErrorText message={error ?? ''} testID={testID && `${testID}-error`} nativeID={errorId} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 14,
    color: colors.text,
    marginBottom: 6,
  },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 15,
    color: colors.text,
  },
  multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  invalid: { borderColor: colors.error },
});
