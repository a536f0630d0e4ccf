/*
 * Checks how chat content is split into a leading data object's value and the message after it.
 * Each row gives a title, the raw content, then the expected value and message.
 */
import { readChatContent } from './chatContent';

describe('readChatContent', () => {
  it.each<[string, unknown, string | null, string]>([
    [
      'a data object and a text',
      '{"type":"button","value":"Book a demo"}  I want a demo \n',
      'Book a demo',
      'I want a demo',
    ],
    ['a data object alone', '{"value":"Pricing"}', 'Pricing', ''],
    ['a numeric value', '{"value": 3} three', '3', 'three'],
    ['a data object without a value', '{"type":"x"} hello', '', 'hello'],
    ['plain text', 'Hello, is anyone there?', null, 'Hello, is anyone there?'],
    ['a brace that is not JSON', 'Price {approx} 10k', null, 'Price {approx} 10k'],
    ['a nested object', '{"value":{"a":1}} rest', null, '{"value":{"a":1}} rest'],
    ['a closing brace first', '} odd', null, '} odd'],
    ['no content', undefined, null, ''],
    ['null content', null, null, ''],
  ])('reads %s', (_, content, value, message) => {
    // Null means no data object was read, while an empty string means one was read without a
    // `value`, so the two must stay distinct.
    expect(readChatContent(content)).toEqual({ value, message });
  });
});
