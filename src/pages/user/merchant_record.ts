import { decodeReply, Http, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { asRecord, DataMap } from '../order/order_values';

/**
 * Asks for the signed-in owner's shop record. It answers the record (an empty one when the reply
 * has none) on success; after a refusal, whose `msg` it shows, or a failure the gateway has shown,
 * it answers undefined.
 */
export async function getMerchantDetails(): Promise<DataMap | undefined> {
  const text = await Http.post('merchantDetails', {});
  utils.hideLoading();
  const reply = decodeReply(text);
  if (reply === undefined) return undefined;
  if (reply.code !== 1) {
    utils.toasts(replyMsg(reply));
    return undefined;
  }
  return asRecord(asRecord(reply.data).details);
}
