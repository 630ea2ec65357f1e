import { logPrint } from '../utils/log';
import type { LoadMoreStatus } from '../utils/use_paged_list';

export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';
export type HeaderState = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed';

export const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手，加载更多！',
  failed: '加载失败，点击重试！',
  noMore: '已经到底了!',
};
export const COMPLETED_TEXT = '加载完成';

/** Header and footer heights (logical pixels, unscaled). */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long "加载完成" stays after a refresh. */
export const COMPLETED_MS = 600;
/** The footer counts as reached when its bottom edge is this close to the bottom of the view. */
const FOOTER_TRIGGER = 15;
/** How far a drag at the bottom edge must go before releasing loads more. */
const PULL_UP_TRIGGER = 30;

/** The footer state that a load-more answer leads to. */
export function footerAfter(answer: LoadMoreStatus): FooterState {
  if (answer === 'loading' || answer === 'noLoading') return 'idle';
  if (answer === 'noMore') return 'noMore';
  return 'failed';
}

type Callbacks = {
  onRefresh?: () => Promise<void> | void;
  onLoading?: () => Promise<LoadMoreStatus>;
};

export type RefreshSnapshot = { header: HeaderState; footer: FooterState; filled: boolean };

/**
 * The refresh controller of one list: the header and footer states, what the list's
 * scroll position and sizes say, and the refresh and load runs. It lives as long as its
 * list, so a redraw of the screen loses no running refresh or load.
 */
export class RefreshController {
  private state: RefreshSnapshot = { header: 'idle', footer: 'idle', filled: false };
  private listeners = new Set<() => void>();
  private callbacks: Callbacks = {};
  private y = 0;
  private view = 0;
  private content = 0;
  private footerHeight = 0;
  private atBottom = false;
  private dragging = false;
  /** The footer state to go back to when a drag that reached "松手" turns back. */
  private beforeCanLoading: FooterState = 'idle';
  private loadingRun = false;
  /** The content height when the last load was asked for; the end asks again only once it has grown. */
  private askedAtContent = -1;
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.state;

  private set(patch: Partial<RefreshSnapshot>) {
    if (!this.alive) return;
    const next = { ...this.state, ...patch };
    if (next.header === this.state.header && next.footer === this.state.footer && next.filled === this.state.filled) return;
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  setCallbacks(callbacks: Callbacks) {
    this.callbacks = callbacks;
    this.measure();
  }

  attach() {
    this.alive = true;
  }

  detach() {
    this.alive = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- sizes and scrolling ----

  setViewHeight(h: number) {
    this.view = h;
    this.measure();
  }

  setContentHeight(h: number) {
    this.content = h;
    this.measure();
  }

  setFooterHeight(h: number) {
    this.footerHeight = h;
    this.measure();
  }

  /** The footer is laid out only while the records (without the footer) fill the view. */
  private measure() {
    const items = this.content - this.footerHeight;
    const filled = !!this.callbacks.onLoading && this.view > 0 && items > this.view + 0.5;
    if (!filled) this.footerHeight = 0;
    this.set({ filled });
    this.atBottom = this.computeAtBottom();
    this.lookAgain();
  }

  private computeAtBottom(): boolean {
    return this.state.filled && this.y + this.view >= this.content - FOOTER_TRIGGER;
  }

  onScroll(y: number, view?: number, content?: number) {
    this.y = y;
    if (view !== undefined && view > 0) this.view = view;
    if (content !== undefined && content > 0) this.content = content;
    const bottom = this.computeAtBottom();
    if (bottom && !this.atBottom) {
      this.atBottom = true;
      this.reachBottom();
      return;
    }
    this.atBottom = bottom;
    if (!bottom && this.state.footer === 'canLoading') this.set({ footer: this.beforeCanLoading });
    else this.lookAgain();
  }

  /**
   * The end of the list may have come into view while a load was still running or before the
   * new rows were laid out: once things settle, a list whose end is in view and whose content
   * has grown since the last load asks for the next page without waiting for another scroll.
   * Only growth counts: a list that shrinks a little while its rows are measured (the browser
   * then holds the view at the end) has shown nothing new, and its next page waits for a scroll.
   */
  private lookAgain() {
    if (this.alive && this.atBottom && this.content > this.askedAtContent) this.reachBottom();
  }

  /** The footer came into view: while a finger holds the list it asks to be let go; otherwise an idle footer loads. */
  private reachBottom() {
    if (!this.canLoadNow()) return;
    if (this.dragging) this.toCanLoading();
    else if (this.state.footer === 'idle') void this.load();
  }

  private canLoadNow(): boolean {
    return (
      !!this.callbacks.onLoading &&
      this.state.filled &&
      this.state.footer !== 'loading' &&
      !this.loadingRun &&
      this.state.header !== 'refreshing'
    );
  }

  private toCanLoading() {
    if (this.state.footer === 'canLoading') return;
    this.beforeCanLoading = this.state.footer;
    this.set({ footer: 'canLoading' });
  }

  private backFromCanLoading() {
    if (this.state.footer === 'canLoading') this.set({ footer: this.beforeCanLoading });
  }

  /** A finger went down on the list (or the native scroll view began a drag). */
  beginDrag() {
    this.dragging = true;
  }

  /** The finger let go: a footer that says "松手，加载更多！" loads. */
  endDrag() {
    this.dragging = false;
    if (this.state.footer !== 'canLoading') return;
    if (this.atBottom && this.canLoadNow()) void this.load();
    else this.backFromCanLoading();
  }

  // ---- the pull gestures of the browser build ----

  canPullDown(): boolean {
    return !!this.callbacks.onRefresh && this.y <= 0 && (this.state.header === 'idle' || this.state.header === 'pulling');
  }

  canPullUp(): boolean {
    return this.atBottom && this.canLoadNow();
  }

  pullDownMove(distance: number) {
    this.set({ header: distance >= HEADER_HEIGHT ? 'canRefresh' : 'pulling' });
  }

  /** Answers true when the release starts a refresh. */
  pullDownEnd(): boolean {
    if (this.state.header === 'canRefresh') {
      void this.refresh();
      return true;
    }
    if (this.state.header === 'pulling') this.set({ header: 'idle' });
    return false;
  }

  pullDownCancel() {
    if (this.state.header === 'pulling' || this.state.header === 'canRefresh') this.set({ header: 'idle' });
  }

  pullUpMove(distance: number) {
    if (distance >= PULL_UP_TRIGGER && this.canLoadNow()) this.toCanLoading();
    else if (distance < PULL_UP_TRIGGER) this.backFromCanLoading();
  }

  pullUpEnd() {
    if (this.state.footer === 'canLoading' && this.canLoadNow()) void this.load();
    else this.backFromCanLoading();
  }

  // ---- runs ----

  /** Pull-down: runs the screen's refresh, shows "加载完成" for a moment and sets the footer back to idle. */
  async refresh(): Promise<void> {
    const run = this.callbacks.onRefresh;
    if (!run || this.state.header === 'refreshing') return;
    this.set({ header: 'refreshing' });
    let ok = true;
    try {
      await run();
    } catch (e) {
      ok = false;
      logPrint('刷新出错: ' + String(e));
    }
    if (!this.alive) return;
    this.set({ header: ok ? 'completed' : 'idle', footer: this.state.footer === 'loading' ? 'loading' : 'idle' });
    if (!ok) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state.header === 'completed') this.set({ header: 'idle' });
    }, COMPLETED_MS);
  }

  /** Pull-up: runs the screen's load-more step and shows what its answer says. */
  async load(): Promise<void> {
    const run = this.callbacks.onLoading;
    if (!run || this.loadingRun) return;
    this.loadingRun = true;
    this.askedAtContent = this.content;
    this.set({ footer: 'loading' });
    let answer: LoadMoreStatus;
    try {
      answer = await run();
    } catch (e) {
      logPrint('加载出错: ' + String(e));
      answer = 'failed';
    }
    this.loadingRun = false;
    this.set({ footer: footerAfter(answer) });
    this.lookAgain();
  }

  /** A tap on the footer retries a failed load. */
  tapFooter = () => {
    if (this.state.footer === 'failed') void this.load();
  };
}
