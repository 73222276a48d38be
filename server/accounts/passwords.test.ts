/*
 * Hashes with real scrypt and checks that only the right password matches, that equal passwords
 * get different hashes, and that malformed stored values answer false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('verifies the password it was made from and nothing else', async () => {
    const hash = await hashPassword('开心答题2024');
    expect(hash).not.toContain('开心答题2024');
    expect(await verifyPassword('开心答题2024', hash)).toBe(true);
    expect(await verifyPassword('开心答题2025', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('salts every hash afresh', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
  });

  // The cut-off key decodes to 2 bytes instead of 64; timingSafeEqual throws on unequal lengths,
  // so it must be refused before the comparison.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt:00:00'],
    ['a cut-off key', 'scrypt:00112233445566778899aabbccddeeff:abcd'],
  ])('refuses a stored hash that is %s', async (_name, stored) => {
    expect(await verifyPassword('same', stored)).toBe(false);
  });
});
