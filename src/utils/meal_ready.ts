import { customAlertDialog } from './common_widget_page';
import { createStore, useStore } from './external_store';
import { decodeReply, Http, replyMsg } from './http';
import * as utils from './utils';
import { announceSaved } from './writes';

export const MEAL_READY_EVENT = 'seller_preparation_completed';

/** Orders whose meal-ready request is under way, for every screen that shows one of them. */
const inFlight = createStore<ReadonlySet<string>>(new Set());

function setUnderWay(orderNo: string, on: boolean): void {
  const next = new Set(inFlight.get());
  if (on) next.add(orderNo);
  else next.delete(orderNo);
  inFlight.set(next);
}

/** Whether the order's meal-ready request is under way: its "备餐完成" then spins and takes no tap. */
export function useOperationUnderWay(orderNo: string): boolean {
  return useStore(inFlight).has(orderNo);
}

/** Whether the order's meal-ready request is under way now. */
export function operationUnderWay(orderNo: string): boolean {
  return inFlight.get().has(orderNo);
}

/** Forgets every operation under way. Tests only: an unfinished test must not hold an order for the next one. */
export function resetOperationsUnderWay(): void {
  inFlight.set(new Set());
}

/** The record name under which a late accepted operation is announced, with its `order_no`. */
export const ORDER_OPERATED = 'order';

/** Asks the owner to confirm that the meal is ready; `confirm` runs after the dialog has closed. */
export function confirmMealReady(confirm: () => void): void {
  customAlertDialog(confirm, '备餐完成后将分配骑手，请确定您已备餐完成！', '提示', { cancelText: '取消', confirmText: '确定备餐完成' });
}

/**
 * Tells the server that an order's meal is ready. A second call for the same order while its
 * request is under way sends nothing. Answers true when the server accepted the operation; a
 * refusal shows the server's `msg`, a failed request the gateway's own toast. An operation accepted
 * after the screen that sent it (`isAlive`) has closed is announced (`ORDER_OPERATED`): that screen
 * can no longer hand it back, and the lists that show the order must still show its new stage.
 */
export async function getOrderOperate(orderNo: string, isAlive: () => boolean = () => true): Promise<boolean> {
  if (operationUnderWay(orderNo)) return false;
  setUnderWay(orderNo, true);
  let text: string | undefined;
  try {
    text = await Http.post('orderOperateBtn', { order_no: orderNo, event: MEAL_READY_EVENT });
  } finally {
    setUnderWay(orderNo, false);
  }
  // after a failed request the gateway's toast stays on screen
  if (text === undefined) return false;
  utils.hideLoading();
  const reply = decodeReply(text);
  if (!reply) return false;
  if (reply.code === 1) {
    utils.toastsSuccess('操作成功', { mask: true });
    if (!isAlive()) announceSaved(ORDER_OPERATED, { order_no: orderNo });
    return true;
  }
  utils.toasts(replyMsg(reply));
  return false;
}
