// The photo hash: a resized and recompressed copy of a photo is the same photo, another photo is not.
import sharp from 'sharp';

import { hashDistance, isSamePhoto } from '../../model/photoHash';
import { photoHash } from './photoHash';
import { testPhoto as photo } from './testPhotos';

test('a copy made smaller and saved again at a low quality has the same hash, within a few bits', async () => {
  const original = await photo(7);
  const copies = [
    await sharp(original).resize(480).jpeg({ quality: 35 }).toBuffer(),
    await sharp(original).resize(1600).jpeg({ quality: 60 }).toBuffer(),
    await sharp(original).resize(320, 240).jpeg({ quality: 20, progressive: true }).toBuffer(),
  ];
  const hash = (await photoHash(original))!;
  expect(hash).toMatch(/^[0-9a-f]{16}$/);
  for (const copy of copies) {
    const copyHash = (await photoHash(copy))!;
    expect(isSamePhoto(hash, copyHash)).toBe(true);
  }
});

test('different photos are not the same photo', async () => {
  const hashes = await Promise.all([1, 2, 3, 4, 5].map(async (seed) => (await photoHash(await photo(seed)))!));
  for (let a = 0; a < hashes.length; a++)
    for (let b = a + 1; b < hashes.length; b++) {
      expect(hashDistance(hashes[a], hashes[b])).toBeGreaterThan(12);
      expect(isSamePhoto(hashes[a], hashes[b])).toBe(false);
    }
});

test('bytes that are no picture have no hash', async () => {
  expect(await photoHash(Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]))).toBeNull();
});
