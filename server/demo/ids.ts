/** Fixed, realistic-looking IDs for the demo content, so every start seeds the same documents. */
import { createHash } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` characters of the URL-safe alphabet derived from `slug`: the same slug always gives the same ID. */
export function demoId(slug: string, length = 20): string {
  const bytes = createHash('sha256').update(`sellora-demo:${slug}`).digest();
  let id = '';
  for (let index = 0; index < length; index += 1) id += ALPHABET[bytes[index % bytes.length] % ALPHABET.length];
  return id;
}
