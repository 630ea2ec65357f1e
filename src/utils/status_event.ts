import { useEffect, useRef } from 'react';

import { logPrint } from './log';

/** Who asks WeChat for an authorisation code: 0 none, 1 the sign-in screen, 2 the account-security screen's binding. */
export const wxAuthRequester = { none: 0, login: 1, bind: 2 } as const;

/** The WeChat authorisation code relayed to the screen that asked for it (`type`: 1 sign-in, 2 account security, 0 none). */
export class SetWxChatCode {
  readonly type: number;
  readonly code: string;
  constructor(type: number, code: string) {
    this.type = type;
    this.code = code;
    logPrint('微信授权 获取code 广播 type: ' + String(type));
  }
}

/** The signed-in user's mobile number or password has changed. */
export class UpdateUserInfo {}

/** The user has signed out. */
export class SetChangeUser {}

type EventClass<T> = new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

export type Subscription = { cancel(): void };

/** One subscription: the same function subscribed twice is two subscriptions, each ended on its own. */
type Entry = { listener: Listener<unknown>; active: boolean };

class EventBus {
  private entries = new Map<EventClass<unknown>, Set<Entry>>();

  /**
   * Delivers the event to every listener of its type subscribed at this moment, after the
   * firing code has finished, in the order the events were fired. A listener that ends its
   * subscription before the delivery gets nothing; one that subscribes later gets nothing.
   */
  fire(event: object): void {
    const set = this.entries.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    setTimeout(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          entry.listener(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          logPrint('事件处理出错: ' + String(e));
        }
      }
    }, 0);
  }

  /** Subscribes to the events of one type; the subscriber ends the subscription when its screen closes. */
  on<T>(type: EventClass<T>, listener: Listener<T>): Subscription {
    let set = this.entries.get(type as EventClass<unknown>);
    if (!set) {
      set = new Set();
      this.entries.set(type as EventClass<unknown>, set);
    }
    const entry: Entry = { listener: listener as Listener<unknown>, active: true };
    set.add(entry);
    const owner = set;
    return {
      cancel: () => {
        entry.active = false;
        owner.delete(entry);
      },
    };
  }

  /** How many subscriptions of a type are open (for tests). */
  listenerCount(type: EventClass<unknown>): number {
    return this.entries.get(type)?.size ?? 0;
  }
}

/** The app's one event bus. */
export const eventBus = new EventBus();

/**
 * Listens on the bus for as long as the calling screen is open: the subscription is made
 * when the screen opens and ended when it closes. The latest `listener` is the one called.
 */
export function useBusEvent<T>(type: EventClass<T>, listener: Listener<T>): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  }, [listener]);
  useEffect(() => {
    const sub = eventBus.on(type, (event) => ref.current(event));
    return () => sub.cancel();
  }, [type]);
}
