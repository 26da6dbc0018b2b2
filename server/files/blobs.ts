/**
 * Where the bytes of stored files live: a folder of the data directory, by
 * path, or memory when the server keeps no data folder (tests).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface BlobStore {
  /** Prepares `bytes` for `filePath`; the returned commit makes them visible at once (synchronously). */
  stage(filePath: string, bytes: Buffer): Promise<() => void>;
  read(filePath: string): Promise<Buffer | null>;
  remove(filePath: string): void;
}

/** Files under `root`; paths come checked (see `checkPath`), and are still kept inside `root`. */
export function diskBlobs(root: string): BlobStore {
  const base = path.resolve(root);
  const locate = (filePath: string) => {
    const full = path.resolve(base, ...filePath.split('/'));
    if (!full.startsWith(base + path.sep)) throw new Error(`Path escapes the file store: ${filePath}`);
    return full;
  };
  return {
    async stage(filePath, bytes) {
      const full = locate(filePath);
      await fs.promises.mkdir(path.dirname(full), { recursive: true });
      // Written aside and renamed into place, so a reader never sees half a file.
      const temporary = `${full}.${randomBytes(6).toString('hex')}.partial`;
      await fs.promises.writeFile(temporary, bytes);
      return () => fs.renameSync(temporary, full);
    },
    async read(filePath) {
      try {
        return await fs.promises.readFile(locate(filePath));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    remove(filePath) {
      fs.rmSync(locate(filePath), { force: true });
    },
  };
}

/** Files in memory. */
export function memoryBlobs(): BlobStore {
  const blobs = new Map<string, Buffer>();
  return {
    async stage(filePath, bytes) {
      const copy = Buffer.from(bytes);
      return () => void blobs.set(filePath, copy);
    },
    async read(filePath) {
      return blobs.get(filePath) ?? null;
    },
    remove(filePath) {
      blobs.delete(filePath);
    },
  };
}
