/**
 * The search API's operations on parsed bodies: one query or several, each
 * answered in the hosted service's response shape. Hits are read through
 * the documents store, in the same read transaction as the index, so a hit
 * is always the post as stored.
 */
import type Database from 'better-sqlite3';
import { z } from 'zod';

import type { DocumentStore } from '../documents/store';
import type { SearchSettings } from '../config';
import { FACET_ATTRIBUTES, FILTER_ATTRIBUTES, PAGINATION_LIMIT, type SearchEngine } from './engine';
import { indexBuilding, searchError } from './errors';
import { HIT_FIELDS, hitOf, MAX_HIT_BYTES, type Hit } from './hits';
import { parseSearchParams, type SearchParams } from './params';
import type { PostIndex } from './postIndex';

/** One query's answer. */
export interface SearchResponse {
  hits: Hit[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
  facets?: Record<string, Record<string, number>>;
  exhaustiveFacetsCount: boolean;
  exhaustiveNbHits: boolean;
  exhaustiveTypo: boolean;
  exhaustive: { nbHits: boolean; facetsCount: boolean; typo: boolean };
  query: string;
  params: string;
  index: string;
  processingTimeMS: number;
}

/** Most queries in one request, as the hosted service allows. */
const MAX_QUERIES = 50;
/** Most hits one request asks for, its queries' pages added up: as many as one query may ask for. */
export const MAX_HITS_PER_REQUEST = 1000;
/** The hits of one answer hold this much at most in all: a hit gets its share, up to the record cap. */
export const MAX_ANSWER_HIT_BYTES = 3 * 1024 * 1024;

/** The most one hit of an answer asking for `asked` hits may hold. */
export function hitBudget(asked: number): number {
  return Math.min(MAX_HIT_BYTES, Math.floor(MAX_ANSWER_HIT_BYTES / Math.max(asked, 1)));
}

const entry = z.looseObject({
  indexName: z.string().min(1).max(512),
  params: z
    .string()
    .max(64 * 1024)
    .optional(),
  type: z.enum(['default', 'facet']).optional(),
});
const queriesBody = z.looseObject({
  requests: z.array(entry).min(1).max(MAX_QUERIES),
  strategy: z.enum(['none', 'stopIfEnoughMatches']).optional(),
});
const queryBody = z.looseObject({
  params: z
    .string()
    .max(64 * 1024)
    .optional(),
});

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw searchError(400, `Invalid request body: ${where}${issue?.message ?? 'not accepted'}`);
}

export class SearchService {
  private readonly inRead: <T>(work: () => T) => T;

  constructor(
    db: Database.Database,
    private readonly engine: SearchEngine,
    private readonly documents: DocumentStore,
    private readonly settings: SearchSettings,
    /** Whether the index holds every post; until then every query is refused, never answered in part. */
    private readonly isReady: () => boolean,
    /** The records written through the write API, which stand in for stored posts of the same ID. */
    private readonly index: Pick<PostIndex, 'recordsCut'>,
  ) {
    const read = db.transaction((work: () => unknown) => work());
    this.inRead = <T>(work: () => T) => read(work) as T;
  }

  /** POST /1/indexes/{indexName}/query. */
  query(indexName: string, body: unknown): SearchResponse {
    const { params, ...fields } = parse(queryBody, body);
    if (!this.isReady()) throw indexBuilding();
    this.checkIndex(indexName);
    const parsed = this.params(fields, params);
    return this.answer(indexName, parsed, hitBudget(parsed.hitsPerPage));
  }

  /** POST /1/indexes/{*}/queries: the answers in the order of the requests. */
  queries(body: unknown): { results: SearchResponse[] } {
    const { requests } = parse(queriesBody, body);
    // Every query is checked before any runs, so a bad one refuses the request as a whole.
    for (const request of requests) {
      if (request.type === 'facet')
        throw searchError(400, 'Searching for facet values is not supported by this server');
      this.checkIndex(request.indexName);
    }
    if (!this.isReady()) throw indexBuilding();
    const parsed = requests.map(({ indexName, params, type: _type, ...fields }) => ({
      indexName,
      params: this.params(fields, params),
    }));
    // The answer's size follows the hits asked for: bounded per request, not only per query.
    const asked = parsed.reduce((sum, { params }) => sum + params.hitsPerPage, 0);
    if (asked > MAX_HITS_PER_REQUEST) {
      throw searchError(
        400,
        `Invalid value for "hitsPerPage": the queries of one request ask for ${asked} hits, at most ${MAX_HITS_PER_REQUEST} in all`,
      );
    }
    const budget = hitBudget(asked);
    return { results: parsed.map(({ indexName, params }) => this.answer(indexName, params, budget)) };
  }

  private checkIndex(indexName: string): void {
    if (indexName !== this.settings.indexName) throw searchError(404, 'Index does not exist');
  }

  private params(fields: Record<string, unknown>, paramsText: string | undefined): SearchParams {
    return parseSearchParams(fields, paramsText, FACET_ATTRIBUTES, FILTER_ATTRIBUTES);
  }

  /** One query's answer, each hit within `hitBytes` of JSON. */
  private answer(indexName: string, params: SearchParams, hitBytes: number): SearchResponse {
    const started = process.hrtime.bigint();
    const { outcome, stored } = this.inRead(() => {
      const found = this.engine.run(params);
      const written = this.index.recordsCut(found.ids, HIT_FIELDS, hitBytes);
      const own = found.ids.filter((id) => !written.has(id));
      const docs = new Map<string, { id: string; exists: boolean; fields?: Record<string, unknown> | null }>();
      // Only what a hit shows, its texts cut to what the hit may hold (a character is at least a byte).
      for (const doc of this.documents.getCut('posts', own, HIT_FIELDS, hitBytes, null)) docs.set(doc.id, doc);
      const inOrder = found.ids.map((id) => {
        if (!written.has(id)) return docs.get(id) ?? { id, exists: false };
        const fields = written.get(id);
        return fields ? { id, exists: true, fields } : { id, exists: false };
      });
      return { outcome: found, stored: inOrder };
    });
    const highlight = {
      attributes: params.attributesToHighlight,
      preTag: params.highlightPreTag,
      postTag: params.highlightPostTag,
    };
    const hits = stored
      .filter((doc) => doc.exists && doc.fields)
      .map((doc) => hitOf(doc.id, doc.fields as Record<string, unknown>, outcome.words, highlight, hitBytes));
    const perPage = params.hitsPerPage;
    const nbPages =
      perPage === 0 ? 0 : Math.min(Math.ceil(outcome.nbHits / perPage), Math.ceil(PAGINATION_LIMIT / perPage));
    return {
      hits,
      nbHits: outcome.nbHits,
      page: params.page,
      nbPages,
      hitsPerPage: perPage,
      ...(params.facets.length ? { facets: outcome.facets } : {}),
      exhaustiveFacetsCount: outcome.exhaustiveFacetsCount,
      exhaustiveNbHits: outcome.exhaustiveNbHits,
      exhaustiveTypo: outcome.exhaustiveTypo,
      exhaustive: {
        nbHits: outcome.exhaustiveNbHits,
        facetsCount: outcome.exhaustiveFacetsCount,
        typo: outcome.exhaustiveTypo,
      },
      query: params.query,
      params: params.params,
      index: indexName,
      processingTimeMS: Math.round(Number(process.hrtime.bigint() - started) / 1e6),
    };
  }
}
