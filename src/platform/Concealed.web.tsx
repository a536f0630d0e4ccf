import { useCallback } from 'react';
import { View, type ViewProps } from 'react-native';

/** A view whose content is out of the accessibility tree and the Tab order while `hidden`. */
export function Concealed({ hidden, ...props }: ViewProps & { hidden: boolean }) {
  // react-native-web passes no `inert`, so it is set on the node itself.
  const ref = useCallback(
    (node: View | null) => {
      const element = node as unknown as HTMLElement | null;
      if (element) element.inert = hidden;
    },
    [hidden],
  );
  return <View {...props} ref={ref} aria-hidden={hidden || undefined} />;
}
