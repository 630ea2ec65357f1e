import { ApiReply, decodeReply, Http, Params, replyMsg } from './http';
import * as utils from './utils';

/**
 * Posts through the gateway and decodes the reply. Nothing comes back when the gateway has
 * already reported a failure; a reply that is not a JSON object also gives nothing, after the
 * loading indicator has been taken away (the gateway shows no toast for it).
 */
export async function postForReply(key: string, params: Params): Promise<ApiReply | undefined> {
  const text = await Http.post(key, params);
  const reply = decodeReply(text);
  if (!reply && text !== undefined) utils.hideLoading();
  return reply;
}

/**
 * Posts through the gateway and hands back the reply when the server took the request. A refusal
 * shows its msg; nothing more is shown after a failure the gateway has reported or once the
 * screen (`isAlive`) has closed.
 */
export async function postAccepted(key: string, params: Params, isAlive: () => boolean = () => true): Promise<ApiReply | undefined> {
  const text = await Http.post(key, params);
  if (text === undefined) return undefined;
  utils.hideLoading();
  const reply = decodeReply(text);
  if (!reply || !isAlive()) return undefined;
  if (reply.code !== 1) {
    utils.toasts(replyMsg(reply));
    return undefined;
  }
  return reply;
}
