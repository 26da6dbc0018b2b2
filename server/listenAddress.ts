/**
 * Where a development server may listen. Development mode hands every sign-in
 * code to whoever asks the SMS outbox, so it stays on this machine unless the
 * operator says otherwise.
 */
import { isIP } from 'node:net';

/** Whether `host` names this machine only. */
export function isLoopback(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name === '::1') return true;
  const v4 = name.startsWith('::ffff:') ? name.slice('::ffff:'.length) : name;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/** Refuses a development server on a network address unless `allowed`; says why. */
export function checkListenAddress(host: string, dev: boolean, allowed: boolean): void {
  if (!dev || allowed || isLoopback(host)) return;
  throw new Error(
    `Refusing to listen on ${host} in development mode: its SMS outbox shows every sign-in code to anyone who ` +
      'can reach the server. Listen on 127.0.0.1, run with NODE_ENV=production, or set ' +
      'SELLORA_ALLOW_DEV_ON_NETWORK=1 to allow it on a network you trust.',
  );
}
