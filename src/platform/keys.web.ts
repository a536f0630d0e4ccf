import type { KeyboardEvent } from 'react';

import type { ChoiceKeys } from './keys';

const NEXT = ['ArrowDown', 'ArrowRight'];
const PREVIOUS = ['ArrowUp', 'ArrowLeft'];

/**
 * Props for the element around a group of choices: arrows, Home and End move between them and
 * Space chooses, as ARIA's tab, radio and listbox patterns have it (browsers give Space to
 * buttons only).
 */
export function choiceGroupKeys({ role, choose, chooseOnMove }: ChoiceKeys): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const selector = `[role="${role}"]`;
      const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(selector));
      const current = (event.target as HTMLElement).closest<HTMLElement>(selector);
      const at = current ? items.indexOf(current) : -1;
      if (at < 0 || items.length === 0) return;
      const last = items.length - 1;
      let next: number;
      if (NEXT.includes(event.key)) next = at === last ? 0 : at + 1;
      else if (PREVIOUS.includes(event.key)) next = at === 0 ? last : at - 1;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = last;
      else if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        choose(at);
        return;
      } else return;
      event.preventDefault();
      items[next].focus();
      if (chooseOnMove) choose(next);
    },
  };
}

/**
 * Props for a control with the link role: react-native-web leaves Enter on a link to the
 * browser, which presses only a link with an address, so Enter presses it here.
 */
export function linkKeys(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' || event.currentTarget !== event.target) return;
      event.preventDefault();
      onPress();
    },
  };
}
