import { customAlertDialog } from './common_widget_page';
import { decodeReply, Http, replyMsg } from './http';
import * as utils from './utils';

export const MEAL_READY_EVENT = 'seller_preparation_completed';

/** Orders whose meal-ready request is under way. */
const inFlight = new Set<string>();

/** Forgets every operation under way. Tests only: an unfinished test must not hold an order for the next one. */
export function resetOperationsUnderWay(): void {
  inFlight.clear();
}

/** Asks the owner to confirm that the meal is ready; `confirm` runs after the dialog has closed. */
export function confirmMealReady(confirm: () => void): void {
  customAlertDialog(confirm, '备餐完成后将分配骑手，请确定您已备餐完成！', '提示', { cancelText: '取消', confirmText: '确定备餐完成' });
}

/**
 * Tells the server that an order's meal is ready. A second call for the same order while its
 * request is under way sends nothing. Answers true when the server accepted the operation; a
 * refusal shows the server's `msg`, a failed request the gateway's own toast.
 */
export async function getOrderOperate(orderNo: string): Promise<boolean> {
  if (inFlight.has(orderNo)) return false;
  inFlight.add(orderNo);
  let text: string | undefined;
  try {
    text = await Http.post('orderOperateBtn', { order_no: orderNo, event: MEAL_READY_EVENT });
  } finally {
    inFlight.delete(orderNo);
  }
  // after a failed request the gateway's toast stays on screen
  if (text === undefined) return false;
  utils.hideLoading();
  const reply = decodeReply(text);
  if (!reply) return false;
  if (reply.code === 1) {
    utils.toastsSuccess('操作成功', { mask: true });
    return true;
  }
  utils.toasts(replyMsg(reply));
  return false;
}
