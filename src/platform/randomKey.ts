/** A new random key (a UUID, version 4): what names one write to the service, made on the device. */
export type NewKey = () => string;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  // A phone runtime without Web Crypto: the key names a write, it is no secret, and the service keeps it
  // per customer; a key repeated by chance would only lose that one write's resend.
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export const newKey: NewKey = () => {
  const crypto = globalThis.crypto as Crypto | undefined;
  // randomUUID is there only in a secure context; getRandomValues everywhere.
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
};
