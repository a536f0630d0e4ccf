import { Pressable, StyleSheet, Text, View } from 'react-native';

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

/** The record's action menu over a dimmed backdrop; it may hold no item at all. */
export function ActionMenu({ visible, items, onClose }: Props) {
  return (
    <ModalSheet visible={visible} onDismiss={onClose} backdropTestID="menu-backdrop">
      <View
        style={styles.menu}
        accessibilityRole="menu"
        accessibilityLabel="Actions"
        testID="action-menu"
      >
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={item.onPress}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={[styles.text, { color: item.color }]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </ModalSheet>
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
