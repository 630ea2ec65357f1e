import * as utils from './utils';

export const NO_MOBILE_TEXT = '请输入手机号码';
export const BAD_MOBILE_TEXT = '手机号码格式有误，请重新输入';

/** Why a mobile number may not be used: empty, or not a mobile number; null when it may. */
export function mobileRefusal(mobile: string): string | null {
  if (mobile === '') return NO_MOBILE_TEXT;
  if (!utils.isMobile(mobile)) return BAD_MOBILE_TEXT;
  return null;
}
