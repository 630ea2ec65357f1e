/*
 * Turns an unknown JSON body into typed values for the route handlers. A handler passes the raw
 * body through asBody, then reads fields by name; the optional readers test for presence and leave
 * the checking to the required ones. A failed check throws at once, so only the first bad field is
 * reported.
 */
import { Refusal } from './reply';

/** Reads the fields of a JSON request body; every check that fails raises a `Refusal`. */
export type Body = Record<string, unknown>;

export function asBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal('请求参数必须为 JSON 对象');
  return raw as Body;
}

/**
 * An explicit null counts as absent, just like a missing field.
 */
function present(body: Body, name: string): boolean {
  return body[name] !== undefined && body[name] !== null;
}

export function int(body: Body, name: string, range: { min?: number; max?: number } = {}): number {
  if (!present(body, name)) throw new Refusal(`缺少参数 ${name}`);
  const v = body[name];
  // Nothing is converted: "5" and 1.5 are both refused, while 5.0 passes because JSON parses it to
  // 5.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Refusal(`参数 ${name} 必须为整数`);
  if (range.min !== undefined && v < range.min) throw new Refusal(`参数 ${name} 不能小于 ${range.min}`);
  if (range.max !== undefined && v > range.max) throw new Refusal(`参数 ${name} 不能大于 ${range.max}`);
  return v;
}

/**
 * Only absence gives undefined; a value that is present but wrong still raises a refusal.
 */
export function optionalInt(body: Body, name: string, range: { min?: number; max?: number } = {}): number | undefined {
  return present(body, name) ? int(body, name, range) : undefined;
}

/** A text field; `allowEmpty` lets "" through, `oneOf` restricts the value. */
export function text(body: Body, name: string, opts: { allowEmpty?: boolean; oneOf?: readonly string[] } = {}): string {
  if (!present(body, name)) throw new Refusal(`缺少参数 ${name}`);
  const v = body[name];
  if (typeof v !== 'string') throw new Refusal(`参数 ${name} 必须为字符串`);
  if (v === '' && !opts.allowEmpty) throw new Refusal(`参数 ${name} 不能为空`);
  if (opts.oneOf && !opts.oneOf.includes(v)) throw new Refusal(`参数 ${name} 取值不正确`);
  return v;
}

export function optionalText(body: Body, name: string): string | undefined {
  return present(body, name) ? text(body, name, { allowEmpty: true }) : undefined;
}

/** An 11-digit mainland mobile number. */
export function mobile(body: Body, name = 'mobile'): string {
  const v = text(body, name);
  if (!/^1[3-9]\d{9}$/.test(v)) throw new Refusal('手机号码格式有误');
  return v;
}

export function page(body: Body, maxLimit = 100): { page: number; limit: number } {
  return { page: int(body, 'page', { min: 1 }), limit: int(body, 'limit', { min: 1, max: maxLimit }) };
}

/**
 * Pages count from 1: page 2 with limit 10 takes indexes 10 to 19. A page past the end is an empty
 * list.
 */
export function slicePage<T>(items: readonly T[], p: { page: number; limit: number }): T[] {
  return items.slice((p.page - 1) * p.limit, p.page * p.limit);
}
