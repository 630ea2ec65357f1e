import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponder,
  Platform,
  Pressable,
  RefreshControl,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';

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

export type PullToRefreshProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-down; enabled only when given. */
  onRefresh?: () => Promise<void> | void;
  /** Pull-up; enabled only when given. Answers a load-more status. */
  onLoading?: () => Promise<LoadMoreStatus>;
  ListHeaderComponent?: React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How many rows the first drawing holds: enough to fill the first screen (10 unless told). */
  initialNumToRender?: number;
  /** Anything besides `data` that the rows are drawn from. */
  extraData?: unknown;
  /**
   * How many screens of rows are kept drawn, the one shown in the middle (21 unless told). A list
   * of short rows keeps fewer, so that its page holds no more than about a hundred of them.
   */
  windowSize?: number;
};

const isWeb = Platform.OS === 'web';
const DROP = 30;

/** The window of a list of short rows: five screens on either side of the one shown. */
export const SHORT_ROWS_WINDOW = 11;

/** How far the list follows a downward drag of `dy`. */
function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy * 0.6, 160);
}

/** The water-drop header: a grey drop with a white renew mark that stretches as the list is pulled. */
function RefreshHeader({ state, pull }: { state: HeaderState; pull: Animated.Value }) {
  const opacity = pull.interpolate({ inputRange: [0, 8], outputRange: [0, 1], extrapolate: 'clamp' });
  const stretch = pull.interpolate({
    inputRange: [0, HEADER_HEIGHT, 160],
    outputRange: [DROP / 2, DROP / 2 + 4, DROP / 2 + 36],
    extrapolate: 'clamp',
  });
  const turn = pull.interpolate({ inputRange: [0, 160], outputRange: ['0deg', '300deg'], extrapolate: 'clamp' });
  let body: React.ReactNode;
  if (state === 'refreshing') body = <ActivityIndicator size="small" color="#9e9e9e" />;
  else if (state === 'completed') body = <Text style={styles.completed}>{COMPLETED_TEXT}</Text>;
  else
    body = (
      <View style={styles.dropBox} accessibilityLabel={state === 'canRefresh' ? '松开刷新' : '下拉刷新'}>
        <Animated.View style={[styles.dropTail, { height: stretch }]} />
        <View style={styles.drop}>
          <Animated.Text style={[styles.renew, { transform: [{ rotate: turn }] }]}>↻</Animated.Text>
        </View>
      </View>
    );
  return (
    <Animated.View style={[styles.header, { opacity }]} testID="refresh-header" accessibilityLiveRegion="polite">
      {body}
    </Animated.View>
  );
}

/** The load-more footer, drawn from the controller's footer state. */
function RefreshFooter({ controller }: { controller: RefreshController }) {
  const footer = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().footer);
  return (
    <Pressable
      style={styles.footer}
      onPress={controller.tapFooter}
      onLayout={(e) => controller.setFooterHeight(e.nativeEvent.layout.height)}
      accessibilityRole={footer === 'failed' ? 'button' : undefined}
      // Only a failed load is something to press again; otherwise the footer is text.
      tabIndex={footer === 'failed' ? 0 : -1}
      testID="refresh-footer"
    >
      {footer === 'loading' ? (
        <ActivityIndicator size="small" color="#999999" testID="refresh-footer-loading" />
      ) : (
        <Text style={styles.footerText}>{FOOTER_TEXT[footer]}</Text>
      )}
    </Pressable>
  );
}

/**
 * The one list container of the app: a virtualised list with a pull-down refresh header
 * and a pull-up load-more footer. In the browser build the list is dragged with a finger or
 * the mouse; on phones the platform's pull-down drives the refresh.
 */
export function PullToRefresh<T>(props: PullToRefreshProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    onRefresh,
    onLoading,
    ListHeaderComponent,
    ListEmptyComponent,
    contentContainerStyle,
    style,
    testID,
    initialNumToRender = 10,
    extraData,
    windowSize = 21,
  } = props;
  const [controller] = useState(() => new RefreshController());
  const [pull] = useState(() => new Animated.Value(0));
  // The list redraws only when the header or the footer's place changes; a new footer state
  // redraws the footer alone, so the start of a load costs no redraw of the rows.
  const header = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().header);
  const filled = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().filled);
  const state = { header, filled };
  const wrapRef = useRef<View>(null);

  useEffect(() => {
    controller.setCallbacks({ onRefresh, onLoading });
  }, [controller, onRefresh, onLoading]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // The list rests over the header, is held open while a refresh runs and closes after "加载完成".
  useEffect(() => {
    if (!isWeb) return;
    if (state.header === 'refreshing' || state.header === 'completed') {
      Animated.timing(pull, { toValue: HEADER_HEIGHT, duration: 150, useNativeDriver: false }).start();
    } else if (state.header === 'idle') {
      Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    }
  }, [state.header, pull]);

  // A mouse drag over a picture must not turn into the browser's own drag and drop.
  useEffect(() => {
    const node = wrapRef.current as unknown as {
      addEventListener?: HTMLElement['addEventListener'];
      removeEventListener?: HTMLElement['removeEventListener'];
    };
    if (!isWeb || !node?.addEventListener) return undefined;
    const stop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('dragstart', stop);
    return () => node.removeEventListener?.('dragstart', stop);
  }, []);

  const [pan] = useState(() => {
    let mode: 'down' | 'up' | null = null;
    const finish = (release: boolean) => {
      if (mode === 'down') {
        const refreshing = release ? controller.pullDownEnd() : (controller.pullDownCancel(), false);
        if (!refreshing) Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      } else if (mode === 'up') {
        if (release) controller.pullUpEnd();
        else controller.pullUpMove(0);
      }
      mode = null;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dy) < 8 || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
        if (g.dy > 0 && controller.canPullDown()) mode = 'down';
        else if (g.dy < 0 && controller.canPullUp()) mode = 'up';
        else return false;
        return true;
      },
      onPanResponderMove: (_e, g) => {
        if (mode === 'down') {
          const d = pullDistance(g.dy);
          pull.setValue(d);
          controller.pullDownMove(d);
        } else if (mode === 'up') {
          controller.pullUpMove(-g.dy);
        }
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => finish(true),
      onPanResponderTerminate: () => finish(false),
    });
  });

  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      controller.onScroll(n.contentOffset.y, n.layoutMeasurement?.height, n.contentSize?.height);
    },
    [controller],
  );

  const footer = onLoading && state.filled ? <RefreshFooter controller={controller} /> : null;

  const touch = isWeb
    ? {
        onTouchStart: () => controller.beginDrag(),
        onTouchEnd: () => controller.endDrag(),
        onTouchCancel: () => controller.endDrag(),
      }
    : {};

  return (
    <View ref={wrapRef} style={[styles.wrap, style]} {...(isWeb ? pan.panHandlers : {})} {...touch}>
      {isWeb && onRefresh ? <RefreshHeader state={state.header} pull={pull} /> : null}
      <Animated.View style={[styles.fill, isWeb ? { transform: [{ translateY: pull }] } : null]}>
        <FlatList
          testID={testID}
          style={[styles.fill, isWeb ? (webListStyle as ViewStyle) : null]}
          data={data as T[]}
          extraData={extraData}
          renderItem={renderRow}
          keyExtractor={keyExtractor}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={ListEmptyComponent}
          ListFooterComponent={footer}
          contentContainerStyle={contentContainerStyle}
          refreshControl={
            !isWeb && onRefresh ? (
              <RefreshControl
                refreshing={state.header === 'refreshing'}
                onRefresh={() => void controller.refresh()}
                colors={['#9e9e9e']}
                tintColor="#9e9e9e"
              />
            ) : undefined
          }
          onScroll={onScroll}
          // In the browser every scroll event is wanted: with a throttle, one that follows another
          // within it is held back until the scrolling ends, 100 ms later, and a scroll to the end
          // made just after the list moved would ask for the next page only then.
          scrollEventThrottle={isWeb ? 1 : 16}
          onScrollBeginDrag={isWeb ? undefined : () => controller.beginDrag()}
          onScrollEndDrag={isWeb ? undefined : () => controller.endDrag()}
          onLayout={(e) => controller.setViewHeight(e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => controller.setContentHeight(h)}
          overScrollMode="never"
          initialNumToRender={initialNumToRender}
          // a page of rows arrives as one batch of about 20 and is drawn in one go
          maxToRenderPerBatch={20}
          updateCellsBatchingPeriod={16}
          // rows are kept drawn screens beyond the view (ten unless told): a whole new page
          // appended at the end is then drawn as soon as it arrives, not only on the next scroll
          windowSize={windowSize}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      </Animated.View>
      {!isWeb && state.header === 'completed' ? (
        <View style={styles.completedStrip} pointerEvents="none" testID="refresh-header">
          <Text style={styles.completed}>{COMPLETED_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** No overscroll chaining into the page and no text selection while the list is dragged by the mouse. */
const webListStyle = { overscrollBehavior: 'contain' };

const styles = StyleSheet.create({
  wrap: { flex: 1, overflow: 'hidden', ...(isWeb ? ({ userSelect: 'none' } as object) : {}) },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dropBox: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  dropTail: {
    position: 'absolute',
    top: DROP / 2,
    width: DROP * 0.5,
    borderBottomLeftRadius: DROP,
    borderBottomRightRadius: DROP,
    backgroundColor: '#9e9e9e',
  },
  drop: {
    width: DROP,
    height: DROP,
    borderRadius: DROP / 2,
    backgroundColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  renew: { color: '#ffffff', fontSize: 18, lineHeight: 20, fontWeight: '700' },
  completed: { color: '#999999' },
  completedStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999' },
});
