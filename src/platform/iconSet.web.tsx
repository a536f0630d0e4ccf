import { Text, type TextProps } from 'react-native';

interface IconProps extends TextProps {
  name: string;
  color: string;
  size: number;
}

/**
 * The icon library's glyph, drawn as it draws it in the browser, without its font loader in the
 * first load: the app declares the font with its faces at start (`fontLoading.web.ts`).
 */
export function createIconSet(glyphs: Record<string, number>, fontName: string, fontFile: string) {
  function Icon({ name, color, size, style, ...props }: IconProps) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  Icon.font = { [fontName]: fontFile };
  return Icon;
}
