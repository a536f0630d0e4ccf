import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceGroupKeys } from '../platform/keys';
import { ModalSheet } from '../platform/ModalSheet';
import { colors, FontStyles } from '../ui/fonts';

export interface MenuItem {
  label: string;
  color: string;
  onPress: () => void;
}

interface Props {
  visible: boolean;
  items: MenuItem[];
  /** Backdrop presses, the system back and Escape. */
  onClose: () => void;
}

/**
 * The record's action menu over a dimmed backdrop; it may hold no item at all. It is one Tab
 * stop: the arrows, Home and End move between the items, Enter or Space presses one.
 */
export function ActionMenu({ visible, items, onClose }: Props) {
  return (
    <ModalSheet
      visible={visible}
      title="Actions"
      onDismiss={onClose}
      backdropTestID="menu-backdrop"
    >
      <Menu items={items} />
    </ModalSheet>
  );
}

// Drawn afresh at each opening, which starts on the first item.
function Menu({ items }: { items: MenuItem[] }) {
  const [focused, setFocused] = useState(0);
  return (
    <View
      style={styles.menu}
      accessibilityRole="menu"
      accessibilityLabel="Actions"
      testID="action-menu"
      {...choiceGroupKeys({
        role: 'menuitem',
        chooseOnMove: false,
        choose: (index) => items[index].onPress(),
      })}
    >
      {items.map((item, index) => (
        <Pressable
          key={item.label}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
          tabIndex={index === Math.min(focused, items.length - 1) ? 0 : -1}
          onFocus={() => setFocused(index)}
          onPress={item.onPress}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Text style={[styles.text, { color: item.color }]}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const MENU_BLUE = colors.primary;
export const MENU_RED = colors.error;

const styles = StyleSheet.create({
  menu: {
    minWidth: 220,
    minHeight: 44,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 6,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { backgroundColor: colors.background },
  text: { fontFamily: FontStyles.RedHatDisplayBold, fontSize: 16 },
});
