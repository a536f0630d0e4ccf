/** @jest-environment jsdom */
import { choiceGroupKeys, linkKeys } from './keys.web';

function group(role: string, count: number) {
  const root = document.createElement('div');
  for (let i = 0; i < count; i += 1) {
    const item = document.createElement('div');
    item.setAttribute('role', role);
    item.tabIndex = 0;
    root.appendChild(item);
  }
  document.body.appendChild(root);
  return { root, items: Array.from(root.children) as HTMLElement[] };
}

function press(handlers: object, root: HTMLElement, target: HTMLElement, key: string) {
  const event = { key, currentTarget: root, target, preventDefault: jest.fn() };
  (handlers as { onKeyDown: (e: typeof event) => void }).onKeyDown(event);
  return event;
}

describe('keys in a group of choices', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from item %i moves to item %i and, for tabs, chooses it', (key, from, to) => {
    const { root, items } = group('tab', 3);
    const choose = jest.fn();
    const event = press(
      choiceGroupKeys({ role: 'tab', choose, chooseOnMove: true }),
      root,
      items[from],
      key,
    );
    expect(document.activeElement).toBe(items[to]);
    expect(choose).toHaveBeenCalledWith(to);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('moves list options without choosing; Space chooses the focused one', () => {
    const { root, items } = group('option', 3);
    const choose = jest.fn();
    const keys = choiceGroupKeys({ role: 'option', choose, chooseOnMove: false });
    press(keys, root, items[0], 'ArrowDown');
    expect(choose).not.toHaveBeenCalled();
    press(keys, root, items[1], ' ');
    expect(choose).toHaveBeenCalledWith(1);
  });

  it('leaves other keys and targets outside the items alone', () => {
    const { root, items } = group('radio', 2);
    const choose = jest.fn();
    const keys = choiceGroupKeys({ role: 'radio', choose, chooseOnMove: true });
    expect(press(keys, root, items[0], 'a').preventDefault).not.toHaveBeenCalled();
    expect(press(keys, root, root, 'ArrowDown').preventDefault).not.toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('keys on a link', () => {
  it.each([
    ['Enter on the link presses it', 'Enter', true, 1],
    ['Space is left to the page, as on a link of the browser', ' ', true, 0],
    ['Enter in something inside the link is left to it', 'Enter', false, 0],
  ])('%s', (_, key, onLink, presses) => {
    const link = document.createElement('a');
    const inner = document.createElement('span');
    link.appendChild(inner);
    const onPress = jest.fn();
    const event = press(linkKeys(onPress), link, onLink ? link : inner, key);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(presses);
  });
});
