/*
 * Drives the list container through rendered output and hand-fired native events, checking when
 * pages are requested and what footer or header the user sees. Each test renders the small list
 * wrapper, reports a view and content height, then scrolls, drags, taps or refreshes and reads the
 * footer text. Load and refresh actions are mocks whose answers the test chooses, often held back
 * by a promise so that the running state can be examined. The drag events and the native refresh
 * control exist only outside the browser build, so these tests cover the phone behaviour.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { LoadMoreStatus } from '../utils/use_paged_list';
import { footerAfter, PullToRefresh, PullToRefreshProps } from './pull_to_refresh';

/** The footer's texts, and how long "加载完成" stays after a refresh. */
const FOOTER_TEXTS = ['上拉加载', '松手，加载更多！', '加载失败，点击重试！', '已经到底了!'];
/**
 * A literal of its own, not the component's exported constant, so a changed duration there fails
 * the timing test below.
 */
const COMPLETED_MS = 600;

type Row = { id: number };
/**
 * Ids start at 1 and serve as keys, so `rows(31)` keeps the keys of `rows(30)` and adds one row at
 * the end.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_v, i) => ({ id: i + 1 }));

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * No `onRefresh` or `onLoading` is set by default, so each test switches on just the gestures it
 * passes. The spread comes last, so that a test can also replace the rows.
 */
function List(props: Partial<PullToRefreshProps<Row>>) {
  return (
    <PullToRefresh<Row>
      data={rows(30)}
      keyExtractor={(r) => String(r.id)}
      renderItem={(r) => <Text>{'row ' + r.id}</Text>}
      testID="list"
      {...props}
    />
  );
}

/**
 * With content 1000 high, the end of the list is in view at offset 1000 - 500 = 500, the offset
 * most tests scroll to.
 */
const VIEW = 500;

/** Lays the list out: the view 500 high, the rows `content` high. */
async function layOut(content: number) {
  // Nothing is measured in the test renderer, so both heights have to be reported by hand after
  // the render. Until then the list does not count as filled and no footer is drawn.
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEW } } });
  await fireEvent(list, 'contentSizeChange', 375, content);
}

/**
 * The content height travels with the scroll event separately from `contentSizeChange`, which lets
 * a test report a taller list in a scroll before the list itself has announced it.
 */
const scrollEvent = (y: number, content = 1000) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 375, height: content },
    layoutMeasurement: { width: 375, height: VIEW },
  },
});

async function scrollTo(y: number, content = 1000) {
  await fireEvent.scroll(screen.getByTestId('list'), scrollEvent(y, content));
}

/** A finger drags the list to its end and lets go. */
async function pullUp() {
  // The order matters: the list first leaves the end, then the drag opens, then the end is
  // reached. With the drag open, arriving at the end only changes the footer to the release text;
  // the load starts when the drag ends.
  const list = screen.getByTestId('list');
  await scrollTo(0);
  await fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
  await scrollTo(500);
  expect(screen.getByText('松手，加载更多！')).toBeTruthy();
  await fireEvent(list, 'scrollEndDrag', scrollEvent(500));
}

const footerText = () => {
  const footer = screen.queryByTestId('refresh-footer');
  if (!footer) return null;
  // Checked before the texts because a loading footer holds an indicator and no text.
  if (screen.queryByTestId('refresh-footer-loading')) return 'spinner';
  const shown = FOOTER_TEXTS.filter((t) => within(footer).queryByText(t) !== null);
  // If not exactly one text is shown, the joined string matches no expected value, so two texts at
  // once fail the test and both appear in its message.
  return shown.length === 1 ? shown[0] : shown.join('|');
};

type HostNode = { type: unknown; props: Record<string, unknown>; children: (HostNode | string)[] };

/** The platform refresh control the list drives (it renders without a test id of its own). */
function refreshControl(): HostNode | null {
  // Depth-first search that returns the first match. Text children are plain strings and end their
  // branch; null means the list was given no refresh control.
  const walk = (n: HostNode | string): HostNode | null => {
    if (typeof n === 'string') return null;
    if (n.type === 'RCTRefreshControl') return n;
    for (const c of n.children ?? []) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  return walk(screen.root as unknown as HostNode);
}

// Runs after failed tests too, so fake timers never leak into the next test.
afterEach(() => jest.useRealTimers());

describe('the load-more answers', () => {
  // Words are compared exactly: `LOADING` in capitals counts as a failure, as does any other
  // unknown word in the table.
  it.each([
    ['loading', 'idle'],
    ['noLoading', 'idle'],
    ['noMore', 'noMore'],
    ['', 'failed'],
    ['error', 'failed'],
    ['LOADING', 'failed'],
  ])('%j leads the footer to %s', (answer, state) => {
    expect(footerAfter(answer)).toBe(state);
  });

  it.each([
    ['loading', '上拉加载'],
    ['noLoading', '上拉加载'],
    ['noMore', '已经到底了!'],
    ['', '加载失败，点击重试！'],
    ['fail', '加载失败，点击重试！'],
  ])('a pull-up answered %j: "松手，加载更多！", the spinner while it runs, then %s', async (answer, text) => {
    const run = deferred<LoadMoreStatus>();
    const onLoading = jest.fn(() => run.promise);
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    expect(footerText()).toBe('上拉加载');
    await pullUp();
    expect(footerText()).toBe('spinner');
    // Resolving inside `act` lets the promise continuations and the redraw finish before the
    // footer is read.
    await act(async () => run.resolve(answer));
    expect(footerText()).toBe(text);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('the footer', () => {
  it('reaching the end without a finger on the list loads by itself, once while the load runs', async () => {
    const run = deferred<LoadMoreStatus>();
    const onLoading = jest.fn(() => run.promise);
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    // Moves off the exact end and back while the first load is still pending; a second request
    // would raise the count to 2.
    await scrollTo(490);
    await scrollTo(500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve('loading'));
    expect(footerText()).toBe('上拉加载');
  });

  it('after "noMore" scrolling to the end asks nothing, but a pull-up asks again and "loading" brings "上拉加载" back', async () => {
    const answers: LoadMoreStatus[] = ['noMore', 'loading'];
    const onLoading = jest.fn(async () => answers.shift() ?? 'loading');
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    // An empty async `act` gives the already resolved answer time to reach the footer.
    await act(async () => undefined);
    expect(footerText()).toBe('已经到底了!');
    await scrollTo(200);
    await scrollTo(500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await pullUp();
    await act(async () => undefined);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('上拉加载');
  });

  it('a failed load is retried by a tap on the footer', async () => {
    const answers: LoadMoreStatus[] = ['', 'loading'];
    const onLoading = jest.fn(async () => answers.shift() ?? 'loading');
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    await act(async () => undefined);
    expect(footerText()).toBe('加载失败，点击重试！');
    await fireEvent.press(screen.getByTestId('refresh-footer'));
    await act(async () => undefined);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('上拉加载');
  });

  it('an action that throws ends in the failed state instead of a spinner that never stops', async () => {
    // Mutes `console.log` during this test, so nothing logged about the rejected load clutters the
    // test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<List onLoading={() => Promise.reject(new Error('boom'))} />);
    await layOut(1000);
    await scrollTo(500);
    await act(async () => undefined);
    expect(footerText()).toBe('加载失败，点击重试！');
    log.mockRestore();
  });

  it.each([
    ['a list shorter than the view', { onLoading: async () => 'loading' as const }, 400],
    ['a list exactly as high as the view', { onLoading: async () => 'loading' as const }, VIEW],
    ['a list without a load-more step', { onRefresh: async () => undefined }, 1000],
  ])('%s shows no footer and loads nothing', async (_label, props, content) => {
    const onLoading = jest.fn(async () => 'loading' as const);
    // The table's `onLoading` only marks that the list has a load step; the counting mock takes
    // its place. The last row has no such key, so it passes undefined and must show no footer
    // although its 1000 exceeds the view.
    await render(<List {...props} onLoading={'onLoading' in props ? onLoading : undefined} />);
    await layOut(content);
    // Content of 400 would give 400 - 500 = -100, which is raised to 0; 500 also gives 0, and 1000
    // gives 500.
    await scrollTo(Math.max(0, content - VIEW), content);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a redraw of the screen keeps a running load: its answer still reaches the footer', async () => {
    const run = deferred<LoadMoreStatus>();
    const first = jest.fn(() => run.promise);
    const second = jest.fn(async () => 'loading' as const);
    const view = await render(<List onLoading={first} />);
    await layOut(1000);
    await scrollTo(500);
    // The new callback arrives while the first one's promise is pending. The spinner must survive
    // the redraw, and the answer must still come from the first promise.
    await view.rerender(<List onLoading={second} data={rows(31)} />);
    expect(footerText()).toBe('spinner');
    await act(async () => run.resolve('noMore'));
    expect(footerText()).toBe('已经到底了!');
    expect(second).not.toHaveBeenCalled();
  });
});

describe('the end of the list in view', () => {
  it('reached while a load runs: the next page is asked for as soon as that load ends', async () => {
    const runs = [deferred<LoadMoreStatus>(), deferred<LoadMoreStatus>()];
    let calls = 0;
    // Each call takes the next promise, so the two loads settle independently; a third call would
    // throw.
    const onLoading = jest.fn(() => runs[calls++].promise);
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    // the new rows are laid out and scrolled to before the screen's step has answered
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 1500);
    await scrollTo(1000, 1500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The end at 1000 + 500 = 1500 was already in view, so finishing the first load starts the
    // second without another scroll.
    await act(async () => runs[0].resolve('loading'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('spinner');
  });

  it('a list that shrinks a little at its end while a page loads asks for nothing more when the page arrives', async () => {
    const run = deferred<LoadMoreStatus>();
    const onLoading = jest.fn(() => run.promise);
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // the rows already there are measured a little shorter, and the view stays at the end
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 990);
    // The end moves from 500 to 990 - 500 = 490. It is in view again, but on a shorter list, which
    // must not count as a newly reached end.
    await scrollTo(490, 990);
    await act(async () => run.resolve('loading'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('上拉加载');
  });

  it('a one-step scroll to the new end, before the list has reported its new height, asks for the next page', async () => {
    const onLoading = jest.fn(async () => 'loading' as const);
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    await act(async () => undefined);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The last reported content height is still 1000; only this event carries 1500, so the request
    // depends on the height taken from the scroll.
    await scrollTo(1000, 1500);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // The last two columns are the settled content height and the expected calls. Growth to 1500
  // brings a second call only after `loading`; an unchanged 1000, `noMore` or a failure leaves it
  // at one.
  it.each([
    ['"loading" with new rows', 'loading', 1500, 2],
    ['"loading" without new rows (a refused reply)', 'loading', 1000, 1],
    ['"noMore"', 'noMore', 1500, 1],
    ['a failure', 'fail', 1500, 1],
  ])('after %s the list asks again by itself only while more may come', async (_label, answer, grownTo, calls) => {
    const answers: LoadMoreStatus[] = [answer];
    // Any call after the first gets `noMore`, which stops further automatic requests and keeps the
    // count finite.
    const onLoading = jest.fn(async () => answers.shift() ?? 'noMore');
    await render(<List onLoading={onLoading} />);
    await layOut(1000);
    await scrollTo(500);
    await act(async () => undefined);
    // the rows settle with the end still in view
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, grownTo);
    await scrollTo(grownTo - VIEW, grownTo);
    await act(async () => undefined);
    expect(onLoading).toHaveBeenCalledTimes(calls);
  });
});

describe('the pull-down', () => {
  it('waits for the refresh, shows "加载完成" for 600 ms and clears an earlier "已经到底了!"', async () => {
    // Switched on before the render, so the timer that hides the completed strip is under the
    // test's control.
    jest.useFakeTimers();
    const run = deferred<void>();
    const onRefresh = jest.fn(() => run.promise);
    await render(<List onRefresh={onRefresh} onLoading={async () => 'noMore'} />);
    await layOut(1000);
    await scrollTo(500);
    await act(async () => undefined);
    expect(footerText()).toBe('已经到底了!');

    await fireEvent(refreshControl() as never, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('加载完成')).toBeNull();
    // While the refresh is pending the old footer stays; it is reset only once the refresh has
    // succeeded.
    expect(footerText()).toBe('已经到底了!');
    await act(async () => run.resolve());
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(footerText()).toBe('上拉加载');
    // Stops at 590 ms, with the strip still up; the next 20 ms reach 610, past the limit of 600.
    await act(async () => jest.advanceTimersByTime(COMPLETED_MS - 10));
    expect(screen.getByText('加载完成')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.queryByText('加载完成')).toBeNull();
  });

  it('is there only when a refresh action is given', async () => {
    await render(<List onLoading={async () => 'loading'} />);
    expect(refreshControl()).toBeNull();
  });
});
