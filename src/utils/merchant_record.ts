import { resetToRoute } from '../routers/navigation';
import { acceptedReply, Http } from './http';
import { setItem } from './store';
import * as utils from './utils';
import { asRecord, DataMap } from './records';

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

/** An approved shop: the device notes it, and the tab shell opens on its home tab in place of every page. */
export async function openApprovedShop(): Promise<void> {
  await Promise.all([setItem('merchant', true), setItem('merchant_status', 2)]);
  resetToRoute('/app', { actIndex: 0 });
}

/**
 * Leads a signed-in owner by the shop's review state, as the launch does: an approved shop to the
 * tab shell, no application yet to the application, any other state to where the application stands.
 */
export async function leadByShopState(record: DataMap): Promise<void> {
  if (record.status === 2) await openApprovedShop();
  else if (record.status === 0) utils.goRouter('/settledPage');
  else utils.goRouter('/settledApplyResult');
}
