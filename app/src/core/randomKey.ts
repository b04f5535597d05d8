/**
 * A fresh random key of 32 hex digits (128 bits), for batch ids and Idempotency-Keys. Made with
 * getRandomValues, which a page served over plain http (a phone trying a LAN server) still has,
 * unlike randomUUID.
 */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
