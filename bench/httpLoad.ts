/**
 * What the load benchmarks send over HTTP (listing pages, ad pages and searches as the app sends them) and the
 * driver that sends them with autocannon, timing every answer.
 */
import autocannon from 'autocannon';

import { DEFAULT_SEARCH_SETTINGS } from '../server/config';
import type { QueryBody } from '../server/documents/wire';
import { CATEGORIES } from './posts';

export const SEARCH_HEADERS = {
  'content-type': 'text/plain',
  'x-algolia-application-id': DEFAULT_SEARCH_SETTINGS.applicationId,
  'x-algolia-api-key': DEFAULT_SEARCH_SETTINGS.searchKey,
};
export const JSON_HEADERS: Record<string, string> = {
  'content-type': 'application/json',
  ...(process.env.BENCH_PLAIN ? {} : { 'accept-encoding': 'br, gzip' }),
};
const SEARCH_WORDS = [
  'iphone',
  'samsung',
  'sofa',
  'honda',
  'laptop',
  'bike',
  'flat',
  'royal enfield',
  'dell',
  'toyota',
];

/** The home and browse screens' listing page: a category's newest posts for sale. */
export const listingBody = (category: string): QueryBody => ({
  collection: 'posts',
  where: [
    { field: 'isSold', op: '==', value: false },
    { field: 'category', op: '==', value: category },
  ],
  orderBy: { field: 'updatedAt', direction: 'desc' },
  limit: 15,
});

export type Request = { method: 'POST'; path: string; headers: Record<string, string>; body: string };

export const listing = (i: number): Request => ({
  method: 'POST',
  path: '/v1/documents/query',
  headers: JSON_HEADERS,
  body: JSON.stringify(listingBody(CATEGORIES[i % CATEGORIES.length])),
});
export const adPage = (id: string): Request => ({
  method: 'POST',
  path: '/v1/documents/get',
  headers: JSON_HEADERS,
  body: JSON.stringify({ paths: [`posts/${id}`] }),
});
export const searchPage = (i: number): Request => ({
  method: 'POST',
  path: '/1/indexes/*/queries',
  headers: { ...SEARCH_HEADERS, 'accept-encoding': 'br, gzip' },
  body: JSON.stringify({
    requests: [
      {
        indexName: 'posts',
        params: `query=${encodeURIComponent(SEARCH_WORDS[i % SEARCH_WORDS.length])}&hitsPerPage=20&facets=["location"]`,
      },
    ],
  }),
});

/** A browsing session's mix: of 20 requests, 11 listing pages, 6 ad pages, 3 searches. */
export function mixedRequests(ids: string[]): Request[] {
  const out: Request[] = [];
  for (let i = 0; i < 20; i++) {
    if (i % 7 === 3) out.push(searchPage(i));
    else if (i % 3 === 1) out.push(adPage(ids[(i * 7919) % ids.length]));
    else out.push(listing(i));
  }
  return out;
}

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

export interface Run {
  rps: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  errors: number;
}

/** Drives the server for SECONDS with `requests` cycled per connection; latencies in ms from every response. */
export async function drive(port: number, connections: number, requests: Request[], seconds: number): Promise<Run> {
  const latencies: number[] = [];
  let bad = 0;
  let settle!: (result: autocannon.Result) => void;
  let fail!: (error: Error) => void;
  const finished = new Promise<autocannon.Result>((resolve, reject) => ((settle = resolve), (fail = reject)));
  const instance = autocannon(
    { url: `http://127.0.0.1:${port}`, connections, duration: seconds, requests },
    (error, result) => (error ? fail(error) : settle(result)),
  );
  instance.on('response', (_client, status, _bytes, ms) => {
    latencies.push(ms);
    if (status !== 200) bad++;
  });
  const result = await finished;
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p95: percentile(latencies, 0.95),
    p99: percentile(latencies, 0.99),
    max: latencies[latencies.length - 1] ?? NaN,
    errors: bad + result.errors + result.timeouts,
  };
}
