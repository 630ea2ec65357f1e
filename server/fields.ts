import { Refusal } from './reply';

/** Reads the fields of a JSON request body; every check that fails raises a `Refusal`. */
export type Body = Record<string, unknown>;

export function asBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal('请求参数必须为 JSON 对象');
  return raw as Body;
}

export function present(body: Body, name: string): boolean {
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

export interface TextRule {
  /** Lets "" through. */
  allowEmpty?: boolean;
  oneOf?: readonly string[];
  /** The field's name in messages ("分类名称"); "参数 name" without one. */
  label?: string;
  /** Most characters (code points); `defaultTextMax` without one. */
  max?: number;
  /** Lets line breaks and tabs through. */
  multiline?: boolean;
}

/** The longest text of a field that names no maximum of its own. */
export const defaultTextMax = 200;

/** C0 and C1 controls, DEL, and the marks that turn the direction of text. */
const controls = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const multilineControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** Characters as the owner counts them: code points, so that an emoji is one. */
export const charCount = (v: string) => [...v].length;

/** Checks a text's characters and length; the messages name the field. */
export function checkText(v: string, name: string, opts: TextRule = {}): string {
  const label = opts.label ?? `参数 ${name} `;
  if ((opts.multiline ? multilineControls : controls).test(v)) throw new Refusal(`${label}不能包含控制字符`);
  const max = opts.max ?? defaultTextMax;
  if (charCount(v) > max) throw new Refusal(`${label}不能超过${max}字`);
  return v;
}

/** A text field; `allowEmpty` lets "" through, `oneOf` restricts the value. */
export function text(body: Body, name: string, opts: TextRule = {}): string {
  if (!present(body, name)) throw new Refusal(`缺少参数 ${name}`);
  const v = body[name];
  if (typeof v !== 'string') throw new Refusal(`参数 ${name} 必须为字符串`);
  if (v === '' && !opts.allowEmpty) throw new Refusal(`参数 ${name} 不能为空`);
  if (opts.oneOf && !opts.oneOf.includes(v)) throw new Refusal(`参数 ${name} 取值不正确`);
  return checkText(v, name, opts);
}

export function optionalText(body: Body, name: string, opts: Omit<TextRule, 'allowEmpty'> = {}): string | undefined {
  return present(body, name) ? text(body, name, { ...opts, allowEmpty: true }) : undefined;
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

/** An amount of yuan: no sign, no leading zero, at most seven digits before the point and two after. */
const yuanPattern = /^(0|[1-9]\d{0,6})(\.\d{1,2})?$/;

/**
 * An amount of yuan as the owner typed it, without the blanks around it; anything else is refused
 * with "请输入正确的" and the field's name. `positive` refuses 0 as well.
 */
export function yuanText(v: string, label: string, opts: { positive?: boolean } = {}): string {
  const t = v.trim();
  if (!yuanPattern.test(t) || (opts.positive && Number(t) <= 0)) throw new Refusal(`请输入正确的${label}`);
  return t;
}
