/** A random reward-voucher id; getRandomValues works where randomUUID needs a secure context. */
export function simTransId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
