import { AppState, AppStateStatus, NativeEventSubscription } from 'react-native';

import { orderWatchSeconds } from '../../config';
import { channel } from '../../utils/channel';
import { createStore } from '../../utils/external_store';
import { ApiReply, decodeReply, Http } from '../../utils/http';
import { logPrint } from '../../utils/log';
import { orderNoOf } from '../../utils/order_records';
import { DataMap, isRecord, listRecords } from '../../utils/records';
import { getItem } from '../../utils/store';
import { playAlertSound, vibrateAlert } from './order_alert';
import { loadOwnerSettings } from './owner_settings';
import { SeenOrders } from './seen_orders';

export { SeenOrders };

/**
 * The order watch. While the tab shell is open and the app is in the foreground it asks for page 1
 * of the orders awaiting preparation every few seconds, with the dashboard's own request, through
 * the gateway's quiet form. A check's counts go to the stage badges; an order number that the app
 * has not met before rings (sound and vibration, as the owner has chosen) and shows the banner.
 * It never touches the order list on the screen.
 */

/** The dashboard's request for page 1 of "待备餐". */
const CHECK_BODY = { type: 1, prepare_status: 1, page: 1, limit: 20 } as const;
/** How long the banner stays by itself. */
export const BANNER_MS = 10_000;
/** Failed checks in a row after which the home tab says that alerts may not arrive. */
const FAILURES_BEFORE_WARNING = 2;

/** What the screens draw of the watch: the banner's count (0: no banner) and the warning line. */
export type WatchView = { newOrders: number; offline: boolean };
export const watchView = createStore<WatchView>({ newOrders: 0, offline: false });

/** A check's reply `data`, for the stage badges. */
export const watchCounts = channel<Record<string, unknown>>();
/** New orders were found: how many. */
export const watchNewOrders = channel<number>();
/** The numbers of the new orders found by one check, oldest first (the printing of tickets follows them). */
export const watchNewOrderNumbers = channel<string[]>();
/** The owner tapped the banner: the shell shows the home tab, the home tab "待备餐" from page 1. */
export const watchOpenOrders = channel<void>();

function orderNumbers(data: DataMap): string[] {
  return listRecords(data)
    .map(orderNoOf)
    .filter((no) => no !== '');
}

/** The data of an accepted reply; nothing for a failure or a refusal. */
function acceptedData(reply: ApiReply | undefined): DataMap | undefined {
  return reply?.code === 1 && isRecord(reply.data) ? reply.data : undefined;
}

/** The interval: the app's setting; in test builds only what the page asks for (off unless asked). */
export function watchSeconds(): number {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
    const asked = (window as { __orderWatchSeconds?: unknown }).__orderWatchSeconds;
    return typeof asked === 'number' && asked >= 0 ? asked : 0;
  }
  return orderWatchSeconds;
}

async function signedIn(): Promise<boolean> {
  const token = await getItem('token').catch(() => null);
  return typeof token === 'string' && token !== '';
}

class OrderWatch {
  private running = false;
  /** Changes whenever the watch stops: replies to what was asked before then change nothing. */
  private generation = 0;
  private owner: object | null = null;
  private seconds = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;
  private dashboardAsking = 0;
  private failures = 0;
  private foreground = true;
  /** Off while the device has no network: no check is sent then. */
  private online = true;
  private appState: NativeEventSubscription | null = null;
  private account: Promise<string> = Promise.resolve('');
  readonly seen = new SeenOrders();

  /** Starts the watch for the shell that opened; the answer stops it again (when it is still that shell's). */
  start(seconds = watchSeconds()): () => void {
    if (this.running) this.stop();
    if (!(seconds > 0)) return () => undefined;
    const owner = {};
    this.owner = owner;
    this.running = true;
    this.seconds = seconds;
    this.failures = 0;
    this.foreground = AppState.currentState !== 'background';
    this.appState = AppState.addEventListener('change', this.onAppState);
    this.account = getItem('uid').then(
      (v) => (v === null || v === undefined ? '' : String(v)),
      () => '',
    );
    // the shell opens: ask at once, unless the dashboard is already asking
    this.checkNow();
    return () => {
      if (this.owner === owner) this.stop();
    };
  }

  /** Stops asking; what is still under way changes nothing when it comes back. */
  stop(): void {
    this.running = false;
    this.owner = null;
    this.generation += 1;
    this.clearTimer();
    this.appState?.remove();
    this.appState = null;
    this.checking = false;
    this.dashboardAsking = 0;
    this.failures = 0;
    this.hideBanner();
    if (watchView.get().offline) watchView.set({ ...watchView.get(), offline: false });
  }

  isRunning(): boolean {
    return this.running;
  }

  /** The owner swiped the banner away: it goes at once, and the orders stay new on the home tab. */
  putBannerAway(): void {
    this.hideBanner();
  }

  /**
   * The dashboard asks for a page of "待备餐" itself. While its page 1 is under way no check is
   * sent, and its reply counts as the check. Orders met on later pages never ring.
   */
  dashboardAsks(page: number, reply: Promise<ApiReply | undefined>): void {
    const gen = this.generation;
    if (page !== 1) {
      void reply.then(async (r) => {
        const data = acceptedData(r);
        if (data && gen === this.generation && this.running) this.seen.meet(await this.account, orderNumbers(data));
      });
      return;
    }
    this.dashboardAsking += 1;
    this.clearTimer();
    void reply.then((r) => {
      if (gen !== this.generation) return;
      this.dashboardAsking -= 1;
      void this.settle(gen, r, false);
    });
  }

  /**
   * The device's network. While it is gone the watch sends nothing and its warning line gives way
   * to the offline notice; when it returns the watch asks at once, as on a return to the foreground.
   */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (!online) {
      this.clearTimer();
      this.failures = 0;
      if (watchView.get().offline) watchView.set({ ...watchView.get(), offline: false });
    } else {
      this.checkNow();
    }
  }

  /** The owner tapped the banner. */
  openNewOrders(): void {
    this.hideBanner();
    watchOpenOrders.emit();
  }

  private onAppState = (state: AppStateStatus) => {
    if (state === 'background') {
      this.foreground = false;
      this.clearTimer();
    } else if (state === 'active' && !this.foreground) {
      // back in the foreground: ask at once
      this.foreground = true;
      this.checkNow();
    }
  };

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.running || !this.foreground || !this.online || this.checking || this.dashboardAsking > 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checkNow();
    }, this.seconds * 1000);
  }

  /** One check, unless one is under way, the dashboard is asking, or the app is in the background. */
  private checkNow(): void {
    if (!this.running || !this.foreground || !this.online || this.checking || this.dashboardAsking > 0) return;
    this.clearTimer();
    void this.check();
  }

  private async check(): Promise<void> {
    const gen = this.generation;
    this.checking = true;
    const stillSignedIn = await signedIn();
    if (gen !== this.generation) return;
    if (!stillSignedIn) {
      this.stop();
      return;
    }
    if (this.dashboardAsking > 0) {
      this.checking = false;
      return;
    }
    const text = await Http.post('orderList', { ...CHECK_BODY }, { quiet: true });
    if (gen !== this.generation) return;
    this.checking = false;
    await this.settle(gen, decodeReply(text), true);
  }

  /** A check's reply, or the dashboard's own. */
  private async settle(gen: number, reply: ApiReply | undefined, ownCheck: boolean): Promise<void> {
    if (!this.running) return;
    // nothing back: the gateway may have ended the sign-in (code 401); then the watch ends too
    if (reply === undefined && !(await signedIn())) {
      if (gen === this.generation) this.stop();
      return;
    }
    const data = acceptedData(reply);
    if (!data) {
      // a check that failed as the network went: the offline notice says it
      if (!this.online) return;
      this.failures += 1;
      logPrint('新订单检查失败，连续 ' + String(this.failures) + ' 次');
      if (this.failures >= FAILURES_BEFORE_WARNING && !watchView.get().offline) watchView.set({ ...watchView.get(), offline: true });
      this.schedule();
      return;
    }
    this.failures = 0;
    if (watchView.get().offline) watchView.set({ ...watchView.get(), offline: false });
    if (ownCheck) watchCounts.emit(data);
    const account = await this.account;
    const numbers = orderNumbers(data);
    // the new orders are counted from the top of the unmet ones (the page is newest first)
    const unmet = numbers.filter((n) => !this.seen.has(account, n));
    const fresh = this.seen.newIn(account, numbers, CHECK_BODY.limit, data.prepare_wait_total);
    if (gen !== this.generation) return;
    if (fresh > 0) this.ring(fresh);
    if (fresh > 0) watchNewOrderNumbers.emit(unmet.slice(0, fresh).reverse());
    this.schedule();
  }

  private ring(count: number): void {
    logPrint('新订单: ' + String(count));
    watchView.set({ ...watchView.get(), newOrders: watchView.get().newOrders + count });
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.hideBanner(), BANNER_MS);
    watchNewOrders.emit(count);
    const gen = this.generation;
    void loadOwnerSettings().then((settings) => {
      if (!settings.orderAlert || gen !== this.generation) return;
      void playAlertSound();
      vibrateAlert();
    });
  }

  private hideBanner(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    if (watchView.get().newOrders !== 0) watchView.set({ ...watchView.get(), newOrders: 0 });
  }
}

/** The app's one order watch. */
export const orderWatch = new OrderWatch();

/** Stops the watch and forgets the orders met (tests only: each test starts as the app does). */
export function resetOrderWatchForTests(): void {
  orderWatch.stop();
  orderWatch.setOnline(true);
  orderWatch.seen.forget();
}
