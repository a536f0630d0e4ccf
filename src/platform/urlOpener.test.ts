import { Linking } from 'react-native';

import type * as Facility from './urlOpener';
import { urlOpener as web } from './urlOpener.web';

// The test setup puts the fake in place of this module; here the real one is under test.
const { urlOpener: phone } = jest.requireActual<typeof Facility>('./urlOpener');

describe('URL opener on phones', () => {
  it('hands the URL to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await phone.open('tel:98765 43210');
    expect(openURL).toHaveBeenCalledWith('tel:98765 43210');
  });

  it('says nothing to the caller when no app opens it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(phone.open('whatsapp://send?phone=+919876543210')).resolves.toBeUndefined();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('9876543210');
  });
});

describe('URL opener in browsers', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (globalThis as { window: { open: unknown } }).window.open = open;
  });

  it.each([
    ['https://example.in', '_blank', 'noopener,noreferrer'],
    ['http://example.in', '_blank', 'noopener,noreferrer'],
    ['tel:9876543210', '_self', undefined],
    ['mailto:asha@example.in', '_self', undefined],
    ['whatsapp://send?phone=+919876543210', '_self', undefined],
  ])('opens %s in %s', async (url, target, features) => {
    await web.open(url);
    expect(open).toHaveBeenCalledWith(url, target, ...(features ? [features] : []));
  });
});
