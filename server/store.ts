import { randomBytes } from 'node:crypto';

import { defaultAvatar, demoShopOwnerId, emptyShop, seedAccounts } from './seed/accounts';
import { generatedOrder, seedOrders } from './seed/orders';
import type { Account, Order, SmsEvent } from './types';

export interface SmsEntry {
  code: string;
  verified: boolean;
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

interface State {
  accounts: Account[];
  nextUserId: number;
  /** token → user id */
  tokens: Map<string, number>;
  /** "mobile|event" → the code waiting to be used */
  sms: Map<string, SmsEntry>;
  smsSent: SentSms[];
  /** user id → that owner's orders, newest first */
  orders: Map<number, Order[]>;
  nextGeneratedOrder: number;
  requests: LoggedRequest[];
  faults: Fault[];
}

const requestLogLimit = 2000;

function seedState(): State {
  const accounts = seedAccounts();
  return {
    accounts,
    nextUserId: Math.max(...accounts.map((a) => a.id)) + 1,
    tokens: new Map(),
    sms: new Map(),
    smsSent: [],
    orders: new Map([[demoShopOwnerId, seedOrders()]]),
    nextGeneratedOrder: 1,
    requests: [],
    faults: [],
  };
}

/** All state of the server, in memory; `reset` puts it back to the seed. */
export class Store {
  private s: State = seedState();
  private areas = new Map<string, unknown>();

  reset(): void {
    this.s = seedState();
    this.areas.clear();
  }

  /**
   * The state of one group of endpoints (products, discounts, …), made from its seed on
   * first use and put back to the seed by `reset`. Each group keeps its records in its own file.
   */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  // Accounts and sign-in

  accountByMobile(mobile: string): Account | undefined {
    return this.s.accounts.find((a) => a.mobile === mobile);
  }

  accountByWeChat(openId: string): Account | undefined {
    return this.s.accounts.find((a) => a.wechatOpenId === openId);
  }

  accountByToken(token: string): Account | undefined {
    const id = this.s.tokens.get(token);
    return id === undefined ? undefined : this.s.accounts.find((a) => a.id === id);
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
    this.s.accounts.push(account);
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
    this.s.accounts = this.s.accounts.filter((a) => a.id !== id);
    for (const [token, owner] of this.s.tokens) if (owner === id) this.s.tokens.delete(token);
  }

  // SMS codes

  private smsKey(mobile: string, event: SmsEvent): string {
    return `${mobile}|${event}`;
  }

  sendSms(mobile: string, event: SmsEvent, code: string): void {
    this.s.sms.set(this.smsKey(mobile, event), { code, verified: false });
    this.s.smsSent.push({ mobile, event, code, at: new Date().toISOString() });
  }

  smsEntry(mobile: string, event: SmsEvent): SmsEntry | undefined {
    return this.s.sms.get(this.smsKey(mobile, event));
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

  /** Adds generated orders for the demo shop, newer than every order it has. */
  addGeneratedOrders(count: number, prepareStatus: number): void {
    const batch: Order[] = [];
    for (let i = 0; i < count; i++) batch.unshift(generatedOrder(this.s.nextGeneratedOrder++, prepareStatus));
    this.s.orders.set(demoShopOwnerId, [...batch, ...this.ordersOf(demoShopOwnerId)]);
  }

  // Test controls: request log and faults

  logRequest(entry: LoggedRequest): void {
    this.s.requests.push(entry);
    if (this.s.requests.length > requestLogLimit) this.s.requests.shift();
  }

  requests(path?: string): LoggedRequest[] {
    return path ? this.s.requests.filter((r) => r.path === path) : [...this.s.requests];
  }

  addFault(fault: Fault): void {
    this.s.faults.push(fault);
  }

  /** The fault that applies to this request of `path`, counted as used. */
  takeFault(path: string): Fault | undefined {
    const i = this.s.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const fault = this.s.faults[i];
    if (--fault.times <= 0) this.s.faults.splice(i, 1);
    return fault;
  }
}
