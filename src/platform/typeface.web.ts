// Many browsers have no emoji font and draw boxes, so emoji come from a bundled one, placed after
// the app's face in every stack (its faces are declared by `emojiFaces.web.ts`).
export const EMOJI_FAMILY = 'NotoColorEmoji';

export const typeface = {
  regular: `RedHatDisplay, ${EMOJI_FAMILY}`,
  bold: `RedHatDisplay-Bold, ${EMOJI_FAMILY}`,
} as const;
