import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './fonts';

/** A spinner in place of what is on its way, read out as "Loading". */
export function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel="Loading"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
