/**
 * The order watch: while the tab shell is open it checks for new orders every few seconds, rings
 * and vibrates as the owner has chosen, and shows the new-order banner; the owner's two settings
 * (the alert, the screen kept on) live here too. This file is what the rest of the app uses.
 */
export { OrderBanner } from './order_banner';
export {
  orderWatch,
  resetOrderWatchForTests,
  watchCounts,
  watchNewOrders,
  watchOpenOrders,
  watchView,
} from './order_watch';
export type { WatchView } from './order_watch';
export { loadOwnerSettings, ownerSettings, resetOwnerSettingsForTests, setOwnerSetting } from './owner_settings';
export type { OwnerSettingKey, OwnerSettings } from './owner_settings';
export { useKeepAwakeWhileSignedIn, useShellOrderWatch } from './shell_watch';
