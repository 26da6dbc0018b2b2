/**
 * Pictures in the size a screen asks for (`?w=`): a JPEG narrower than
 * stored, made with sharp and kept in a small memory cache. Widths snap to a
 * few steps, so one picture has at most that many copies, and a picture is
 * never made wider than it is.
 */
import sharp from 'sharp';

/** The widths a picture is offered in; a request takes the smallest step at least as wide. */
export const WIDTH_STEPS = [80, 160, 240, 320, 480, 640, 800, 1080] as const;
/** About 16 MB of small JPEGs at most. */
const CACHE_ENTRIES = 400;

/** The step for a requested width; null when the request needs no smaller copy. */
export function widthStep(requested: number | undefined): number | null {
  if (requested === undefined) return null;
  return WIDTH_STEPS.find((step) => step >= requested) ?? null;
}

const cache = new Map<string, Buffer>();

/** The picture at most `width` pixels wide; the stored bytes when they are no wider (or not a JPEG). */
export async function resizedJpeg(key: string, bytes: Buffer, width: number): Promise<Buffer> {
  const cacheKey = `${key}@${width}`;
  const kept = cache.get(cacheKey);
  if (kept) {
    // Most recently used last, so the oldest is dropped first.
    cache.delete(cacheKey);
    cache.set(cacheKey, kept);
    return kept;
  }
  let resized = bytes;
  try {
    const image = sharp(bytes, { failOn: 'error' });
    const { width: stored, format } = await image.metadata();
    if (format === 'jpeg' && stored && stored > width) {
      resized = await image.resize({ width, withoutEnlargement: true }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    }
  } catch {
    // Bytes sharp cannot read go out as they were stored: the download still works.
  }
  cache.set(cacheKey, resized);
  if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  return resized;
}
