import { contrastRatio, rgbOf, textColourOn } from './contrast';

describe('text colour on a server colour', () => {
  it.each<[unknown, string, string]>([
    // background, text, why
    ['#303F9F', '#FFFFFF', 'dark blue: white reaches 9:1'],
    ['#e53935', '#000000', 'red: white reaches only 4.2:1'],
    ['#4CAF50', '#000000', 'mid green: white reaches only 2.8:1'],
    ['#FFEB3B', '#000000', 'yellow'],
    ['#fff', '#000000', 'short hex white'],
    ['#00000080', '#FFFFFF', 'hex with alpha'],
    ['rgb(5, 150, 105)', '#000000', 'rgb() text'],
    ['teal', '#FFFFFF', 'a name, which is not read'],
    [42, '#FFFFFF', 'not a text'],
    [null, '#FFFFFF', 'no colour'],
  ])('%s → %s (%s)', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  it('always reaches 4.5:1 for a colour it can read', () => {
    for (let grey = 0; grey <= 255; grey += 5) {
      const rgb: [number, number, number] = [grey, grey, grey];
      const text = rgbOf(textColourOn(`rgb(${grey}, ${grey}, ${grey})`))!;
      expect(contrastRatio(text, rgb)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(['#12', '#12345', 'rgb(300, 0, 0)', ''])('reads no colour from %p', (text) => {
    expect(rgbOf(text)).toBeNull();
  });
});
