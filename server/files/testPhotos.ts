/** Photo-like JPEGs for tests: soft shapes of random shades on a gradient, each drawn from its seed. */
import sharp from 'sharp';

export async function testPhoto(seed: number, width = 1000, height = 750): Promise<Buffer> {
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const shapes = Array.from({ length: 14 }, () => {
    const [x, y, r] = [random() * width, random() * height, 40 + random() * 200];
    const shade = Math.floor(random() * 255);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="rgb(${shade},${255 - shade},${(shade * 7) % 255})"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#203040"/><stop offset="1" stop-color="#d0c0a0"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>${shapes.join('')}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** The same photo as someone saving it from an ad would post it again: smaller, and at a low JPEG quality. */
export const resavedCopy = (photo: Buffer) => sharp(photo).resize(480).jpeg({ quality: 35 }).toBuffer();
