/** States that phones read from accessibilityState and browsers from ARIA attributes. */
export interface ExtraAria {
  /** A toggle button that is on. */
  pressed?: boolean;
  /** The entry for the screen being shown. */
  current?: boolean;
  invalid?: boolean;
  /** The id (nativeID) of the text that describes the control, such as its error. */
  describedBy?: string;
}

export function extraAria({ pressed, current }: ExtraAria): object {
  if (pressed === undefined && current === undefined) return {};
  return { accessibilityState: { checked: pressed, selected: current } };
}
