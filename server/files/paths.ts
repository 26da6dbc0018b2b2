/**
 * The only file paths the store accepts. A path is matched whole against
 * fixed shapes of plain segments, so it can never climb out of its folder.
 */
import { badRequest } from '../errors';

export type FileKind =
  /** A member's photo (`ad`: of one of their ads, else their profile's): written only by `owner`, JPEG only. */
  | { kind: 'image'; owner: string; ad: boolean }
  /** One of the app's own public pictures: written only by the operator, served without a token. */
  | { kind: 'app'; contentType: 'image/jpeg' | 'image/png' };

const ID = '[A-Za-z0-9_-]{1,128}';
const POST_PHOTO = new RegExp(`^images/(${ID})/${ID}/image_[0-7]$`);
const PROFILE_PHOTO = new RegExp(`^images/(${ID})/\\1_image_profile$`);
const APP_PICTURE = new RegExp(`^app/${ID}\\.(jpg|png)$`);

/** What `path` is, or a 400 "storage/invalid-argument" when it has no allowed shape. */
export function checkPath(path: string): FileKind {
  const adPhoto = POST_PHOTO.exec(path);
  if (adPhoto) return { kind: 'image', owner: adPhoto[1], ad: true };
  const profilePhoto = PROFILE_PHOTO.exec(path);
  if (profilePhoto) return { kind: 'image', owner: profilePhoto[1], ad: false };
  const picture = APP_PICTURE.exec(path);
  if (picture) return { kind: 'app', contentType: picture[1] === 'png' ? 'image/png' : 'image/jpeg' };
  throw badRequest(
    'storage/invalid-argument',
    'Not a file path of this store: "images/UID/POST/image_0"…"image_7", "images/UID/UID_image_profile" or "app/NAME.jpg"',
  );
}

const MAGIC: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** The content type a file at `kind` must have. */
export function requiredContentType(kind: FileKind): 'image/jpeg' | 'image/png' {
  return kind.kind === 'image' ? 'image/jpeg' : kind.contentType;
}

/** Refuses bytes that are not of the required type, whatever the declared type says. */
export function checkContent(kind: FileKind, contentType: string, bytes: Uint8Array): void {
  const required = requiredContentType(kind);
  const declared = contentType.split(';')[0].trim().toLowerCase();
  if (declared !== required)
    throw badRequest('storage/invalid-format', `Files here must be "${required}", not "${declared || 'none'}"`);
  const magic = MAGIC[required];
  if (bytes.length < magic.length || magic.some((byte, i) => bytes[i] !== byte)) {
    throw badRequest(
      'storage/invalid-format',
      `The file is not a ${required === 'image/jpeg' ? 'JPEG' : 'PNG'} picture`,
    );
  }
}
