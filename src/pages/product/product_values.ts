import { acceptedReply, Http, Params } from '../../utils/http';
import { postAccepted } from '../../utils/post_for_reply';
import * as utils from '../../utils/utils';
import { DataMap, listRecords } from '../../utils/records';

/** A record id as the server wants it back: a text ("" when the record has none). */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A value typed by the owner or sent by the server, as the text a field starts with ("" for none). */
export function fieldText(v: unknown): string {
  if (!utils.isEmptyItem(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The shop's categories, all in one request: the list, or nothing when the server refused
 * (its `msg` is shown) or the gateway handed back nothing.
 */
export async function getCategoryList(): Promise<DataMap[] | undefined> {
  const text = await Http.post('commodityCategoryList', { page: 1, limit: 100 });
  if (text === undefined) return undefined;
  const reply = acceptedReply(text);
  if (!reply) return undefined;
  return listRecords(reply.data);
}

/** The record name under which category management tells that the shop's categories changed after it closed. */
export const CATEGORIES_CHANGED = 'categories';

/**
 * Posts a change of the product lists and answers whether the server took it. A refusal shows
 * its msg; nothing more is shown after a failure the gateway has reported or once the screen
 * (`isAlive`) has closed. Given `takenLate`, a change the server takes after the screen has
 * closed runs it (the answer is then false: the screen is gone), and a late refusal still shows
 * its msg.
 */
export async function postChange(key: string, params: Params, isAlive: () => boolean, takenLate?: () => void): Promise<boolean> {
  const reply = await postAccepted(key, params, () => isAlive() || takenLate !== undefined);
  if (!reply) return false;
  if (isAlive()) return true;
  takenLate?.();
  return false;
}
