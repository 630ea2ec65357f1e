/**
 * The `utils` group that every screen calls: feedback, navigation, values, pictures.
 * Import it as `import * as utils from '../utils/utils'`.
 */
import { blurFocus } from '../routers/navigation';

export { goRouter, goBack } from '../routers/navigation';
export { toasts, toastsSuccess, showLoading, hideLoading, setTimeOut } from './overlay';
export { logPrint } from './log';
export { setWidth, setFont, screenWidth, screenHeight } from './scale';
export { hexToColor, isMobile, isEmptyItem, formatTime, hideMobile, formatBytes } from './values';
export {
  imageWidget,
  userIconWidget,
  stringToHtmlWidget,
  makeCallPhone,
  getPackageInfo,
  clearCache,
  setSystemStatusBarColor,
  MyBehavior,
} from './widgets';
export { uploadImage } from './upload';
export type { UploadReply } from './upload';
export { topAppBar } from '../common/top_app_bar';

/** Closes the keyboard by moving the focus away from every field. */
export function onblur(): void {
  blurFocus();
}
