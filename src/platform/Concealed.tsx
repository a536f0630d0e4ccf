import { View, type ViewProps } from 'react-native';

/** A view whose content is out of the screen reader's reach while `hidden`. */
export function Concealed({ hidden, ...props }: ViewProps & { hidden: boolean }) {
  return (
    <View
      {...props}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    />
  );
}
