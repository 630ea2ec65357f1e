/*
 * Ties each route name to the component that draws it and to whether that component receives the
 * arguments of the route. The table is built once, when the module loads; the tab shell and the
 * start page are imported with it, while entries made by `lazy` hold only a way to fetch their
 * code. Two paths read the table: one starts fetches ahead of an opening, the other turns a name
 * and its arguments into a route whose `build` draws the page. Code that opens routes reaches both
 * through `routeTable`, once that has been installed in the route factory.
 */
import React from 'react';

import { logPrint } from '../utils/log';
import { PlaceholderPage } from './placeholder_page';
import { App } from '../app_shell';
import { StartPage } from '../startPage';
import { preloadHtml } from '../features/html';
import { lazyPage } from './lazy_page';
import type { GeneratedRoute, PageProps, RouteSettings, RouteTable } from './route_types';

/**
 * One props shape for every page, so `makeRoute` can draw any entry in the same way. `pageParam`
 * is optional in it: a page has to cope with being opened without arguments.
 */
type PageComponent = React.ComponentType<PageProps>;

/**
 * A null `page` marks a name that is known but has no page, and it draws the placeholder. That
 * differs from a name missing from the table, for which `makeRoute` returns null and nothing
 * opens.
 */
type RouteEntry = { page: PageComponent | null; takesPageParam: boolean };

/**
 * Takes a component that is already loaded, so the route can draw without waiting for a fetch.
 */
function entry(page: PageComponent | null, takesPageParam: boolean): RouteEntry {
  return { page, takesPageParam };
}

/** A page that loads with its route: its module is fetched the first time the route opens. */
function lazy(load: () => Promise<PageComponent>, takesPageParam: boolean, name: string): RouteEntry {
  // `lazyPage` runs once per entry, while the table is built, so the component type stays the same
  // for the life of the app. Wrapping at draw time instead would give React a new type on each
  // redraw, and it would remount the page and lose its state.
  return { page: lazyPage<PageProps>(load, name), takesPageParam };
}

/** A page that shows server HTML arrives together with the HTML renderer, so it draws whole. */
function withHtml(load: () => Promise<PageComponent>): () => Promise<PageComponent> {
  // Nothing starts until the returned function is called; then both fetches run side by side and
  // the slower one sets the wait. The renderer's own result is dropped, and if either fetch fails
  // the whole load fails.
  return () => Promise.all([load(), preloadHtml()]).then(([page]) => page);
}

/** The named routes of the app. */
export const routes: Readonly<Record<string, RouteEntry>> = {
  '/app': entry(App, true),
  '/guide': lazy(() => import('../guidePage').then((m) => m.GuidePage), false, 'GuidePage'),
  '/launch': entry(StartPage, false),
  '/login': lazy(() => import('../pages/login/login_page').then((m) => m.LoginPage), true, 'LoginPage'),
  '/loginBindMobile': lazy(
    () => import('../pages/login/login_bind_mobile_page').then((m) => m.LoginBindMobilePage),
    true,
    'LoginBindMobilePage',
  ),
  '/forgetFirst': lazy(
    () => import('../pages/login/forget_first_step_page').then((m) => m.ForgetFirstStepPage),
    false,
    'ForgetFirstStepPage',
  ),
  '/forgetSecond': lazy(
    () => import('../pages/login/forget_second_step_page').then((m) => m.ForgetSecondStepPage),
    true,
    'ForgetSecondStepPage',
  ),
  '/checkMobileCode': lazy(
    () => import('../pages/login/check_mobile_code_page').then((m) => m.CheckMobileCodePage),
    true,
    'CheckMobileCodePage',
  ),
  '/agreement': lazy(
    withHtml(() => import('../pages/userSetting/agreement_page').then((m) => m.AgreementPage)),
    true,
    'AgreementPage',
  ),
  '/settledPage': lazy(() => import('../pages/settled/settled_page').then((m) => m.SettledPage), false, 'SettledPage'),
  '/settledApply': lazy(() => import('../pages/settled/settled_apply').then((m) => m.SettledApply), true, 'SettledApply'),
  '/settledApplyResult': lazy(
    () => import('../pages/settled/settled_apply_result').then((m) => m.SettledApplyResult),
    false,
    'SettledApplyResult',
  ),
  '/orderDetailPage': lazy(() => import('../pages/order/order_detail_page').then((m) => m.OrderDetailPage), true, 'OrderDetailPage'),
  '/userMerchantEdit': lazy(() => import('../pages/user/user_merchant_edit').then((m) => m.UserMerchantEdit), true, 'UserMerchantEdit'),
  '/userWalletPage': lazy(() => import('../pages/user/wallet/user_wallet_page').then((m) => m.UserWalletPage), false, 'UserWalletPage'),
  '/bankListPage': lazy(() => import('../pages/user/wallet/bank_list_page').then((m) => m.BankListPage), false, 'BankListPage'),
  '/bankAddPage': lazy(() => import('../pages/user/wallet/bank_add_page').then((m) => m.BankAddPage), false, 'BankAddPage'),
  '/settlementPage': lazy(() => import('../pages/user/wallet/settlement_page').then((m) => m.SettlementPage), false, 'SettlementPage'),
  '/orderListPage': lazy(() => import('../pages/order/order_list_page').then((m) => m.OrderListPage), false, 'OrderListPage'),
  '/userCouponPage': lazy(() => import('../pages/user/user_coupon_page').then((m) => m.UserCouponPage), false, 'UserCouponPage'),
  '/deliveryRulesPage': lazy(() => import('../pages/user/delivery_rules_page').then((m) => m.DeliveryRulesPage), true, 'DeliveryRulesPage'),
  '/productAddPage': lazy(() => import('../pages/product/product_add_page').then((m) => m.ProductAddPage), true, 'ProductAddPage'),
  '/productAddSpec': lazy(() => import('../pages/product/product_add_spec').then((m) => m.ProductAddSpec), true, 'ProductAddSpec'),
  '/productTypeManage': lazy(
    () => import('../pages/product/product_type_manage').then((m) => m.ProductTypeManage),
    false,
    'ProductTypeManage',
  ),
  '/setting': lazy(() => import('../pages/userSetting/setting_page').then((m) => m.SettingPage), false, 'SettingPage'),
  '/aboutUs': lazy(
    withHtml(() => import('../pages/userSetting/about_us_page').then((m) => m.AboutUsPage)),
    false,
    'AboutUsPage',
  ),
  '/account': lazy(
    () => import('../pages/userSetting/account_security/account_security_page').then((m) => m.AccountSecurityPage),
    false,
    'AccountSecurityPage',
  ),
  '/cancelAccount': lazy(
    () => import('../pages/userSetting/account_security/cancel_account_page').then((m) => m.CancelAccountPage),
    false,
    'CancelAccountPage',
  ),
  '/verifyMobile': lazy(
    () => import('../pages/userSetting/account_security/verify_mobile_page').then((m) => m.VerifyMobilePage),
    true,
    'VerifyMobilePage',
  ),
  '/changeMobile': lazy(
    () => import('../pages/userSetting/account_security/change_mobile_page').then((m) => m.ChangeMobilePage),
    false,
    'ChangeMobilePage',
  ),
  '/changePassword': lazy(
    () => import('../pages/userSetting/account_security/change_password_page').then((m) => m.ChangePasswordPage),
    true,
    'ChangePasswordPage',
  ),
  '/webViewPage': lazy(() => import('../common/web_view_page').then((m) => m.WebViewPage), true, 'WebViewPage'),
  '/addFeedback': lazy(() => import('../pages/user/feedback/feedback_page').then((m) => m.FeedbackPage), false, 'FeedbackPage'),
  '/feedbackList': lazy(
    () => import('../pages/user/feedback/feedback_list_page').then((m) => m.FeedbackListPage),
    false,
    'FeedbackListPage',
  ),
  '/messageList': lazy(() => import('../pages/message/message_page').then((m) => m.MessagePage), true, 'MessagePage'),
  '/messageDetails': lazy(
    () => import('../pages/message/message_details_page').then((m) => m.MessageDetailsPage),
    true,
    'MessageDetailsPage',
  ),
  '/helpList': lazy(() => import('../pages/userSetting/help_list_page').then((m) => m.HelpListPage), false, 'HelpListPage'),
  '/userEvaluation': lazy(() => import('../pages/user/user_evaluation_page').then((m) => m.UserEvaluationPage), true, 'UserEvaluationPage'),
  // A page of test builds only: the shared list, dialog, sheets and viewer on their own.
  ...(process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? { '/shellTestPage': entry(require('../components/shell_test_page').ShellTestPage as PageComponent, true) }
    : {}),
};

/** Starts fetching the pages of the named routes, so that they draw at once when opened; settles when they are in. */
export function preloadRoutes(names: readonly string[]): Promise<unknown> {
  const loads: Promise<unknown>[] = [];
  for (const name of names) {
    // The own-property check comes before `.page` is read: an unknown name counts as null and is
    // skipped, where a bare `routes[name].page` would throw and stop the names after it from being
    // fetched.
    const page = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name].page : null;
    // A component without a `preload` is passed over. The function is called apart from its
    // component, so it must not rely on `this`.
    const preload = (page as { preload?: () => Promise<unknown> } | null)?.preload;
    if (preload) loads.push(preload());
  }
  // With nothing to fetch, the empty list resolves at once. One failed fetch rejects the whole
  // promise, though the others already started run on.
  return Promise.all(loads);
}

/**
 * The route factory: turns a route name and its arguments into the page to show,
 * or nothing for a name that the table lacks. Arguments reach the page only as its
 * `pageParam`, and only when its builder takes one.
 */
export function onGenerateRoute(settings: RouteSettings): GeneratedRoute | null {
  // Only the name goes to the log, not the arguments.
  logPrint('onGenerateRoute==============' + settings.name);
  // `dispatchWith` in the navigation code uses this answer just to learn whether the name exists:
  // null stops it before the navigator is asked to open anything.
  return makeRoute(settings);
}

/** The route factory without its debug line, for redraws of a page that is already open. */
export function makeRoute(settings: RouteSettings): GeneratedRoute | null {
  // Without the own-property check, a name such as "constructor" would find a member that every
  // object inherits and pass for a route.
  const found = Object.prototype.hasOwnProperty.call(routes, settings.name) ? routes[settings.name] : undefined;
  if (!found) return null;
  // The capital in `Page` matters: JSX reads a lower-case tag as the name of a built-in element,
  // not as a variable.
  const { page: Page, takesPageParam } = found;
  // Null and missing arguments both become undefined, while an empty object is kept as it is.
  const args = settings.arguments ?? undefined;
  // For example, `{ id: 7 }` reaches "/orderDetailPage" as its `pageParam`, but the same arguments
  // given to "/setting" are dropped here, since that entry is marked false.
  const pageParam = takesPageParam ? args : undefined;
  return {
    name: settings.name,
    // The page and its arguments are fixed when the route is made; each call of `build` only
    // creates a new element from them.
    build: () => (Page ? <Page pageParam={pageParam} /> : <PlaceholderPage routeName={settings.name} />),
  };
}

/** The table as the code that opens routes sees it; the app hands it in as it starts. */
export const routeTable: RouteTable = { onGenerateRoute, preloadRoutes };
