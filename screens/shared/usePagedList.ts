/**
 * A list read page by page after a cursor: the shape every paged list of the
 * app shares. The list passes in how one page is read from its source (a
 * query, a filter, a member); the hook keeps the items, the cursor and the
 * two indicators, and settles the races of paging: one page at a time, a page
 * of an earlier source that lands after a new one was asked for is dropped,
 * a page that lands after the screen closed is dropped, and a failed page
 * ends paging until the list is read anew. A page lost on the way (a slow
 * connection, a server out of reach) is told in `failure`, so an empty list
 * is never mistaken for an empty result.
 *
 * A list given a name for what it shows (`seenAs`) keeps its first page on the
 * device: the next first read shows that page at once (marked `seenAt`) while
 * the fresh one is on its way, and keeps it when the fresh one is lost to the
 * connection.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { DocumentData, QueryDocumentSnapshot, QuerySnapshot } from '../../services/database';
import { keepSeenPage, readSeenPage, type SeenPage } from '../../services/offline/seenPages';
import { connectionFailureText } from './requestFailure';
import { useMergeState } from './useMergeState';

/** One page of a list: its items, and where the next page starts (null: this page ends the list). */
export interface ListPage<Item, Cursor> {
  items: Item[];
  next: Cursor | null;
}

/** Reads the page of `source` after `cursor` (the first page when it is null). */
export type PageReader<Item, Cursor, Source> = (
  source: Source,
  cursor: Cursor | null,
) => Promise<ListPage<Item, Cursor>>;

export interface PagedListState<Item, Cursor> {
  items: Item[];
  /** Where the next page starts; null before the first page, at the end of the list and after a failed page. */
  cursor: Cursor | null;
  /** The first page is on its way (the list's loading indicator). */
  isLoadingFirst: boolean;
  /** Set when a further page is asked for, kept set after a page that may have more after it (the footer spinner). */
  isPaginating: boolean;
  /** The line of the connection's failure that lost the last page read, or null. */
  failure: string | null;
  /** When the shown first page was kept, if it is the one from the last visit rather than a fresh read. */
  seenAt: number | null;
}

export interface PagedListOptions<Source> {
  /** The name the first page of `source` is kept on the device under; null keeps none. */
  seenAs?: (source: Source) => string | null;
}

/**
 * The page a query snapshot makes when the query asked for `pageSize`
 * documents: a full page may have more after its last document, a shorter one
 * ends the list.
 */
export function snapshotPage<T extends DocumentData, Item>(
  snapshot: QuerySnapshot<T>,
  pageSize: number,
  toItem: (doc: QueryDocumentSnapshot<T>) => Item,
): ListPage<Item, QueryDocumentSnapshot<T>> {
  return {
    items: snapshot.docs.map(toItem),
    next: snapshot.size === pageSize ? snapshot.docs[snapshot.docs.length - 1] : null,
  };
}

export function usePagedList<Item, Cursor, Source>(
  readPage: PageReader<Item, Cursor, Source>,
  firstSource: Source,
  options: PagedListOptions<Source> = {},
) {
  const [list, setList, latest] = useMergeState<PagedListState<Item, Cursor>>({
    items: [],
    cursor: null,
    isLoadingFirst: false,
    isPaginating: false,
    failure: null,
    seenAt: null,
  });
  const reader = useRef(readPage);
  reader.current = readPage;
  const seenAs = useRef(options.seenAs);
  seenAs.current = options.seenAs;
  // The source the shown list was read from, and its generation: a page of an earlier one is dropped when it lands.
  const current = useRef({ source: firstSource, generation: 0 });
  // One page at a time: end-reached fires repeatedly while a page is on its way.
  const isPageOut = useRef(false);
  // Replies that land after the screen closed are dropped.
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  /**
   * Reads a page of the current source; `land` receives it (null when it failed, with the failure's line)
   * unless it has been superseded.
   */
  const readCurrent = useCallback(
    async (
      cursor: Cursor | null,
      land: (page: ListPage<Item, Cursor> | null, failure: Pick<PagedListState<Item, Cursor>, 'failure'>) => void,
    ) => {
      const { source, generation } = current.current;
      isPageOut.current = true;
      let failure: string | null = null;
      const page = await reader.current(source, cursor).catch((error: unknown) => {
        failure = connectionFailureText(error);
        return null;
      });
      if (generation !== current.current.generation) return;
      isPageOut.current = false;
      if (isOpen.current) land(page, { failure });
    },
    [],
  );

  /** Makes `next[0]` (or the current source) the list's source from now on; pages still out no longer count. */
  const startOver = useCallback((next: [Source] | []) => {
    const source = next.length === 1 ? next[0] : current.current.source;
    current.current = { source, generation: current.current.generation + 1 };
  }, []);

  /**
   * Reads the first page of `source` (the current source when none is given)
   * under the list's loading indicator; the page replaces the list. A failure
   * leaves the list empty.
   */
  const loadFirst = useCallback(
    (...source: [Source] | []) => {
      startOver(source);
      const { generation } = current.current;
      const name = seenAs.current?.(current.current.source) ?? null;
      setList({ isLoadingFirst: true, failure: null, seenAt: null });
      const seen: Promise<SeenPage<Item> | null> = name ? readSeenPage<Item>(name) : Promise.resolve(null);
      let landed = false;
      const showSeen = (page: SeenPage<Item>, more: Partial<PagedListState<Item, Cursor>> = {}) =>
        setList({ items: page.items, cursor: null, isLoadingFirst: false, seenAt: page.savedAt, ...more });
      void seen.then((page) => {
        if (page && !landed && generation === current.current.generation && isOpen.current) showSeen(page);
      });
      return readCurrent(null, (page, failure) => {
        landed = true;
        if (page) {
          setList({ items: page.items, cursor: page.next, isLoadingFirst: false, seenAt: null, ...failure });
          if (name) void keepSeenPage(name, page.items);
          return;
        }
        // Lost to the connection: the page from the last visit stays, or shows now.
        if (failure.failure)
          void seen.then((kept) => {
            if (generation !== current.current.generation || !isOpen.current) return;
            if (kept) showSeen(kept, failure);
            else setList({ items: [], cursor: null, isLoadingFirst: false, seenAt: null, ...failure });
          });
        else setList({ items: [], cursor: null, isLoadingFirst: false, seenAt: null, ...failure });
      });
    },
    [readCurrent, setList, startOver],
  );

  /**
   * Reads the first page of `source` in place of the list without the loading
   * indicator, as a changed filter does; the footer spinner stays while more
   * may follow. A failure empties the list.
   */
  const replace = useCallback(
    (...source: [Source] | []) => {
      startOver(source);
      return readCurrent(null, (page, failure) =>
        setList({
          items: page?.items ?? [],
          cursor: page?.next ?? null,
          isLoadingFirst: false,
          isPaginating: page?.next != null,
          seenAt: null,
          ...failure,
        }),
      );
    },
    [readCurrent, setList, startOver],
  );

  /** Reads the page after the cursor and appends it; nothing while a page is out or when the list has ended. */
  const loadMore = useCallback(async () => {
    const { cursor } = latest.current;
    if (cursor === null || isPageOut.current) return;
    setList({ isPaginating: true });
    await readCurrent(cursor, (page, failure) =>
      setList(
        page
          ? { items: [...latest.current.items, ...page.items], cursor: page.next, isPaginating: page.next !== null }
          : { cursor: null, isPaginating: false, isLoadingFirst: false, ...failure },
      ),
    );
  }, [latest, readCurrent, setList]);

  /** Changes the shown items in place (an edit or a deletion), without reading again. */
  const updateItems = useCallback(
    (update: (items: Item[]) => Item[]) => setList((state) => ({ items: update(state.items) })),
    [setList],
  );

  /** The source the shown list was read from (or is being read from, when a first page is on its way). */
  const currentSource = useCallback(() => current.current.source, []);

  return { list, loadFirst, replace, loadMore, updateItems, currentSource };
}

export type PagedList<Item, Cursor, Source> = ReturnType<typeof usePagedList<Item, Cursor, Source>>;
