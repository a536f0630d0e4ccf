import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { choiceGroupKeys } from '../platform/keys';
import { colors, FontStyles } from './fonts';
import { useLargeText } from './useLargeText';

export interface StripTab<K extends string = string> {
  key: K;
  label: string;
}

interface Props<K extends string> {
  tabs: readonly StripTab<K>[];
  /** The key of the marked tab; any other text marks none. */
  selected: string;
  onSelect: (key: K) => void;
  /**
   * Whether the arrow keys choose the tab they move to. Tabs that open another screen wait for
   * Enter or Space instead, so that moving along the bar does not load every screen on the way.
   */
  selectOnMove?: boolean;
  /** Draws a tab's inside; by default its label, underlined while selected. */
  renderTab?: (tab: StripTab<K>, selected: boolean) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Each tab gets `${testID}-${key}`. */
  testID?: string;
}

/**
 * A row of tabs sharing its width; screen readers hear a tab list with the selected one. Only
 * the selected tab is a Tab stop and the arrows move along the row. With large text the row
 * scrolls sideways rather than squeezing its labels together.
 */
export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  selectOnMove = true,
  renderTab,
  style,
  testID,
}: Props<K>) {
  const large = useLargeText();
  const selectedAt = Math.max(
    0,
    tabs.findIndex((tab) => tab.key === selected),
  );
  const items = tabs.map((tab, index) => {
    const active = tab.key === selected;
    return (
      <Pressable
        key={tab.key}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        aria-selected={active}
        tabIndex={index === selectedAt ? 0 : -1}
        onPress={() => onSelect(tab.key)}
        style={[
          styles.tab,
          large && styles.roomyTab,
          !renderTab && styles.underlined,
          !renderTab && active && styles.on,
        ]}
        testID={testID && `${testID}-${tab.key}`}
      >
        {renderTab ? (
          renderTab(tab, active)
        ) : (
          <Text style={[styles.label, active && styles.labelOn]}>{tab.label}</Text>
        )}
      </Pressable>
    );
  });
  const keys = choiceGroupKeys({
    role: 'tab',
    chooseOnMove: selectOnMove,
    choose: (index) => onSelect(tabs[index].key),
  });
  if (large) {
    return (
      <View style={style}>
        <ScrollView horizontal accessibilityRole="tablist" {...keys}>
          {items}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.strip, style]} accessibilityRole="tablist" {...keys}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  roomyTab: { flex: 0, flexBasis: 'auto', minWidth: 88, paddingHorizontal: 8 },
  underlined: { paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  on: { borderBottomColor: colors.primary },
  label: { fontFamily: FontStyles.RedHatDisplay, color: colors.muted, fontSize: 15 },
  labelOn: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.primary },
});
