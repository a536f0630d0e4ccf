/*
 * Checks the addresses that the contact actions open: WhatsApp, phone, mail and web. The tables
 * pair a stored value, which may be text, a number or absent, with the exact address expected.
 */
import { callUrl, mailUrl, webUrl, whatsappNumber, whatsappUrl } from './contact';

describe('whatsappNumber', () => {
  // Spaces, tabs and hyphens go before the prefix is tested, so "+91 98765 43210" becomes
  // "+919876543210" and is returned without a second "+91".
  it.each<[unknown, string]>([
    ['98765 43210', '+919876543210'],
    ['98765-432 10', '+919876543210'],
    [' 98765\t43210 ', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['+44 20 7946 0958', '+91442079460958'],
    ['+1-415-555-0100', '+9114155550100'],
    ['919876543210', '+91919876543210'],
    [9876543210, '+919876543210'],
    ['', '+91'],
    [null, '+91'],
  ])('forms %j as %j', (mobile, number) => {
    expect(whatsappNumber(mobile)).toBe(number);
  });

  it('goes into the WhatsApp send address', () => {
    expect(whatsappUrl('98765 43210')).toBe('whatsapp://send?phone=+919876543210');
  });
});

describe('call, mail and web addresses', () => {
  // Unlike the WhatsApp number, a dialled one keeps its spacing and gains no prefix. Empty and
  // absent both give null, not a bare "tel:".
  it.each<[string, unknown, string | null]>([
    ['a call keeps the number as stored', '098765 43210', 'tel:098765 43210'],
    ['a call to a numeric mobile', 9876543210, 'tel:9876543210'],
    ['no call for an empty number', '', null],
    ['no call for an absent number', null, null],
  ])('%s', (_, number, url) => {
    expect(callUrl(number)).toBe(url);
  });

  it.each<[unknown, string | null]>([
    ['asha@example.in', 'mailto:asha@example.in'],
    ['', null],
    [undefined, null],
  ])('mails %j at %j', (address, url) => {
    expect(mailUrl(address)).toBe(url);
  });

  it.each<[unknown, string | null]>([
    ['example.in', 'https://example.in'],
    ['www.example.in/about', 'https://www.example.in/about'],
    ['http://example.in', 'http://example.in'],
    ['https://example.in/x?y=1', 'https://example.in/x?y=1'],
    ['HTTPS://EXAMPLE.IN', 'HTTPS://EXAMPLE.IN'],
    ['', null],
    [null, null],
  ])('opens the web page %j at %j', (address, url) => {
    expect(webUrl(address)).toBe(url);
  });
});
