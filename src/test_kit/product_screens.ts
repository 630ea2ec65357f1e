/**
 * The product screens under test: the products tab, the editor, the variant page and category
 * management, over "/other"; and the category and product records as the server sends them.
 */
import { ProductAddPage } from '../pages/product/product_add_page';
import { ProductAddSpec } from '../pages/product/product_add_spec';
import { ProductPage } from '../pages/product/product_page';
import { ProductTypeManage } from '../pages/product/product_type_manage';
import { screens } from './stack';

export const { mountAt } = screens({
  pages: {
    '/app': ProductPage,
    '/productAddPage': ProductAddPage,
    '/productAddSpec': ProductAddSpec,
    '/productTypeManage': ProductTypeManage,
  },
  below: '/other',
  sheets: true,
  dialogs: true,
});

export const cat = (id: number, title: string) => ({ id, title });
export const item = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  thumbnail: `http://shop.test/seed-images/${id}.svg`,
  title,
  month_sales: 12,
  price: '16.00',
  ...extra,
});
