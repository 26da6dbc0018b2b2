/**
 * The difference hash of a photo (dHash), made with sharp: the picture in
 * grey, shrunk to 9 × 8 pixels, and one bit per neighbouring pair in each
 * row, set where the left one is brighter. Shrinking first is what makes it
 * indifferent to the photo's size and its JPEG quality.
 */
import sharp from 'sharp';

import { MAX_PICTURE_PIXELS } from './resize';

const WIDTH = 9;
const HEIGHT = 8;

/** The photo's hash as 16 hex digits; null for bytes that are no readable picture. */
export async function photoHash(bytes: Buffer): Promise<string | null> {
  let pixels: Buffer;
  try {
    pixels = await sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS })
      .rotate()
      .greyscale()
      .resize(WIDTH, HEIGHT, { fit: 'fill', kernel: 'lanczos3' })
      .raw()
      .toBuffer();
  } catch {
    return null;
  }
  let hash = 0n;
  for (let row = 0; row < HEIGHT; row++)
    for (let column = 0; column < WIDTH - 1; column++) {
      const at = row * WIDTH + column;
      hash = (hash << 1n) | (pixels[at] > pixels[at + 1] ? 1n : 0n);
    }
  return hash.toString(16).padStart(16, '0');
}
