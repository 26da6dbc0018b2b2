/**
 * Helpers for the own-ads screens' tests: a member's ads with their photo
 * files, comments and view counter written straight into the in-process
 * server, and what the server holds afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { getPostStorageLocation } from '../../../services/collections';
import { writePosts, type PostFixture } from '../../testing/postFixtures';

/** A small JPEG of exactly `size` bytes. */
export function jpegBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return bytes;
}

/** The same bytes as a "data:" address, the way a picker hands back a file. */
export function jpegDataAddress(size = 64): string {
  return `data:image/jpeg;base64,${Buffer.from(jpegBytes(size)).toString('base64')}`;
}

/** A file path as the store keeps it (no leading slash). */
export const storedPath = (ownerID: string, postID: string, slot: number) =>
  getPostStorageLocation(ownerID, postID, slot).slice(1);

/** Writes the ads (newest first), then a photo file for each listed slot with its download URL in the post. */
export async function writeOwnAds(
  app: FastifyInstance,
  ownerID: string,
  ads: (PostFixture & { photoSlots?: number[] })[],
): Promise<void> {
  writePosts(
    app,
    ads.map(({ photoSlots: _slots, ...ad }) => ({ ...ad, ownerID })),
  );
  for (const ad of ads) {
    const fields: Record<string, string> = {};
    for (const slot of ad.photoSlots ?? []) {
      const stored = await app.files.put(storedPath(ownerID, ad.id, slot), jpegBytes(), 'image/jpeg');
      fields[`image_${slot}`] = stored.downloadUrl;
    }
    if (Object.keys(fields).length) updatePost(app, ad.id, fields);
  }
}

/** Changes fields of a stored post as the operator would. */
export function updatePost(app: FastifyInstance, postID: string, fields: Record<string, unknown>): void {
  app.documents.commit({ writes: [{ op: 'update', path: `posts/${postID}`, fields }] }, app.documents.operator);
}

/** Questions on the post from a buyer, and its view counter. */
export function writeCommentsAndCounter(app: FastifyInstance, ownerID: string, postID: string, comments: number): void {
  const updatedAt = { $timestamp: { seconds: 1_700_000_000, nanoseconds: 0 } };
  const writes: { op: 'set'; path: string; fields: Record<string, unknown> }[] = Array.from(
    { length: comments },
    (_, i) => ({
      op: 'set' as const,
      path: `comments/${postID}-c${i}`,
      fields: {
        question: `Question ${i}`,
        answer: null,
        postId: postID,
        buyerId: 'buyer-1',
        buyerPhoneNumber: '+9779811111111',
        sellerId: ownerID,
        updatedAt,
      },
    }),
  );
  writes.push({ op: 'set', path: `performance/${postID}`, fields: { postID, ownerID, viewCount: 7 } });
  // In commits the database takes (500 writes at most), so an ad may carry any number of questions.
  for (let start = 0; start < writes.length; start += 500)
    app.documents.commit({ writes: writes.slice(start, start + 500) }, app.documents.operator);
}

/** The stored fields of a document, or null when there is none. */
export function storedDocument(app: FastifyInstance, path: string): Record<string, unknown> | null {
  const [found] = app.documents.get({ paths: [path] }, app.documents.operator).documents;
  return found?.exists ? (found.fields ?? {}) : null;
}

/** How many comments are stored for the post. */
export function storedCommentCount(app: FastifyInstance, postID: string): number {
  const { documents } = app.documents.query(
    { collection: 'comments', where: [{ field: 'postId', op: '==', value: postID }] },
    app.documents.operator,
  );
  return documents.length;
}

/** Whether the file store holds a file at the slot's path. */
export async function fileExists(app: FastifyInstance, ownerID: string, postID: string, slot: number) {
  try {
    await app.files.downloadUrl(storedPath(ownerID, postID, slot));
    return true;
  } catch {
    return false;
  }
}
