/*
 * Drives the paged-list hook with fake servers and follows its items, page counter, list key and
 * status answers. One server keeps each request open until the test answers it, which lets replies
 * arrive late or out of order; the other answers at once from arrays. With the manual server a
 * test starts a call, answers its request and only then awaits the call's promise, since nothing
 * else would settle it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LoadMoreStatus, PageReply, usePagedList } from './use_paged_list';

/**
 * A request still waiting for its reply: the page asked for and the function that settles it.
 */
type Deferred = { page: number; resolve: (r: PageReply<string>) => void };

/** A server whose replies the test hands out one by one, in any order. */
function manualServer() {
  // Open requests in the order they were made; an answered one leaves the array.
  const open: Deferred[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<PageReply<string>>((resolve) => {
        open.push({ page, resolve });
      }),
  );
  // `index` counts only the requests still open, so answering 0 twice settles the two oldest in
  // turn. `act` applies the hook's state updates before the next check.
  const answer = async (index: number, reply: PageReply<string>) => {
    const [d] = open.splice(index, 1);
    await act(async () => d.resolve(reply));
  };
  return { fetchPage, open, answer };
}

/**
 * `page(2, 2)` gives `['p2-0', 'p2-1']`, so an expected list shows which page each record came
 * from.
 */
const page = (p: number, n = 3) => Array.from({ length: n }, (_v, i) => `p${p}-${i}`);

describe('the paged-list protocol', () => {
  it('page 1 replaces the list, later pages append, an empty later page answers "noMore" and changes nothing', async () => {
    const server = manualServer();
    const { result } = await renderHook(() => usePagedList(server.fetchPage));
    const answers: LoadMoreStatus[] = [];

    let p = result.current.reload();
    await server.answer(0, { batch: page(1) });
    answers.push(await p);
    expect(result.current.items).toEqual(page(1));
    expect(result.current.loaded).toBe(true);

    p = result.current.loadMore();
    await server.answer(0, { batch: page(2, 2) });
    answers.push(await p);
    expect(result.current.items).toEqual([...page(1), ...page(2, 2)]);
    // The counter names the page to ask for next: after pages 1 and 2 it stands at 3.
    expect(result.current.page()).toBe(3);

    p = result.current.loadMore();
    await server.answer(0, { batch: [] });
    answers.push(await p);
    expect(result.current.items).toHaveLength(5);
    // The empty page 3 does not move the counter on.
    expect(result.current.page()).toBe(3);

    p = result.current.reload();
    // An empty page 1 is taken as a real result, unlike an empty later page: it clears the list,
    // puts the counter at 2 and answers "loading", not "noMore".
    await server.answer(0, { batch: [] });
    answers.push(await p);
    expect(result.current.items).toEqual([]);
    expect(result.current.page()).toBe(2);

    expect(answers).toEqual(['loading', 'loading', 'noMore', 'loading']);
    expect(server.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1]);
  });

  it('a refused or missing reply answers "loading" and leaves list, counter and flag as they were', async () => {
    const server = manualServer();
    const { result } = await renderHook(() => usePagedList(server.fetchPage));
    const p = result.current.reload();
    // `undefined` plays the refused or missing reply. The counter stays at 1 and `loaded` stays
    // false, so the list does not pass for an empty one.
    await server.answer(0, undefined);
    expect(await p).toBe('loading');
    expect(result.current).toMatchObject({ items: [], loaded: false });
    expect(result.current.page()).toBe(1);
  });

  it('runs what the reply sets only when the reply is accepted', async () => {
    const server = manualServer();
    const { result } = await renderHook(() => usePagedList(server.fetchPage));
    const accepted = jest.fn();
    const dropped = jest.fn();
    const first = result.current.reload();
    // The second reload makes the first stale at once, so the first reply is dropped even though
    // it arrives first and nothing newer is in yet.
    const second = result.current.reload();
    await server.answer(0, { batch: ['old'], onAccepted: dropped });
    await server.answer(0, { batch: ['new'], onAccepted: accepted });
    await Promise.all([first, second]);
    expect(dropped).not.toHaveBeenCalled();
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(result.current.items).toEqual(['new']);
  });
});

describe('a page that shifted on the server', () => {
  type Row = Record<string, unknown>;
  /** A server that answers each page from the given list of records. */
  function pagesOf(pages: Row[][]) {
    // Pages count from 1 and the array from 0; a page past the end comes back empty. The array is
    // read on each call, so a test can swap a page between calls.
    return jest.fn(async (p: number): Promise<PageReply<Row>> => ({ batch: pages[p - 1] ?? [] }));
  }

  // Each row holds a label, the server's pages and the keys expected after loading two of them. In
  // the first, B ends page 1 and opens page 2, as when a new order pushes the others down, and
  // must appear once: C, B, A. In the second, the text '6' matches the number 6 already held. In
  // the last, the two records titled x have no key to compare, so both stay.
  it.each([
    [
      'orders by their number',
      [[{ order_no: 'C' }, { order_no: 'B' }], [{ order_no: 'B' }, { order_no: 'A' }]],
      ['C', 'B', 'A'],
    ],
    ['products and other records by their id, a number and its text alike', [[{ id: 7 }, { id: 6 }], [{ id: '6' }, { id: 5 }]], [7, 6, 5]],
    ['a record twice in one page', [[{ id: 3 }], [{ id: 2 }, { id: 2 }, { id: 1 }]], [3, 2, 1]],
    ['records without a key are all kept', [[{ title: 'x' }], [{ title: 'x' }, { id: '' }]], [undefined, undefined, '']],
  ])('a later page drops what the list holds: %s', async (_label, pages, keys) => {
    // The fake server is built again on each render; it keeps no state of its own, so the answers
    // do not change.
    const { result } = await renderHook(() => usePagedList(pagesOf(pages)));
    await act(async () => void (await result.current.reload()));
    await act(async () => void (await result.current.loadMore()));
    expect(result.current.items.map((r) => r.order_no ?? r.id)).toEqual(keys);
  });

  it('a page of records all held already moves the counter on and changes nothing; page 1 is taken whole', async () => {
    const pages = [[{ id: 2 }, { id: 1 }], [{ id: 1 }], [{ id: 0 }]];
    const { result } = await renderHook(() => usePagedList(pagesOf(pages)));
    await act(async () => void (await result.current.reload()));
    const held = result.current.items;
    let answer: LoadMoreStatus = '';
    await act(async () => void (answer = await result.current.loadMore()));
    expect(answer).toBe('loading');
    // `toBe` asks for the very same array, not an equal copy: a page that adds nothing leaves the
    // list object alone.
    expect(result.current.items).toBe(held);
    // The counter must still move from 2 to 3. If it stayed, the next call would ask for the same
    // repeated page and never reach the record with id 0.
    expect(result.current.page()).toBe(3);
    await act(async () => void (await result.current.loadMore()));
    expect(result.current.items.map((r) => r.id)).toEqual([2, 1, 0]);
    // Both records have the same id, yet page 1 is kept as it comes; only later pages are compared
    // for repeats.
    pages[0] = [{ id: 1 }, { id: 1 }];
    await act(async () => void (await result.current.reload()));
    expect(result.current.items.map((r) => r.id)).toEqual([1, 1]);
  });
});

describe('late replies are dropped', () => {
  it.each([
    ['a load-more reply that arrives after a reload (tab, filter or pull-down)', 'reload'],
    ['a second load-more of the same page', 'loadMore'],
  ] as const)('%s', async (_label, second) => {
    const server = manualServer();
    const { result } = await renderHook(() => usePagedList(server.fetchPage));
    const first = result.current.reload();
    await server.answer(0, { batch: page(1) });
    await first;

    const stale = result.current.loadMore();
    // Both requests are now open together, the stale one at index 0 and the fresh one at index 1.
    const fresh = result.current[second]();
    if (second === 'reload') {
      // The reload is answered first, then the old page 2 arrives and must not be appended to the
      // new list. The counter stays at 2.
      await server.answer(1, { batch: ['fresh'] });
      await server.answer(0, { batch: page(2) });
      expect(result.current.items).toEqual(['fresh']);
      expect(result.current.page()).toBe(2);
    } else {
      // Both requests ask for page 2 and get the same batch. Only one may count: the records
      // appear once and the counter goes from 2 to 3, not to 4.
      await server.answer(0, { batch: page(2) });
      await server.answer(0, { batch: page(2) });
      expect(result.current.items).toEqual([...page(1), ...page(2)]);
      expect(result.current.page()).toBe(3);
    }
    // A dropped reply still settles its promise, and with "loading", so a caller does not take it
    // for the end of the list.
    expect(await stale).toBe('loading');
    expect(await fresh).toBe('loading');
  });

  it('a reply that arrives after the screen closed changes nothing', async () => {
    const server = manualServer();
    const { result, unmount } = await renderHook(() => usePagedList(server.fetchPage));
    const p = result.current.reload();
    await unmount();
    // The request outlives the screen; its promise must still resolve, while the items stay as
    // they were.
    await server.answer(0, { batch: page(1) });
    expect(await p).toBe('loading');
    expect(result.current.isAlive()).toBe(false);
    expect(result.current.items).toEqual([]);
  });
});

describe('a list started over', () => {
  it('gets a new key with its page 1, and only then; a pull-down, a later page or a dropped reply keep the key', async () => {
    const server = manualServer();
    const { result } = await renderHook(() => usePagedList(server.fetchPage));
    // Read through a function because `result.current` changes with each render; a value taken
    // once would go stale.
    const key = () => result.current.listKey;
    let p = result.current.reload();
    await server.answer(0, { batch: page(1) });
    await p;
    const first = key();

    p = result.current.loadMore();
    await server.answer(0, { batch: [] });
    expect(await p).toBe('noMore');
    p = result.current.reload();
    await server.answer(0, { batch: page(1) });
    await p;
    expect(key()).toBe(first);

    // another tab: the old list (and its key) stays until the new page 1 is in
    p = result.current.restart();
    expect(key()).toBe(first);
    // A refused restart keeps the old key along with the old list.
    await server.answer(0, undefined);
    await p;
    expect(key()).toBe(first);
    const stale = result.current.restart();
    const latest = result.current.restart();
    // Index 1 is the later restart, answered first; the earlier one then arrives late and is
    // dropped.
    await server.answer(1, { batch: ['tab 3'] });
    await server.answer(0, { batch: ['tab 2'] });
    await Promise.all([stale, latest]);
    expect(result.current.items).toEqual(['tab 3']);
    // Three restarts were called but only one reply was accepted, so the key rises by one.
    expect(key()).toBe(first + 1);
    expect(result.current.page()).toBe(2);
  });
});

describe('the pages shown asked again in place', () => {
  /** A list of three pages shown (3 + 3 + 2 records): answers the hook and the server. */
  const threePages = async () => {
    const server = manualServer();
    const { result } = await renderHook(() => usePagedList(server.fetchPage));
    // The pairs are [0, 3], [1, 3] and [2, 2]: one reload and two later pages, 8 records in all,
    // with the counter left at 4.
    for (const [i, n] of [3, 3, 2].entries()) {
      const p = i === 0 ? result.current.reload() : result.current.loadMore();
      await server.answer(0, { batch: page(i + 1, n) });
      await p;
    }
    expect(result.current.items).toHaveLength(8);
    return { server, result, key: result.current.listKey };
  };

  it('asks for every page shown and puts their records in place at once, in the same list', async () => {
    const { server, result, key } = await threePages();
    const accepted = jest.fn();
    const done = result.current.refreshShown();
    // All three pages are requested together, before any has been answered. The replies then come
    // in the order 2, 3, 1.
    expect(server.open.map((d) => d.page)).toEqual([1, 2, 3]);
    // page 2 lost a record; nothing changes until every page is in
    await server.answer(1, { batch: ['p2-1', 'p2-2', 'p3-0'], onAccepted: accepted });
    expect(result.current.items).toHaveLength(8);
    await server.answer(1, { batch: ['p3-1'] });
    await server.answer(0, { batch: page(1) });
    expect(await done).toBe('shown');
    // The records stand in page order, not in order of arrival: 3 + 3 + 1 makes 7.
    expect(result.current.items).toEqual([...page(1), 'p2-1', 'p2-2', 'p3-0', 'p3-1']);
    // Unlike an accepted restart, a refresh in place keeps the key.
    expect(result.current.listKey).toBe(key);
    expect(result.current.page()).toBe(4);
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it('a list that has become shorter ends at its first empty page, and pages on from there', async () => {
    const { server, result } = await threePages();
    const done = result.current.refreshShown();
    await server.answer(0, { batch: page(1) });
    // Page 2 is empty, so the list ends there: the record that page 3 still brings is left out,
    // and the counter points at page 2 again.
    await server.answer(0, { batch: [] });
    await server.answer(0, { batch: ['late'] });
    expect(await done).toBe('shown');
    expect(result.current.items).toEqual(page(1));
    expect(result.current.page()).toBe(2);
  });

  it('a refused page keeps the records shown and the counter', async () => {
    const { server, result } = await threePages();
    const done = result.current.refreshShown();
    await server.answer(0, { batch: page(1) });
    // One refused page voids the whole refresh. Pages 1 and 3 arrive in order but are not used, so
    // old and new records never mix.
    await server.answer(0, undefined);
    await server.answer(0, { batch: page(3) });
    expect(await done).toBe('refused');
    expect(result.current.items).toHaveLength(8);
    expect(result.current.page()).toBe(4);
  });

  it('a pull-down made meanwhile wins; a next page asked meanwhile is dropped with the records it followed', async () => {
    const { server, result } = await threePages();
    let done = result.current.refreshShown();
    const pull = result.current.reload();
    // Indexes 0 to 2 are the refresh's pages and 3 is the pull-down, which is answered first.
    await server.answer(3, { batch: ['fresh'] });
    await pull;
    // The refresh's own replies now come in full; they are dropped because the reload was made
    // after it.
    for (let i = 0; i < 3; i += 1) await server.answer(0, { batch: page(9) });
    expect(await done).toBe('dropped');
    expect(result.current.items).toEqual(['fresh']);

    // The list now holds a single page, so this refresh asks for page 1 alone, and the next page's
    // request is second in line.
    done = result.current.refreshShown();
    const more = result.current.loadMore();
    await server.answer(0, { batch: ['again'] });
    await server.answer(0, { batch: ['next page'] });
    expect(await done).toBe('shown');
    // The next page followed records that the refresh has replaced, so its batch is not appended
    // and the counter stays at 2.
    expect(await more).toBe('loading');
    expect(result.current.items).toEqual(['again']);
    expect(result.current.page()).toBe(2);
  });
});
