import { hashPassword, LoginLimiter, verifyPassword } from './auth';
import { isIsoDate, localDateTime, paiseToIndianText, paiseToText } from './format';

describe('money texts', () => {
  it.each([
    [0, '0.00', '0.00'],
    [5, '0.05', '0.05'],
    [99_999, '999.99', '999.99'],
    [100_000, '1000.00', '1,000.00'],
    [12_345_650, '123456.50', '1,23,456.50'],
    [123_456_750, '1234567.50', '12,34,567.50'],
    [10_000_000_000, '100000000.00', '10,00,00,000.00'],
    [-123_456_750, '-1234567.50', '-12,34,567.50'],
  ])('%i paise is "%s", grouped "%s"', (paise, plain, grouped) => {
    expect(paiseToText(paise)).toBe(plain);
    expect(paiseToIndianText(paise)).toBe(grouped);
  });
});

describe('dates', () => {
  it('writes local wall-clock time with leading zeros', () => {
    expect(localDateTime(new Date(2025, 2, 5, 9, 4, 7))).toBe('2025-03-05 09:04:07');
    expect(localDateTime(new Date(2025, 11, 31, 23, 59, 0))).toBe('2025-12-31 23:59:00');
  });

  it.each([
    ['2025-01-06', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-04-31', false],
    ['2025-1-6', false],
    ['2025-01-06T00:00', false],
    [' 2025-01-06', false],
    ['', false],
  ])('"%s" is a date: %s', (text, valid) => {
    expect(isIsoDate(text)).toBe(valid);
  });
});

describe('passwords', () => {
  const stored = hashPassword('Trelvix@123');

  it.each([
    ['the same password', 'Trelvix@123', true],
    ['another case', 'trelvix@123', false],
    ['a trailing blank', 'Trelvix@123 ', false],
    ['an empty text', '', false],
  ])('%s matches: %s', async (_label, attempt, ok) => {
    expect(await verifyPassword(attempt, stored)).toBe(ok);
  });

  it('salts every hash and never stores the password', () => {
    expect(hashPassword('Trelvix@123')).not.toBe(stored);
    expect(stored).not.toContain('Trelvix');
  });

  it.each([
    '',
    'plain-text',
    'bcrypt$1$2$3$4$5',
    // a key cut short would match its own prefix
    stored.slice(0, stored.lastIndexOf('$') + 44),
    // parameters scrypt refuses
    stored.replace('$16384$', '$1000$'),
  ])('rejects a malformed stored value %j', async (bad) => {
    expect(await verifyPassword('Trelvix@123', bad)).toBe(false);
  });
});

describe('failed sign-in window', () => {
  it('locks at five failures within 15 minutes and lets old failures expire', () => {
    const limiter = new LoginLimiter();
    const t0 = 1_000_000;
    for (let i = 0; i < 4; i++) limiter.fail('user:1', t0 + i * 60_000);
    expect(limiter.isLocked('user:1', t0 + 4 * 60_000)).toBe(false);
    limiter.fail('user:1', t0 + 4 * 60_000);
    expect(limiter.isLocked('user:1', t0 + 4 * 60_000)).toBe(true);
    expect(limiter.isLocked('user:2', t0 + 4 * 60_000)).toBe(false);
    // The first failure leaves the window 15 minutes after it happened.
    expect(limiter.isLocked('user:1', t0 + 15 * 60_000)).toBe(false);
  });
});
