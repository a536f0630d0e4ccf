import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, FontStyles } from './fonts';

export interface StripTab<K extends string = string> {
  key: K;
  label: string;
}

interface Props<K extends string> {
  tabs: readonly StripTab<K>[];
  /** The key of the marked tab; any other text marks none. */
  selected: string;
  onSelect: (key: K) => void;
  /** Draws a tab's inside; by default its label, underlined while selected. */
  renderTab?: (tab: StripTab<K>, selected: boolean) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Each tab gets `${testID}-${key}`. */
  testID?: string;
}

/** A row of tabs sharing its width; screen readers hear a tab list with the selected one. */
export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  renderTab,
  style,
  testID,
}: Props<K>) {
  return (
    <View style={[styles.strip, style]} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const active = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={active}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, !renderTab && styles.underlined, !renderTab && active && styles.on]}
            testID={testID && `${testID}-${tab.key}`}
          >
            {renderTab ? (
              renderTab(tab, active)
            ) : (
              <Text style={[styles.label, active && styles.labelOn]}>{tab.label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  underlined: { paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  on: { borderBottomColor: colors.primary },
  label: { fontFamily: FontStyles.RedHatDisplay, color: colors.muted, fontSize: 15 },
  labelOn: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.primary },
});
