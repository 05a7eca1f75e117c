/** `bytes` random bytes from the platform's secure source, as lower-case hex. */
export function randomId(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}
