/** Keyboard handling for groups of choices (tabs, radio buttons, list options, menu items). */
export type ChoiceRole = 'tab' | 'radio' | 'option' | 'menuitem';

export interface ChoiceKeys {
  role: ChoiceRole;
  /** Chooses the item at this place in the group. */
  choose: (index: number) => void;
  /**
   * Tabs and radio buttons choose as the arrows move; list options and menu items wait for
   * Enter or Space.
   */
  chooseOnMove: boolean;
}

/** Phones move between choices with the screen reader's own gestures. */
export function choiceGroupKeys(_keys: ChoiceKeys): object {
  return {};
}

/** Phones press a link as they press a button. */
export function linkKeys(_onPress: () => void): object {
  return {};
}
