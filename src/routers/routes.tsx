import React from 'react';

import { logPrint } from '../utils/log';
import { PlaceholderPage } from './placeholder_page';
import { App } from '../app_shell';
import { GuidePage } from '../guidePage';
import { StartPage } from '../startPage';
import { WebViewPage } from '../common/web_view_page';
import { LoginPage } from '../pages/login/login_page';
import { LoginBindMobilePage } from '../pages/login/login_bind_mobile_page';
import { ForgetFirstStepPage } from '../pages/login/forget_first_step_page';
import { ForgetSecondStepPage } from '../pages/login/forget_second_step_page';
import { CheckMobileCodePage } from '../pages/login/check_mobile_code_page';
import { AgreementPage } from '../pages/userSetting/agreement_page';
import { AboutUsPage } from '../pages/userSetting/about_us_page';
import { HelpListPage } from '../pages/userSetting/help_list_page';
import { OrderDetailPage } from '../pages/order/order_detail_page';
import { OrderListPage } from '../pages/order/order_list_page';

export type RouteArgs = Record<string, unknown>;
export type PageProps = { pageParam?: RouteArgs };
type PageComponent = React.ComponentType<PageProps>;

type RouteEntry = { page: PageComponent | null; takesPageParam: boolean };

function entry(page: PageComponent | null, takesPageParam: boolean): RouteEntry {
  return { page, takesPageParam };
}

/** The named routes of the app; a null page is one that is not built yet. */
export const routes: Readonly<Record<string, RouteEntry>> = {
  '/app': entry(App, true),
  '/guide': entry(GuidePage, false),
  '/launch': entry(StartPage, false),
  '/login': entry(LoginPage, true),
  '/loginBindMobile': entry(LoginBindMobilePage, true),
  '/forgetFirst': entry(ForgetFirstStepPage, false),
  '/forgetSecond': entry(ForgetSecondStepPage, true),
  '/checkMobileCode': entry(CheckMobileCodePage, true),
  '/agreement': entry(AgreementPage, true),
  '/settledPage': entry(null, false),
  '/settledApply': entry(null, true),
  '/settledApplyResult': entry(null, false),
  '/orderDetailPage': entry(OrderDetailPage, true),
  '/userMerchantEdit': entry(null, true),
  '/userWalletPage': entry(null, false),
  '/bankListPage': entry(null, false),
  '/bankAddPage': entry(null, false),
  '/settlementPage': entry(null, false),
  '/orderListPage': entry(OrderListPage, false),
  '/userCouponPage': entry(null, false),
  '/deliveryRulesPage': entry(null, true),
  '/productAddPage': entry(null, true),
  '/productAddSpec': entry(null, true),
  '/productTypeManage': entry(null, false),
  '/setting': entry(null, false),
  '/aboutUs': entry(AboutUsPage, false),
  '/account': entry(null, false),
  '/cancelAccount': entry(null, false),
  '/verifyMobile': entry(null, true),
  '/changeMobile': entry(null, false),
  '/changePassword': entry(null, true),
  '/webViewPage': entry(WebViewPage, true),
  '/addFeedback': entry(null, false),
  '/feedbackList': entry(null, false),
  '/messageList': entry(null, true),
  '/messageDetails': entry(null, true),
  '/helpList': entry(HelpListPage, false),
  '/userEvaluation': entry(null, true),
  // A page of test builds only: the shared list, dialog, sheets and viewer on their own.
  ...(process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? { '/shellTestPage': entry(require('../components/shell_test_page').ShellTestPage as PageComponent, true) }
    : {}),
};

export type GeneratedRoute = { name: string; build: () => React.ReactElement };

/**
 * The route factory: turns a route name and its arguments into the page to show,
 * or nothing for a name that the table lacks. Arguments reach the page only as its
 * `pageParam`, and only when its builder takes one.
 */
export function onGenerateRoute(settings: { name: string; arguments?: RouteArgs | null }): GeneratedRoute | null {
  logPrint('onGenerateRoute==============' + settings.name);
  return makeRoute(settings);
}

/** The route factory without its debug line, for redraws of a page that is already open. */
export function makeRoute(settings: { name: string; arguments?: RouteArgs | null }): GeneratedRoute | null {
  const found = Object.prototype.hasOwnProperty.call(routes, settings.name) ? routes[settings.name] : undefined;
  if (!found) return null;
  const { page: Page, takesPageParam } = found;
  const args = settings.arguments ?? undefined;
  const pageParam = takesPageParam ? args : undefined;
  return {
    name: settings.name,
    build: () => (Page ? <Page pageParam={pageParam} /> : <PlaceholderPage routeName={settings.name} />),
  };
}
