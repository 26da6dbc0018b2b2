/**
 * The console's changes as whole commits: each carries its audit log entry, so a change and the record of
 * who made it are stored together or not at all. Photos go up first and are removed again when the commit
 * is refused, so nothing half-saved is left behind.
 */
import { currentSession, documents, encodeValue, files, newId, type Write } from './api';
import { consoleSettings } from './settings';

export function auditWrite(action: string, target: string, summary: string): Write {
  const session = currentSession();
  return {
    op: 'set',
    path: `auditLog/${newId()}`,
    fields: { actorID: session?.uid ?? '', actorPhoneNumber: session?.phoneNumber ?? null, action, target, summary },
    transforms: [{ field: 'at', kind: 'serverTimestamp' }],
  };
}

/** Commits `writes` with their audit entry. */
export async function commitAudited(writes: Write[], action: string, target: string, summary: string): Promise<void> {
  await documents.commit([...writes, auditWrite(action, target, summary)]);
}

/** A photo in a form: one already stored (its URL) or a file picked from the computer. */
export type FormPhoto = { src?: string; rawFile?: File; title?: string };

/** Why a picked file cannot be a photo, or null. */
export function photoProblem(file: File, jpegOnly: boolean): string | null {
  const types = jpegOnly ? ['image/jpeg'] : ['image/jpeg', 'image/png'];
  if (!types.includes(file.type)) return `"${file.name}" is not a ${jpegOnly ? 'JPEG' : 'JPEG or PNG'} picture`;
  if (file.size > consoleSettings.maxPhotoBytes) return `"${file.name}" is over the 5 MB limit`;
  return null;
}

/**
 * Uploads the picked files among `photos` to the paths `pathFor(slot)` gives; answers each slot's URL and the
 * paths uploaded now (to remove when the commit that uses them fails).
 */
export async function uploadPhotos(photos: FormPhoto[], pathFor: (slot: number) => string) {
  const uploaded: string[] = [];
  try {
    const urls: string[] = [];
    for (const [slot, photo] of photos.entries()) {
      if (photo.rawFile) {
        const path = pathFor(slot);
        urls.push(await files.put(path, photo.rawFile));
        uploaded.push(path);
      } else if (photo.src) urls.push(photo.src);
    }
    return { urls, uploaded };
  } catch (error) {
    await Promise.all(uploaded.map((path) => files.remove(path)));
    throw error;
  }
}

/** Runs `commit`; on failure removes the files uploaded for it. */
export async function commitOrRemoveUploads(uploaded: string[], commit: () => Promise<void>): Promise<void> {
  try {
    await commit();
  } catch (error) {
    await Promise.all(uploaded.map((path) => files.remove(path).catch(() => undefined)));
    throw error;
  }
}

/** The stored path of a photo URL served by this server ("/files/<path>?token=…"), or null. */
export function storedPath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const { pathname } = new URL(url);
    return pathname.startsWith('/files/') ? decodeURIComponent(pathname.slice('/files/'.length)) : null;
  } catch {
    return null;
  }
}

/**
 * The complete deletion of an ad, as its owner's: its photos, then in one commit its comments, view
 * counter, bookmarks, report and the post (the search index follows the post), with the audit entry.
 */
export async function deleteAd(postID: string, action: string, summary: string): Promise<void> {
  const [post] = await documents.get([`posts/${postID}`]);
  const fields = post?.fields ?? {};
  const owner = typeof fields.ownerID === 'string' ? fields.ownerID : null;
  if (owner) {
    for (let slot = 0; slot < 8; slot++)
      await files.remove(`images/${owner}/${postID}/image_${slot}`).catch(() => undefined);
  }
  const [comments, bookmarks] = await Promise.all([
    documents.queryAll({ collection: 'comments', where: [{ field: 'postId', op: '==', value: postID }] }),
    documents.queryAll({ collection: 'bookmarks', where: [{ field: 'postID', op: '==', value: postID }] }),
  ]);
  await commitAudited(
    [
      ...comments.map((c): Write => ({ op: 'delete', path: `comments/${c.id}` })),
      ...bookmarks.map((b): Write => ({ op: 'delete', path: `bookmarks/${b.id}` })),
      { op: 'delete', path: `performance/${postID}` },
      { op: 'delete', path: `reportAd/${postID}` },
      { op: 'delete', path: `posts/${postID}` },
    ],
    action,
    `posts/${postID}`,
    summary,
  );
}

/** Fields as stored: Dates become timestamps. */
export const storedFields = (fields: Record<string, unknown>) => encodeValue(fields) as Record<string, unknown>;
