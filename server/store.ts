import { randomBytes } from 'node:crypto';

import { StateDatabase } from './database';
import { defaultAvatar, demoShopOwnerId, emptyShop, seedAccounts } from './seed/accounts';
import { generatedOrder, seedOrders } from './seed/orders';
import { smsCodeMinutes, smsWrongTriesAllowed } from './settings';
import type { Account, Order, SmsEvent } from './types';

export interface SmsEntry {
  code: string;
  verified: boolean;
  /** When the code stops working (ms since the epoch). */
  expiresAt: number;
  /** Wrong codes typed for it so far. */
  wrongTries: number;
}

export interface SentSms {
  mobile: string;
  event: SmsEvent;
  code: string;
  at: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<'token' | 'source' | 'platform' | 'content-type', string | null>;
  body: unknown;
  query: unknown;
  at: string;
}

export type FaultKind = 'http500' | 'notJson' | 'code401' | 'refuse' | 'delay';

export interface Fault {
  path: string;
  kind: FaultKind;
  msg: string;
  times: number;
  delayMs: number;
}

/** Wrong passwords typed for one number, and until when it must wait. */
export interface SignInFailures {
  count: number;
  lockedUntil: number;
}

/** The state that the database keeps. */
interface State {
  /** user id → account */
  accounts: Map<number, Account>;
  nextUserId: number;
  /** token → user id */
  tokens: Map<string, number>;
  /** "mobile|event" → the code waiting to be used */
  sms: Map<string, SmsEntry>;
  /** "mobile|event" → when its last code was sent (ms since the epoch) */
  smsLastSent: Map<string, number>;
  /** the latest codes sent, oldest first */
  smsSent: SentSms[];
  /** mobile → wrong passwords */
  signInFailures: Map<string, SignInFailures>;
  /** user id → that owner's orders, newest first */
  orders: Map<number, Order[]>;
  nextGeneratedOrder: number;
  /** the file names that the upload handed out → when */
  uploads: Map<string, string>;
}

const requestLogLimit = 2000;
const sentSmsLimit = 200;

function seedState(): State {
  const accounts = seedAccounts();
  return {
    accounts: new Map(accounts.map((a) => [a.id, a])),
    nextUserId: Math.max(...accounts.map((a) => a.id)) + 1,
    tokens: new Map(),
    sms: new Map(),
    smsLastSent: new Map(),
    smsSent: [],
    signInFailures: new Map(),
    orders: new Map([[demoShopOwnerId, seedOrders()]]),
    nextGeneratedOrder: 1,
    uploads: new Map(),
  };
}

/**
 * All state of the server. Routes read and change its records in memory; `commit` writes what
 * changed to the database in one transaction, and `reset` puts everything back to the seed.
 */
export class Store {
  private s: State;
  private areas = new Map<string, object>();
  /** Groups read from the database that no route has asked for yet. */
  private stored: Map<string, Record<string, unknown>>;
  private requestLog: LoggedRequest[] = [];
  private faults: Fault[] = [];

  constructor(
    private db: StateDatabase = StateDatabase.memory(),
    /** The server's clock, in ms since the epoch. */
    readonly now: () => number = Date.now,
  ) {
    this.stored = db.load();
    const core = this.stored.get('core');
    this.stored.delete('core');
    this.s = core ? (core as unknown as State) : seedState();
  }

  /** Empties the database and starts again from the seed. */
  reset(): void {
    this.db.clear();
    this.s = seedState();
    this.areas.clear();
    this.stored.clear();
    this.requestLog = [];
    this.faults = [];
  }

  /** Writes every change since the last commit, as one transaction. */
  commit(): void {
    this.db.commit(new Map<string, object>([['core', this.s], ...this.areas]));
  }

  /**
   * The state of one group of endpoints (products, discounts, …): an object whose fields the
   * database keeps, a Map field one row per entry. Read from the database, or made from its seed
   * on first use; `reset` puts it back to the seed. Each group keeps its records in its own file.
   */
  area<T extends object>(name: string, seed: () => T): T {
    let a = this.areas.get(name);
    if (!a) {
      a = (this.stored.get(name) as T | undefined) ?? seed();
      this.stored.delete(name);
      this.areas.set(name, a);
    }
    return a as T;
  }

  // Accounts and sign-in

  accountByMobile(mobile: string): Account | undefined {
    for (const a of this.s.accounts.values()) if (a.mobile === mobile) return a;
    return undefined;
  }

  accountByWeChat(openId: string): Account | undefined {
    for (const a of this.s.accounts.values()) if (a.wechatOpenId === openId) return a;
    return undefined;
  }

  accountByToken(token: string): Account | undefined {
    const id = this.s.tokens.get(token);
    return id === undefined ? undefined : this.s.accounts.get(id);
  }

  /** A new account for a mobile that has none: no shop, no password. */
  createAccount(mobile: string, profile: { nickname?: string; avatar?: string } = {}): Account {
    const id = this.s.nextUserId++;
    const account: Account = {
      id,
      mobile,
      nickname: profile.nickname || `商家${mobile.slice(-4)}`,
      avatar: profile.avatar || defaultAvatar,
      shop: emptyShop(id),
    };
    this.s.accounts.set(id, account);
    return account;
  }

  /** A fresh random token for each sign-in. */
  signIn(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.s.tokens.set(token, account.id);
    return token;
  }

  signOut(token: string): void {
    this.s.tokens.delete(token);
  }

  /** Cancels an account for good: the record and every token of it are gone. */
  removeAccount(id: number): void {
    this.s.accounts.delete(id);
    for (const [token, owner] of this.s.tokens) if (owner === id) this.s.tokens.delete(token);
  }

  /** The wrong passwords typed for a number (known or not). */
  signInFailures(mobile: string): SignInFailures {
    let f = this.s.signInFailures.get(mobile);
    if (!f) {
      f = { count: 0, lockedUntil: 0 };
      this.s.signInFailures.set(mobile, f);
    }
    return f;
  }

  clearSignInFailures(mobile: string): void {
    this.s.signInFailures.delete(mobile);
  }

  // SMS codes

  private smsKey(mobile: string, event: SmsEvent): string {
    return `${mobile}|${event}`;
  }

  sendSms(mobile: string, event: SmsEvent, code: string): void {
    const now = this.now();
    this.s.sms.set(this.smsKey(mobile, event), { code, verified: false, expiresAt: now + smsCodeMinutes * 60_000, wrongTries: 0 });
    this.s.smsLastSent.set(this.smsKey(mobile, event), now);
    this.s.smsSent.push({ mobile, event, code, at: new Date(now).toISOString() });
    if (this.s.smsSent.length > sentSmsLimit) this.s.smsSent.shift();
  }

  /** When the number's last code for `event` was sent, if one was. */
  smsLastSent(mobile: string, event: SmsEvent): number | undefined {
    return this.s.smsLastSent.get(this.smsKey(mobile, event));
  }

  /** The code waiting for (mobile, event), while it still works. */
  smsEntry(mobile: string, event: SmsEvent): SmsEntry | undefined {
    const entry = this.s.sms.get(this.smsKey(mobile, event));
    if (entry && (entry.expiresAt <= this.now() || entry.wrongTries >= smsWrongTriesAllowed)) {
      this.s.sms.delete(this.smsKey(mobile, event));
      return undefined;
    }
    return entry;
  }

  consumeSms(mobile: string, event: SmsEvent): void {
    this.s.sms.delete(this.smsKey(mobile, event));
  }

  sentSms(): readonly SentSms[] {
    return this.s.smsSent;
  }

  // Orders

  ordersOf(userId: number): readonly Order[] {
    return this.s.orders.get(userId) ?? [];
  }

  orderOf(userId: number, orderNo: string): Order | undefined {
    return this.ordersOf(userId).find((o) => o.order_no === orderNo);
  }

  /** Adds orders for an owner, newer than every order it has. */
  addOrders(userId: number, batch: Order[]): void {
    this.s.orders.set(userId, [...batch, ...this.ordersOf(userId)]);
  }

  /** Adds generated orders for the demo shop, newer than every order it has. */
  addGeneratedOrders(count: number, prepareStatus: number): void {
    const batch: Order[] = [];
    for (let i = 0; i < count; i++) batch.unshift(generatedOrder(this.s.nextGeneratedOrder++, prepareStatus));
    this.addOrders(demoShopOwnerId, batch);
  }

  // Uploads

  recordUpload(name: string): void {
    this.s.uploads.set(name, new Date(this.now()).toISOString());
  }

  isUpload(name: string): boolean {
    return this.s.uploads.has(name);
  }

  // Test controls: request log and faults

  logRequest(entry: LoggedRequest): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > requestLogLimit) this.requestLog.shift();
  }

  requests(path?: string): LoggedRequest[] {
    return path ? this.requestLog.filter((r) => r.path === path) : [...this.requestLog];
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault that applies to this request of `path`, counted as used. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (--fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }
}
