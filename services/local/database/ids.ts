/**
 * Generated document IDs: 20 characters from a URL-safe alphabet, from the
 * platform's crypto source (`crypto.getRandomValues`, present in browsers and
 * Node, and on the phone once the app's crypto source is installed).
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 20;
/** The largest multiple of the alphabet's size below 256: bytes above it are dropped, so every character is equally likely. */
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

interface CryptoSource {
  getRandomValues(array: Uint8Array): Uint8Array;
}

/** A new random document ID; throws when the platform has no crypto source (never falls back to a weak one). */
export function newDocumentId(): string {
  const source = (globalThis as { crypto?: Partial<CryptoSource> }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No crypto.getRandomValues on this platform: document IDs cannot be generated');
  }
  let id = '';
  const bytes = new Uint8Array(2 * LENGTH);
  while (id.length < LENGTH) {
    source.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT && id.length < LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
