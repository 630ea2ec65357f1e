import { logPrint } from './log';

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

class EventBus {
  private listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  /** Delivers the event to every listener of its type subscribed now, after the firing code has finished. */
  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    setTimeout(() => {
      for (const l of targets) {
        if (set.has(l)) l(event);
      }
    }, 0);
  }

  on<T>(type: EventClass<T>, listener: Listener<T>): Subscription {
    let set = this.listeners.get(type as EventClass<unknown>);
    if (!set) {
      set = new Set();
      this.listeners.set(type as EventClass<unknown>, set);
    }
    const l = listener as Listener<unknown>;
    set.add(l);
    return {
      cancel: () => {
        set?.delete(l);
      },
    };
  }
}

/** The app's one event bus. */
export const eventBus = new EventBus();
