import type { ExtraAria } from './aria';

// react-native-web forwards these, though React Native's types do not list them.
export function extraAria({ pressed, current, invalid, describedBy }: ExtraAria): object {
  return {
    'aria-pressed': pressed,
    'aria-current': current ? 'page' : undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': describedBy,
  };
}
