/** The two families every screen writes in. */
export const FontStyles = {
  RedHatDisplay: 'RedHatDisplay',
  RedHatDisplayBold: 'RedHatDisplay-Bold',
} as const;

export const colors = {
  primary: '#303F9F',
  primaryLight: '#E8EAF6',
  text: '#212121',
  muted: '#616161',
  error: '#D32F2F',
  border: '#E0E0E0',
  background: '#F5F6FA',
  white: '#FFFFFF',
} as const;
