import { customAlertDialog } from '../../common/custom_alert_dialog';
import { holdsUnsavedInput } from '../../utils/unsaved_input';
import { orderWatch, watchView } from './order_watch';

/** The question before the banner's tap closes a form that holds unsaved input. */
export const LEAVE_UNSAVED = '有未保存的内容，确定离开吗？';

/**
 * A tap on the new-order banner. It closes every screen above the tab shell, so while a form
 * holds input that is not saved the owner is asked first: "离开" goes on to the new orders,
 * "取消" (or the back key) keeps the form. The banner goes away at once either way, so that it
 * cannot be tapped again over the question.
 */
export function onOrderBannerTap(): void {
  if (!holdsUnsavedInput()) {
    orderWatch.openNewOrders();
    return;
  }
  if (watchView.get().newOrders !== 0) watchView.set({ ...watchView.get(), newOrders: 0 });
  customAlertDialog(() => orderWatch.openNewOrders(), LEAVE_UNSAVED, '', { cancelText: '取消', confirmText: '离开' });
}
