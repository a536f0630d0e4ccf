import { createIconSet } from '../platform/iconSet';

// Only the glyphs the screens draw: the library's whole map would weigh on the web's first load.
export const ICON_GLYPHS = {
  'arrow-down': 0xf10c,
  'arrow-up': 0xf114,
  'check-circle': 0xf12c,
  filter: 0xf16e,
  mail: 0xf196,
  'message-circle': 0xf19d,
  mic: 0xf19f,
  'more-vertical': 0xf1a9,
  phone: 0xf1b6,
  'refresh-cw': 0xf1c8,
  slash: 0xf1df,
  tag: 0xf1ec,
  'trash-2': 0xf1f6,
  type: 0xf1ff,
  'x-circle': 0xf217,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

const FeatherSubset = createIconSet(
  ICON_GLYPHS,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

/**
 * The icon font, for loading with the app's faces: a font loaded later makes the browser read
 * the page's font rules again, and fetch the faces already shown once more.
 */
export const iconFont = FeatherSubset.font;

/** An icon of the app's icon font; what it means is said by the control or text beside it. */
export function Icon({ name, color, size = 20 }: { name: IconName; color: string; size?: number }) {
  return (
    <FeatherSubset
      name={name}
      color={color}
      size={size}
      accessible={false}
      aria-hidden
      testID={`icon-${name}`}
    />
  );
}
