import { simulator } from '../simulator';

const storageKey = 'sim.alipay.user';
let fallback: string | undefined;

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The simulated Alipay user of this browser: setting "alipay.user" when given, else a random key kept in
 * localStorage, so every approval of the same browser signs in the same account.
 */
export function simUserKey(): string {
  const chosen = simulator.setting('alipay.user');
  if (chosen !== undefined && chosen !== '') return chosen;
  fallback ??= randomKey();
  try {
    window.localStorage.setItem(storageKey, fallback);
  } catch {
    // Blocked storage keeps the key for this page's life only.
  }
  return fallback;
}
