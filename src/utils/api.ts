/** The endpoint table: endpoint key → server path. */
const apiServiceUrl: Readonly<Record<string, string>> = Object.freeze({
  mobileLogin: '/api/user/mobilelogin',
  pwdLogin: '/api/user/login',
  wxLogin: '/api/user/wxLogin',
  sendYzm: '/api/sms/send',
  checkYzm: '/api/validate/check_sms_correct',
  resetPwd: '/api/user/resetpwd',
  changemobile: '/api/user/changemobile',
  cancelAccount: '/api/user/logoff',
  wxBinding: '/api/user/wxBinding',
  commonArea: '/api/common/area',
  oneClickLogin: '/api/user/oneClickLogin',
  categoryList: '/api/configuration/categoryList',
  upload: '/api/common/upload',
  bannerList: '/api/configuration/bannerList',
  applyFor: '/api/merchant/applyFor',
  merchantDetails: '/api/merchant/details',
  merchantUpdate: '/api/merchant/renew',
  commodityCategoryList: '/api/merchant/commodityCategoryList',
  commodityCategory: '/api/merchant/commodityCategory',
  commonWeigh: '/api/common/weigh',
  commodity: '/api/merchant/commodity',
  commodityList: '/api/merchant/commodityList',
  commodityDetails: '/api/merchant/commodityDetails',
  preferentialList: '/api/merchant/preferentialList',
  preferential: '/api/merchant/preferential',
  orderList: '/api/order/lists',
  orderDetails: '/api/order/details',
  orderOperateBtn: '/api/order/button',
  appraiseList: '/api/order/appraiseList',
  user_info: '/api/personal/index',
  feedback: '/api/personal/feedback',
  feedbackList: '/api/personal/feedbackList',
  agreement: '/api/configuration/agreement',
  messageList: '/api/message/messageList',
  messageDetails: '/api/message/messageDetails',
  helpCenter: '/api/configuration/helpCenter',
  // Sent by screens, paths of our own choosing.
  thirdLogin: '/api/user/thirdLogin',
  thirdRegister: '/api/user/thirdRegister',
  logout: '/api/user/logout',
});

/** The path of an endpoint key, or undefined for a key that the table lacks. */
export function pathOf(key: string): string | undefined {
  // The own-property check keeps inherited names out: a plain lookup of 'constructor' would return
  // a function from Object.prototype instead of undefined. Keys match exactly, including case, so
  // 'orderList' gives '/api/order/lists' but 'orderlist' gives undefined.
  return Object.prototype.hasOwnProperty.call(apiServiceUrl, key) ? apiServiceUrl[key] : undefined;
}

/**
 * Both ways of reading the table are exposed, but only `pathOf` handles unknown or inherited keys;
 * indexing `apiServiceUrl` directly skips that check. The table is frozen and holds only strings,
 * so a new endpoint has to be added in the literal above: assigning one at run time throws in
 * module code.
 */
export const Api = { apiServiceUrl, pathOf };
