/*
 * Makes random ids on the web, using the built-in `randomUUID` where it exists and otherwise
 * formatting 16 random bytes.
 */
import type { UuidPort } from './types';

/**
 * Padding keeps two digits per byte (5 gives `05`), which the fixed slices below rely on.
 */
const hex = (b: number) => b.toString(16).padStart(2, '0');

/** A version-4 UUID from the browser's random source. */
export function randomV4(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  // Sets the version digit to 4: 0xab becomes 0x4b.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the variant, the top bits 10: 0xff becomes 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map(hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const uuid = { v4: randomV4 } satisfies UuidPort;
