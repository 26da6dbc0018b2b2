/**
 * Helpers for the search tests: posts written as the operator with the time
 * given, and queries sent the way the official clients send them.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { DEFAULT_SEARCH_SETTINGS } from '../config';
import { seed } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import type { SearchResponse } from './service';

export const CREDENTIALS = {
  'x-algolia-application-id': DEFAULT_SEARCH_SETTINGS.applicationId,
  'x-algolia-api-key': DEFAULT_SEARCH_SETTINGS.searchKey,
};

export interface TestPost {
  id: string;
  /** "updatedAt" in seconds: a larger one is newer. */
  at: number;
  title: string;
  description?: string;
  location?: string;
  /** Catalogue keys, as the ad form stores them. */
  category?: string;
  subCategory?: string;
  brand?: string;
}

/** The set write of a post as the operator stores it, "updatedAt" at the given second. */
export function postWrite({
  id,
  at,
  title,
  description = '',
  location = 'Kathmandu',
  ...catalogue
}: TestPost): WriteBody {
  return {
    op: 'set',
    path: `posts/${id}`,
    fields: {
      title,
      description,
      location,
      ...catalogue,
      price: 1000,
      ownerID: 'seller',
      image_0: `https://img.example/${id}.jpg`,
      updatedAt: { $timestamp: { seconds: at, nanoseconds: 0 } },
    },
  };
}

export function seedPosts(app: FastifyInstance, posts: TestPost[]): void {
  seed(app, posts.map(postWrite));
}

/** One query through POST /1/indexes/{*}/queries, as text/plain; answers its result. */
export async function search(app: FastifyInstance, params: Record<string, unknown>): Promise<SearchResponse> {
  const response = await app.inject({
    method: 'POST',
    url: '/1/indexes/*/queries',
    headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
    payload: JSON.stringify({ requests: [{ indexName: 'posts', ...params }] }),
  });
  if (response.statusCode !== 200) throw new Error(`search answered ${response.statusCode}: ${response.body}`);
  return response.json().results[0];
}

/** The object IDs of a result's hits, in order. */
export const idsOf = (result: SearchResponse) => result.hits.map((hit) => hit.objectID);

/** The index's tables, without its keys (they depend on the order posts were indexed in). */
export function indexState(sqlite: Database.Database) {
  return {
    posts: sqlite.prepare('SELECT id, location, title, body FROM search_posts ORDER BY id').all(),
    terms: sqlite.prepare('SELECT term, posts FROM search_terms ORDER BY term').all(),
    locations: sqlite.prepare('SELECT name, posts FROM search_locations WHERE posts > 0 ORDER BY name').all(),
    days: sqlite.prepare('SELECT day, posts FROM search_days ORDER BY day').all(),
    rows: sqlite.prepare(`SELECT count(*) AS n FROM search_fts WHERE search_fts MATCH '"§all"'`).get(),
  };
}
