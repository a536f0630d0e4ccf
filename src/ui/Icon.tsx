import { Text } from 'react-native';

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

const ICON_FAMILY = 'feather';

/**
 * The icon font, for loading with the app's faces: a font loaded later makes the browser read
 * the page's font rules again, and fetch the faces already shown once more.
 */
export const iconFont = {
  [ICON_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
};

/**
 * An icon of the app's icon font; what it means is said by the control or text beside it. The
 * glyph is drawn as the icon library draws it, without the library's component: the font is
 * loaded with the app's faces at start, so its loader and button would be dead weight.
 */
export function Icon({ name, color, size = 20 }: { name: IconName; color: string; size?: number }) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      testID={`icon-${name}`}
      style={{
        fontSize: size,
        color,
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
