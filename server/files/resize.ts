/**
 * Pictures in the size a screen asks for (`?w=`): a JPEG narrower than
 * stored, made with sharp and kept in a small memory cache. Widths snap to a
 * few steps, so one picture has at most that many copies, and a picture is
 * never made wider than it is.
 *
 * Memory stays bounded whatever is uploaded: the cache counts the bytes it
 * holds and keeps only the small copies (never a stored original); pictures
 * over `MAX_PICTURE_PIXELS` are refused at upload from their header alone, and
 * never decoded here either; a picture that cannot be read is tried once, and
 * then only a note of that is kept.
 */
import { LRUCache } from 'lru-cache';
import sharp from 'sharp';

import { ApiError } from '../errors';

/** The widths a picture is offered in; a request takes the smallest step at least as wide. */
export const WIDTH_STEPS = [80, 160, 240, 320, 480, 640, 800, 1080] as const;
/** The most pixels a picture may have: 25 megapixels, far above the app's own photos (1,000 pixels across). */
export const MAX_PICTURE_PIXELS = 25_000_000;
/** Bytes the cache of small copies may hold. */
export const CACHE_BYTES = 16 * 1024 * 1024;
/** What one cache entry costs besides its bytes (its key and the map's own entry). */
const ENTRY_OVERHEAD = 128;

// libvips would otherwise keep recently decoded pictures in memory of its own.
sharp.cache(false);

/** The step for a requested width; null when the request needs no smaller copy. */
export function widthStep(requested: number | undefined): number | null {
  if (requested === undefined) return null;
  return WIDTH_STEPS.find((step) => step >= requested) ?? null;
}

const megapixels = (pixels: number) => `${Math.round(pixels / 100_000) / 10} megapixels`;

const tooManyPixels = (width: number, height: number) =>
  new ApiError(
    413,
    'storage/file-too-large',
    `The picture is ${width} × ${height} pixels (${megapixels(width * height)}); ` +
      `pictures may be at most ${megapixels(MAX_PICTURE_PIXELS)}`,
  );

const unreadable = () =>
  new ApiError(
    422,
    'storage/unreadable-picture',
    'This picture cannot be read, so no smaller copy of it can be made; download it without "w"',
  );

/**
 * Refuses a picture over the pixel limit, reading only its header. Bytes that are no readable picture pass:
 * the upload's own checks decide on them, and resizing answers them with a clear error.
 */
export async function checkPictureSize(bytes: Buffer): Promise<void> {
  let size: { width?: number; height?: number };
  try {
    size = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    return;
  }
  if (size.width && size.height && size.width * size.height > MAX_PICTURE_PIXELS) {
    throw tooManyPixels(size.width, size.height);
  }
}

/** What the cache keeps per picture and width: the small copy, or a note that the stored bytes serve (or none can). */
type Outcome = { copy: Buffer } | 'stored' | 'unreadable' | { tooLarge: [number, number] };

const costOf = (outcome: Outcome) =>
  ENTRY_OVERHEAD + (typeof outcome === 'object' && 'copy' in outcome ? outcome.copy.length : 0);

// Least recently used out first, by the bytes held; a copy over an eighth of the bound is not kept.
const cache = new LRUCache<string, Outcome>({
  maxSize: CACHE_BYTES,
  sizeCalculation: costOf,
  maxEntrySize: CACHE_BYTES / 8,
});
const inFlight = new Map<string, Promise<Outcome>>();
let decodes = 0;

/** How much the cache holds and how many pictures were read so far (for tests and benchmarks). */
export function resizeStats(): { cachedBytes: number; entries: number; decodes: number } {
  return { cachedBytes: cache.calculatedSize, entries: cache.size, decodes };
}

async function resize(bytes: Buffer, width: number): Promise<Outcome> {
  decodes++;
  try {
    // The header first: a picture over the limit is never decoded.
    const { width: stored, height, format } = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (stored && height && stored * height > MAX_PICTURE_PIXELS) return { tooLarge: [stored, height] };
    if (format !== 'jpeg' || !stored || stored <= width) return 'stored';
    const copy = await sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS })
      .resize({ width, withoutEnlargement: true })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
    return { copy };
  } catch {
    return 'unreadable';
  }
}

/**
 * The picture at most `width` pixels wide; the stored bytes when they are no wider (or not a JPEG). A picture
 * that cannot be read, or one over the pixel limit stored before the limit, is refused with a clear error.
 */
export async function resizedJpeg(key: string, bytes: Buffer, width: number): Promise<Buffer> {
  const cacheKey = `${key}@${width}`;
  let outcome = cache.get(cacheKey);
  if (!outcome) {
    // Requests for the same copy at once share one resize.
    let pending = inFlight.get(cacheKey);
    if (!pending) {
      pending = resize(bytes, width).then((made) => {
        cache.set(cacheKey, made);
        inFlight.delete(cacheKey);
        return made;
      });
      inFlight.set(cacheKey, pending);
    }
    outcome = await pending;
  }
  if (outcome === 'stored') return bytes;
  if (outcome === 'unreadable') throw unreadable();
  if ('tooLarge' in outcome) throw tooManyPixels(...outcome.tooLarge);
  return outcome.copy;
}
