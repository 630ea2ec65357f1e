/**
 * The printing of tickets: a kitchen ticket and a bag ticket of an order, printed from the order
 * detail or, when the owner asks for it, for every new order the order watch finds. This file is
 * what the rest of the app uses; the rest of the feature arrives on first use.
 */
import React, { useCallback, useRef, useState } from 'react';

import { logPrint } from '../../utils/log';
import { toasts } from '../../utils/overlay';
import { DataMap } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';
import { getItem } from '../../utils/store';

type Feature = typeof import('./feature');

let feature: Promise<Feature> | null = null;

function load(): Promise<Feature> {
  if (!feature) {
    const loading = import('./feature');
    feature = loading;
    // a chunk that did not arrive is asked for again next time
    loading.catch(() => {
      if (feature === loading) feature = null;
    });
  }
  return feature;
}

const FAILED = '打印失败，请重试';

/** The settings screen's printing rows; `style` is the look of a group of rows. */
export const TicketSettingRows = React.lazy(() => load().then((m) => ({ default: m.TicketSettingRows })));

/**
 * The print action of an order's detail: `print` prints the tickets of the details given (none
 * before they have come), once at a time; `printing` is true while it runs.
 */
export function useTicketPrint(order: DataMap | undefined): { print: (() => void) | undefined; printing: boolean } {
  const [printing, setPrinting] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const print = useCallback(() => {
    if (!order || running.current) return;
    running.current = true;
    setPrinting(true);
    void load()
      .then(
        (m) => m.printOrder(order),
        (e: unknown) => {
          logPrint('打印功能加载失败: ' + String(e));
          toasts(FAILED);
        },
      )
      .finally(() => {
        running.current = false;
        if (alive()) setPrinting(false);
      });
  }, [order, alive]);
  return { print: order ? print : undefined, printing };
}

let queue: Promise<void> = Promise.resolve();

/**
 * New orders that the order watch found, newest last: printed one after another in that order
 * when the owner has turned "新订单自动打印" on. It never throws and never holds the watch up.
 */
export function printNewOrders(numbers: readonly string[]): void {
  if (numbers.length === 0) return;
  const list = [...numbers];
  queue = queue
    .then(async () => {
      // the feature's code comes only for an owner who prints new orders
      if ((await getItem('autoPrint').catch(() => null)) !== true) return;
      let m: Feature;
      try {
        m = await load();
      } catch (e) {
        logPrint('打印功能加载失败: ' + String(e));
        toasts(FAILED);
        return;
      }
      await m.printNewOrders(list);
    })
    .catch((e: unknown) => logPrint('自动打印失败: ' + String(e)));
}

/** Waits until the new orders handed over so far are printed (tests only). */
export function autoPrintSettled(): Promise<void> {
  return queue;
}
