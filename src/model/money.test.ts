import { amountValue, formatRupees } from './money';

describe('formatRupees', () => {
  it.each([
    [1234567, '₹12,34,567'],
    [125000.5, '₹1,25,000.5'],
    [0.12345, '₹0.123'],
    [999, '₹999'],
    [0, '₹0'],
  ])('%p is written %p', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

describe('amountValue', () => {
  it.each<[string, unknown, number | null]>([
    ['a numeric text', '3595000.00', 3595000],
    ['a number', 250, 250],
    ['a text with blanks around it', ' 12.5 ', 12.5],
    ['an empty text', '', null],
    ['blanks', '   ', null],
    ['words', '12 lakh', null],
    ['null', null, null],
    ['an object', { value: 5 }, null],
  ])('reads %s', (_, amount, value) => {
    expect(amountValue(amount)).toBe(value);
  });
});
