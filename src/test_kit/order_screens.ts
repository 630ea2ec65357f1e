/** The order screens under test: the home tab, the order centre and the order detail, over "/other". */
import { HomePage } from '../pages/home/home_page';
import { OrderDetailPage } from '../pages/order/order_detail_page';
import { OrderListPage } from '../pages/order/order_list_page';
import { screens } from './stack';

export const { mountAt } = screens({
  pages: { '/app': HomePage, '/orderListPage': OrderListPage, '/orderDetailPage': OrderDetailPage },
  below: '/other',
  dialogs: true,
});
