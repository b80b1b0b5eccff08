// Base64 in its standard and URL-safe alphabets, over bytes: one pair of coders for every place
// that keeps or reads bytes as text.
import { FormatError } from './errors';

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Strict: anything but padded or unpadded standard Base64 is a format error. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new FormatError('Not Base64', text);
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The URL-safe alphabet without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** The URL-safe alphabet, with or without its padding; none for text that is not that. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return undefined;
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) return undefined;
  if (text.length !== bare.length && text.length % 4 !== 0) return undefined;
  return fromBase64(bare.replaceAll('-', '+').replaceAll('_', '/'));
}
