import { useCallback, useEffect, useRef, useState } from 'react';

import { useRetryOnReturn } from '../features/network';
import { showLoading } from './overlay';
import { recordKey } from './records';

export type LoadMoreStatus = 'loading' | 'noMore' | 'noLoading' | (string & {});

/** What became of a list's reply: applied to the list, refused (or not handed back), or dropped for a later request. */
export type ListOutcome = 'shown' | 'refused' | 'dropped';

/** The list with the records of a later page that it does not hold yet. */
function appendNew<T>(list: T[], batch: T[], keyOf: (item: T) => string | undefined): T[] {
  const held = new Set<string>();
  for (const item of list) {
    const key = keyOf(item);
    if (key !== undefined) held.add(key);
  }
  const added = batch.filter((item) => {
    const key = keyOf(item);
    if (key === undefined) return true;
    if (held.has(key)) return false;
    held.add(key);
    return true;
  });
  return added.length > 0 ? [...list, ...added] : list;
}

/**
 * What a screen's request for one page gives back: the batch, and what else the reply sets
 * once it is accepted (badge counts and the like). Nothing (undefined) when the gateway
 * handed back nothing or the server refused: the list, the counter and the flag then stay.
 */
export type PageReply<T> = { batch: T[]; onAccepted?: () => void } | undefined;

/** How many of the shown pages are asked for again at a time. */
const REFRESH_WAVE = 5;

/**
 * The paged-list protocol of every list screen: a page counter from 1, page 1 replacing
 * the list, later pages appending, an empty later page answering "noMore" with list and
 * counter unchanged. A reply that arrives after its list was asked again (a tab, a filter,
 * a pull-down) or after the screen closed is dropped.
 *
 * `listKey` names the list that is shown: it changes when a list started over by `restart` gets
 * its page 1. A screen keys its refresh list with it, so the new list starts at the top with the
 * footer idle, never with the "已经到底了!" of the list before it.
 *
 * The server's pages can shift between two requests (an order comes in at the top and pushes the
 * last of page 1 onto page 2), so a later page drops the records that the list already holds, by
 * `keyOf` (an order's number, another record's `id`); records without a key are all kept.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageReply<T>>, keyOf: (item: T) => string | undefined = recordKey) {
  const [items, setItems] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [listKey, setListKey] = useState(0);
  const pageRef = useRef(1);
  const itemsRef = useRef<T[]>([]);
  const generation = useRef(0);
  const alive = useRef(true);
  const fetchRef = useRef(fetchPage);
  const keyOfRef = useRef(keyOf);
  /**
   * The last answer to a page 1 was a failure: the list asks for it again when the network returns,
   * as a list started over when it was one.
   */
  const failed = useRef<false | 'reload' | 'restart'>(false);

  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** One request for the page the counter names: its answer, and whether its reply was applied, refused or dropped. */
  const request = useCallback(async (fresh: boolean): Promise<{ status: LoadMoreStatus; outcome: ListOutcome }> => {
    const gen = generation.current;
    const page = pageRef.current;
    if (page === 1) failed.current = false;
    const reply = await fetchRef.current(page);
    if (!alive.current || gen !== generation.current || page !== pageRef.current) return { status: 'loading', outcome: 'dropped' };
    if (!reply) {
      if (page === 1) failed.current = fresh ? 'restart' : 'reload';
      return { status: 'loading', outcome: 'refused' };
    }
    const batch = Array.isArray(reply.batch) ? reply.batch : [];
    if (page > 1 && batch.length === 0) return { status: 'noMore', outcome: 'shown' };
    const next = page === 1 ? batch : appendNew(itemsRef.current, batch, keyOfRef.current);
    itemsRef.current = next;
    setItems(next);
    pageRef.current = page + 1;
    setLoaded(true);
    if (fresh) setListKey((k) => k + 1);
    reply.onAccepted?.();
    return { status: 'loading', outcome: 'shown' };
  }, []);

  const load = useCallback(async (fresh = false): Promise<LoadMoreStatus> => (await request(fresh)).status, [request]);

  /** Asks for page 1 again, for the list that is shown (a pull-down); replies to earlier requests are dropped. */
  const reload = useCallback((): Promise<LoadMoreStatus> => {
    generation.current += 1;
    pageRef.current = 1;
    return load();
  }, [load]);

  /**
   * Starts the list over from page 1 (another tab or filter, or the list after an operation):
   * as `reload`, and its page 1 changes `listKey`.
   */
  const restart = useCallback((): Promise<LoadMoreStatus> => {
    generation.current += 1;
    pageRef.current = 1;
    return load(true);
  }, [load]);

  /** Asks for the page the counter names. */
  const loadMore = useCallback((): Promise<LoadMoreStatus> => load(), [load]);

  /** Changes the shown records in place (an entry opened, a switch turned). */
  const update = useCallback((fn: (list: T[]) => T[]) => {
    const next = fn(itemsRef.current);
    itemsRef.current = next;
    setItems(next);
  }, []);

  /**
   * Starts the list over as `restart` does, for a choice (a category, a filter) that holds only once
   * its list is in. When the server refuses or the gateway hands back nothing, the counter goes back
   * to the shown list's, so that the shown rows page on as before, and the answer says so: the
   * screen then puts its choice back to the one whose rows are shown. A reply overtaken by a later
   * request answers "dropped".
   */
  const switchList = useCallback(async (): Promise<ListOutcome> => {
    const shownPage = pageRef.current;
    generation.current += 1;
    const gen = generation.current;
    pageRef.current = 1;
    const { outcome } = await request(true);
    if (outcome === 'refused' && gen === generation.current) {
      pageRef.current = shownPage;
      // the shown list stands as it was: nothing to ask again for
      failed.current = false;
    }
    return outcome;
  }, [request]);

  /**
   * Asks again for every page shown and puts what they now hold in place of the shown records,
   * the list itself kept (`listKey` unchanged): after an edit or a delete far down the list, the
   * owner stays where he was, with the row changed or gone. The records change once every page
   * has come; a page after the first that comes back empty ends the list there. A refused or
   * missing page leaves the shown records as they are, and a request made meanwhile (a pull-down,
   * another list) wins over this one.
   */
  const refreshShown = useCallback(async (): Promise<ListOutcome> => {
    generation.current += 1;
    const gen = generation.current;
    const shownPages = Math.max(1, pageRef.current - 1);
    const replies: PageReply<T>[] = [];
    for (let first = 1; first <= shownPages; first += REFRESH_WAVE) {
      const wave = Array.from({ length: Math.min(REFRESH_WAVE, shownPages - first + 1) }, (_v, i) => fetchRef.current(first + i));
      replies.push(...(await Promise.all(wave)));
      if (!alive.current || gen !== generation.current) return 'dropped';
    }
    if (replies.some((r) => !r)) return 'refused';
    let next: T[] = [];
    let pages = 0;
    for (const reply of replies) {
      const batch = Array.isArray(reply!.batch) ? reply!.batch : [];
      if (pages > 0 && batch.length === 0) break;
      next = pages === 0 ? batch : appendNew(next, batch, keyOfRef.current);
      pages += 1;
      reply!.onAccepted?.();
    }
    // a next page asked for meanwhile followed the records that these replace
    generation.current += 1;
    itemsRef.current = next;
    setItems(next);
    pageRef.current = pages + 1;
    setLoaded(true);
    return 'shown';
  }, []);

  const page = useCallback(() => pageRef.current, []);
  const isAlive = useCallback(() => alive.current, []);
  const lastFailed = useCallback(() => failed.current !== false, []);
  useRetryOnReturn(lastFailed, () => (failed.current === 'restart' ? restart() : reload()));

  return { items, loaded, listKey, reload, restart, switchList, loadMore, refreshShown, update, page, isAlive, lastFailed };
}

/**
 * How a list screen asks for its list: page 1 again (`fromStart`), as a list started over
 * (`newList`, after an operation or a return rather than a pull-down), the overlay shown
 * meanwhile (`loading`).
 */
export type ListRequest = { loading?: boolean; fromStart?: boolean; newList?: boolean };

/**
 * A list screen's one way to ask for its list: page 1 again with `fromStart` (started over with
 * `newList`), otherwise the page the counter names; with `loading` the loading overlay shows until
 * the reply is in.
 */
export function useListRequest({
  reload,
  restart,
  loadMore,
}: Pick<ReturnType<typeof usePagedList>, 'reload' | 'restart' | 'loadMore'>): (request?: ListRequest) => Promise<LoadMoreStatus> {
  return useCallback(
    ({ loading = false, fromStart = false, newList = false }: ListRequest = {}): Promise<LoadMoreStatus> => {
      if (loading) showLoading('加载中...');
      if (!fromStart) return loadMore();
      return newList ? restart() : reload();
    },
    [reload, restart, loadMore],
  );
}
