/**
 * The console's changes as whole commits (the server records each operator's change in the audit log itself,
 * in the same commit). Photos go up first and are removed again when the commit is refused, so nothing
 * half-saved is left behind.
 */
import { documents, encodeValue, files, type Write } from './api';
import { consoleSettings } from './settings';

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

/** Writes per commit when an ad's comments, bookmarks or reports are removed in pages: under the 500 a commit takes. */
const REMOVAL_PAGE = 400;

/** Deletes every document of `collection` whose `field` names the post, a page per commit. */
async function deleteAllOfPost(collection: string, field: string, postID: string): Promise<void> {
  for (;;) {
    const page = await documents.query({
      collection,
      where: [{ field, op: '==', value: postID }],
      limit: REMOVAL_PAGE,
    });
    if (page.length)
      await documents.commit(page.map((doc): Write => ({ op: 'delete', path: `${collection}/${doc.id}` })));
    if (page.length < REMOVAL_PAGE) return;
  }
}

/** Dismisses the reports of an ad: every member's, then the first one the queue lists (so a failure can be retried). */
export async function dismissReport(postID: string): Promise<void> {
  await deleteAllOfPost('adReports', 'postID', postID);
  await documents.commit([{ op: 'delete', path: `reportAd/${postID}` }]);
}

/**
 * The complete deletion of an ad, in the owner's removal order (`services/adRemoval.ts`), so that a failure
 * at any step leaves an ad that can be removed again: its comments, bookmarks and members' reports a page per
 * commit, then its view counter, report and the post in one commit (search follows the post), and its photo
 * files only last.
 */
export async function deleteAd(postID: string): Promise<void> {
  const [post] = await documents.get([`posts/${postID}`]);
  const owner = typeof post?.fields?.ownerID === 'string' ? post.fields.ownerID : null;
  await deleteAllOfPost('comments', 'postId', postID);
  await deleteAllOfPost('bookmarks', 'postID', postID);
  await deleteAllOfPost('adReports', 'postID', postID);
  await documents.commit([
    { op: 'delete', path: `performance/${postID}` },
    { op: 'delete', path: `reportAd/${postID}` },
    { op: 'delete', path: `posts/${postID}` },
  ]);
  if (owner) {
    const slots = Array.from({ length: 8 }, (_, slot) => `images/${owner}/${postID}/image_${slot}`);
    await Promise.all(slots.map((path) => files.remove(path).catch(() => undefined)));
  }
}

/** Fields as stored: Dates become timestamps. */
export const storedFields = (fields: Record<string, unknown>) => encodeValue(fields) as Record<string, unknown>;
