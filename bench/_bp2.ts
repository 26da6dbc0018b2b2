import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { buildApp } from '../server/app';
import { PostIndex } from '../server/search/postIndex';
import { storePosts } from './storedPosts';
const times = new Map<string, [number, number]>();
const orig = PostIndex.prototype.sql;
PostIndex.prototype.sql = function (text: string) {
  if (process.env.NOFTS && text.startsWith('INSERT INTO search_fts (rowid')) return { run: () => {}, __wrapped: true } as any;
  if (process.env.NOPOSTS && text.startsWith('INSERT INTO search_posts')) return { run: () => {}, __wrapped: true } as any;
  const st = orig.call(this, text) as any;
  if (st.__wrapped) return st;
  for (const m of ['run', 'get', 'all']) {
    const f = st[m].bind(st);
    st[m] = (...a: unknown[]) => { const t = process.hrtime.bigint(); try { return f(...a); } finally { const e = times.get(text) ?? [0, 0]; e[0] += Number(process.hrtime.bigint() - t) / 1e6; e[1]++; times.set(text, e); } };
  }
  st.__wrapped = true; return st;
};
import { DocumentStore } from '../server/documents/store';
import Database from 'better-sqlite3';
const od = DocumentStore.prototype.documentsAfter;
DocumentStore.prototype.documentsAfter = function (...a: any[]) { const t = process.hrtime.bigint(); try { return (od as any).apply(this, a); } finally { const e = times.get('documentsAfter') ?? [0, 0]; e[0] += Number(process.hrtime.bigint() - t) / 1e6; e[1]++; times.set('documentsAfter', e); } };
const ob = (PostIndex.prototype as any).buildStep;
(PostIndex.prototype as any).buildStep = function (...a: any[]) { const t = process.hrtime.bigint(); try { return ob.apply(this, a); } finally { const e = times.get('buildStep') ?? [0, 0]; e[0] += Number(process.hrtime.bigint() - t) / 1e6; e[1]++; times.set('buildStep', e); } };
async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bp-'));
  storePosts(dir, Number(process.env.N ?? 100000));
  const t = Date.now();
  const app = await buildApp({ dataDir: dir, dev: false, publicUrl: 'http://127.0.0.1', quiet: true, synchronous: (process.env.SYNC as 'normal') ?? undefined, notice: () => {} });
  if (process.env.CKPT) app.sqlite.pragma(`wal_autocheckpoint = ${process.env.CKPT}`);
  if (process.env.CACHE) app.sqlite.pragma(`cache_size = ${process.env.CACHE}`);
  await app.searchIndex.whenReady();
  console.log('ready', (Date.now() - t) / 1000, 'commit ms', (globalThis as any).__commit, 'steps', (globalThis as any).__steps);
  for (const [k, [ms, n]] of [...times].sort((a, b) => b[1][0] - a[1][0]).slice(0, 10)) console.log(ms.toFixed(0), 'ms', n, k.slice(0, 100));
  await app.close(); fs.rmSync(dir, { recursive: true, force: true });
}
main();
