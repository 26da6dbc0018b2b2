/** Which uploaded files are ad photos, and of which ad and slot: the only files whose hashes are kept. */

const AD_PHOTO = /^images\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)\/image_([0-7])$/;

/** The ad and slot an ad photo's path names; null for other files (profile and chat photos, app pictures). */
export function adPhotoOf(path: string): { ownerID: string; postID: string; slot: number } | null {
  const match = AD_PHOTO.exec(path);
  if (!match || match[2].startsWith('chat_')) return null;
  return { ownerID: match[1], postID: match[2], slot: Number(match[3]) };
}
