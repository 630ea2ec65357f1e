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

/** A shop application with all nine of its values, as the server holds it. */
export const application = {
  title: '栗川小厨',
  address: '东校区一食堂',
  mobile: '13900139000',
  business_license: 'http://x/license.png',
  legal_person: '陈立川',
  legal_mobile: '13900139001',
  legal_number: '330106199001011234',
  legal_front: 'http://x/front.png',
  legal_back: 'http://x/back.png',
};
