import { ApiReply, decodeReply, Http, Params } from './http';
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
