import { ApiReply, decodeReply, Http, Params } from './http';
import { hideLoading } from './overlay';

/** The shared paged order-list request: the decoded reply, or undefined after a failure. */
export async function orderListMethod(params: Params): Promise<ApiReply | undefined> {
  const text = await Http.post('orderList', params);
  hideLoading();
  return decodeReply(text);
}
