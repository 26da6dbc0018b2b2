/**
 * The server's VAPID key pair, made once into the data folder ("web-push-keys.json", readable by the server's
 * user alone) and kept for good: browsers' subscriptions are bound to its public key. Without a data folder
 * (tests) a pair lives in memory. Several processes may start at once: the file is linked into place whole, so
 * the first pair written wins and every process reads that one.
 */
import fs from 'node:fs';
import path from 'node:path';

import webpush from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = 'web-push-keys.json';

const isKeys = (value: unknown): value is VapidKeys =>
  typeof (value as VapidKeys)?.publicKey === 'string' && typeof (value as VapidKeys)?.privateKey === 'string';

export function loadOrCreateVapidKeys(dataDir: string | null): VapidKeys {
  if (!dataDir) return webpush.generateVAPIDKeys();
  const file = path.join(dataDir, FILE);
  if (!fs.existsSync(file)) {
    const draft = `${file}.${process.pid}.${Date.now()}`;
    fs.writeFileSync(draft, JSON.stringify(webpush.generateVAPIDKeys()), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const keys: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isKeys(keys)) throw new Error(`${file} holds no VAPID key pair`);
  return keys;
}
