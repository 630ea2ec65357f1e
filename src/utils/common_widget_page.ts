/** Shared screen pieces: the confirm dialog, the empty and loading views, the icon rows. */
export { customAlertDialog } from '../common/custom_alert_dialog';
export { emptyViewOne, loadingView, iconValueWidget, iconValueWidgetTwo } from '../common/empty_views';
