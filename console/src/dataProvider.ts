/**
 * react-admin's data provider over the document, file and search APIs. Lists page with cursors (the
 * database has no offsets) and report whether a next page exists rather than a total; keyword filters on
 * ads go through search. Each resource's writes live in its own module (`resourceWrites`).
 */
import type { DataProvider, GetListParams } from 'react-admin';

import { cursorAfter, documents, members, searchPosts, toRecord, type QueryBody, type Where } from './api';
import { resourceWrites } from './resources';
import { consoleSettings } from './settings';

/** Filters a list turns into equality filters, per resource; anything else is handled below or ignored. */
const EQUALITY_FILTERS: Record<string, string[]> = {
  posts: ['category', 'location', 'isPremium', 'ownerID'],
  freebiesApplicants: ['productID'],
  auditLog: ['action', 'actorID', 'target'],
};

function whereOf(resource: string, filter: Record<string, unknown>): Where[] {
  const where: Where[] = [];
  for (const field of EQUALITY_FILTERS[resource] ?? []) {
    const value = filter[field];
    if (value !== undefined && value !== '' && value !== null) where.push({ field, op: '==', value });
  }
  if (resource === 'posts' && filter.byOperator)
    where.push({ field: 'ownerID', op: '==', value: consoleSettings.adminUserId });
  return where;
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

/**
 * Where each page of a list starts, per query and page size: `starts[n]` is the cursor page n + 1 is read after
 * (undefined for the first). The pager moves one page at a time, so each page is one read of `perPage + 1`
 * documents from a known start; a page whose start is not known yet (a list opened at page 5) is read from the
 * first page on, once, and its starts kept.
 */
const pageStarts = new Map<string, unknown[]>();

/** Forgets every list's page starts (a new session, or another server). */
export function forgetPageStarts(): void {
  pageStarts.clear();
}

/** The page asked for, plus whether another follows or, at the end, the total. */
async function pageOf(resource: string, params: GetListParams) {
  const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
  const sort = params.sort?.field && params.sort.field !== 'id' ? params.sort : null;
  const orderBy = sort
    ? { field: sort.field, direction: sort.order === 'ASC' ? ('asc' as const) : ('desc' as const) }
    : undefined;
  const body: QueryBody = {
    collection: resource,
    where: whereOf(resource, params.filter ?? {}),
    ...(orderBy ? { orderBy } : {}),
  };
  const key = JSON.stringify([body, perPage]);
  const starts = pageStarts.get(key) ?? [undefined];
  pageStarts.set(key, starts);
  let docs;
  if (page - 1 < starts.length) {
    // A page larger than one query allows (an export) is read in several.
    docs = await documents.queryAll(body, perPage + 1, starts[page - 1]);
  } else {
    const fromFirst = await documents.queryAll(body, page * perPage + 1);
    for (let n = starts.length; n < page && n * perPage <= fromFirst.length; n++)
      starts[n] = cursorAfter(body, fromFirst[n * perPage - 1]);
    docs = fromFirst.slice((page - 1) * perPage);
  }
  const shown = docs.slice(0, perPage);
  if (docs.length > perPage) {
    starts[page] = cursorAfter(body, shown[shown.length - 1]);
    return { data: shown.map(toRecord), pageInfo: { hasNextPage: true, hasPreviousPage: page > 1 } };
  }
  // Read to the end, the total is known (the pager then says "1-3 of 3", not "of 10").
  return { data: shown.map(toRecord), total: (page - 1) * perPage + shown.length };
}

async function getList(resource: string, params: GetListParams) {
  const filter = params.filter ?? {};
  if (resource === 'members') {
    const found = filter.q ? await members.find(String(filter.q)) : [];
    return { data: found.map((m) => ({ ...m, id: m.uid })), total: found.length };
  }
  if (resource === 'posts' && filter.q) {
    const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
    const facets = { category: text(filter.category), location: text(filter.location) };
    const { ids, total } = await searchPosts(String(filter.q), page - 1, perPage, facets);
    const docs = await documents.get(ids.map((id) => `posts/${id}`));
    // Search knows no premium or owner: those filters sift the page of hits, and the total is then unknown.
    const sifted = docs
      .filter((d) => d.exists)
      .map(toRecord)
      .filter((ad) => !filter.isPremium || ad.isPremium === true)
      .filter((ad) => !filter.byOperator || ad.ownerID === consoleSettings.adminUserId);
    if (!filter.isPremium && !filter.byOperator) return { data: sifted, total };
    return { data: sifted, pageInfo: { hasNextPage: page * perPage < total, hasPreviousPage: page > 1 } };
  }
  return pageOf(resource, params);
}

async function getMany(resource: string, ids: readonly (string | number)[]) {
  if (resource === 'members') {
    const found = await Promise.all(ids.map((id) => members.find(String(id))));
    return found
      .flat()
      .filter((m) => ids.includes(m.uid))
      .map((m) => ({ ...m, id: m.uid }));
  }
  const docs = await documents.get(ids.map((id) => `${resource}/${id}`));
  return docs.filter((d) => d.exists).map(toRecord);
}

/**
 * The provider's methods over the stored records, each taking react-admin's parameters. react-admin types every
 * answer by a record type its caller picks, which no answer built here can know: the one cast below says these
 * records are of it.
 */
type Method =
  'getList' | 'getOne' | 'getMany' | 'getManyReference' | 'create' | 'update' | 'updateMany' | 'delete' | 'deleteMany';
type RecordsProvider = {
  [Name in Method]: (resource: string, params: Parameters<DataProvider[Name]>[1]) => Promise<unknown>;
};

const records: RecordsProvider = {
  getList: (resource, params) => getList(resource, params),
  async getOne(resource, params) {
    const [record] = await getMany(resource, [params.id]);
    if (!record) throw new Error(`This ${resource === 'posts' ? 'ad' : 'record'} no longer exists`);
    return { data: record };
  },
  getMany: async (resource, params) => ({ data: await getMany(resource, params.ids) }),
  getManyReference: async (resource, params) =>
    getList(resource, { ...params, filter: { ...params.filter, [params.target]: params.id } }),
  async create(resource, params) {
    const writes = resourceWrites(resource);
    return { data: await writes.create(params.data) };
  },
  async update(resource, params) {
    const writes = resourceWrites(resource);
    return { data: await writes.update(String(params.id), params.data, params.previousData) };
  },
  async updateMany(resource, params) {
    const writes = resourceWrites(resource);
    for (const id of params.ids) await writes.update(String(id), params.data, null);
    return { data: params.ids };
  },
  async delete(resource, params) {
    await resourceWrites(resource).remove(String(params.id), params.previousData ?? null);
    return { data: params.previousData ?? { id: params.id } };
  },
  async deleteMany(resource, params) {
    for (const id of params.ids) await resourceWrites(resource).remove(String(id), null);
    return { data: params.ids };
  },
};

export const dataProvider = records as DataProvider;
