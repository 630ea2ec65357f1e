import { acceptedReply, Http } from '../../utils/http';
import { asRecord, DataMap } from '../order/order_values';

/**
 * Asks for the signed-in owner's shop record. It answers the record (an empty one when the reply
 * has none) on success; after a refusal, whose `msg` it shows, or a failure the gateway has shown,
 * it answers undefined.
 */
export async function getMerchantDetails(): Promise<DataMap | undefined> {
  const reply = acceptedReply(await Http.post('merchantDetails', {}));
  if (!reply) return undefined;
  return asRecord(asRecord(reply.data).details);
}
