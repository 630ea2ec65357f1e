/**
 * The shop's own screens under test: the "我的" tab as the page "/mine", the shop application and
 * its result, the shop's edit form and the delivery rules, over "/below"; every other named route
 * stands in as a line of text.
 */
import { UserPage } from '../pages/user/user_page';
import { screens } from './stack';

export const { mountAt } = screens({
  pages: { '/mine': UserPage },
  fromTable: ['/settledPage', '/settledApply', '/settledApplyResult', '/userMerchantEdit', '/deliveryRulesPage'],
  below: '/below',
  settle: true,
});
