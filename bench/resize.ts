/**
 * Resize memory benchmark: what hostile pictures cost the server. Uploads ten
 * 5 MB files that are no readable picture and asks for each at every width,
 * then uploads a JPEG whose header claims 16,000 × 16,000 pixels (and asks a
 * copy of one stored before the pixel limit), and finally fills the cache
 * with real copies. Prints per part what JavaScript still holds after it
 * (heap and buffers), the growth of the process's memory and its peak rise
 * (the allocator keeps some freed memory), and what the resize cache holds
 * against its bound.
 *
 * Run: npm run bench:resize
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { buildApp } from '../server/app';
import { CACHE_BYTES, resizedJpeg, resizeStats, WIDTH_STEPS } from '../server/files/resize';
import { MAX_FILE_BYTES } from '../server/files/store';

const MiB = 1024 * 1024;
const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;

let peak = 0;
const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
const sampler = setInterval(sample, 5);

async function main() {
  // Files on disk, as in production, so what memory holds is the server's own.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-resize-'));
  const app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  app.signIn.ensureAccount({ uid: 'bench-owner' });
  const authorization = `Bearer ${await app.signIn.idTokenFor('bench-owner')}`;
  const upload = (filePath: string, bytes: Buffer) =>
    app.inject({
      method: 'PUT',
      url: `/v1/files?path=${encodeURIComponent(filePath)}`,
      headers: { 'content-type': 'image/jpeg', authorization },
      payload: bytes,
    });
  const rows: Record<string, string>[] = [];
  /** What JavaScript still holds: its heap and the buffers outside it. */
  const held = () => {
    const { heapUsed, external } = process.memoryUsage();
    return heapUsed + external;
  };
  const measure = async (name: string, part: () => Promise<string>) => {
    globalThis.gc?.();
    const before = process.memoryUsage().rss;
    const heldBefore = held();
    peak = before;
    const outcome = await part();
    sample();
    globalThis.gc?.();
    rows.push({
      part: name,
      'still held': mib(held() - heldBefore),
      'process growth': mib(process.memoryUsage().rss - before),
      'peak rise': mib(peak - before),
      outcome,
    });
  };

  for (const round of [1, 2, 3])
    await measure(`10 unreadable 5 MB uploads × 8 widths (${round})`, async () => {
      const junk = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(MAX_FILE_BYTES - 4, 7)]);
      const statuses = new Set<number>();
      for (let i = 0; i < 10; i++) {
        const { downloadUrl } = (await upload(`images/bench-owner/junk${round}x${i}/image_0`, junk)).json();
        const address = downloadUrl.replace('http://127.0.0.1:8080', '');
        for (const w of WIDTH_STEPS) statuses.add((await app.inject({ url: `${address}&w=${w}` })).statusCode);
      }
      return `answers ${[...statuses].join(', ')}`;
    });

  // A small real JPEG whose header claims 16,000 × 16,000 pixels, as a decompression bomb does.
  const bomb = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#406080' } })
    .jpeg({ progressive: true })
    .toBuffer();
  const frame = bomb.indexOf(Buffer.from([0xff, 0xc2]));
  bomb.writeUInt16BE(16_000, frame + 5);
  bomb.writeUInt16BE(16_000, frame + 7);
  await measure('a 16,000 × 16,000 progressive JPEG uploaded', async () => {
    const response = await upload('images/bench-owner/bomb/image_0', bomb);
    return `answers ${response.statusCode}`;
  });
  await measure('…and one stored before the limit, resized', async () =>
    resizedJpeg('bench-bomb', bomb, 320).then(
      () => 'made a copy',
      (error: { status: number }) => `refused ${error.status}`,
    ),
  );

  await measure('40 real 2,000-pixel photos × 8 widths', async () => {
    const noise = { type: 'gaussian', mean: 128, sigma: 50 } as const;
    const photo = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#000', noise } })
      .jpeg()
      .toBuffer();
    for (let i = 0; i < 40; i++) {
      for (const w of WIDTH_STEPS) await resizedJpeg(`bench-photo-${i}`, photo, w);
    }
    return `cache ${mib(resizeStats().cachedBytes)} of ${mib(CACHE_BYTES)}`;
  });

  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  clearInterval(sampler);
  console.log(`Resize memory (${globalThis.gc ? 'with' : 'without'} forced collection between parts)`);
  console.table(rows);
  console.log(`Cache: ${mib(resizeStats().cachedBytes)} held, bound ${mib(CACHE_BYTES)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
