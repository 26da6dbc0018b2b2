/** Random identifiers and one-way hashes for the sign-in service. */
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` characters from a 62-letter alphabet, crypto random, unbiased. */
export function randomId(length: number): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += URL_SAFE[randomInt(URL_SAFE.length)];
  return id;
}

/** A long random secret for a refresh token (256 bits). */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Six random digits, leading zeros kept. */
export function randomCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}

/** Hash of a high-entropy secret (refresh tokens): a plain digest suffices. */
export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('base64url');
}

/** Keyed hash of a low-entropy secret (six-digit codes), so that a copy of the database does not give them away. */
export function keyedHash(key: Buffer, value: string): string {
  return createHmac('sha256', key).update(value).digest('base64url');
}
