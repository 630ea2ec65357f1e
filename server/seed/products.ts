import { demoShopOwnerId } from './accounts';

/** One product category as the server keeps it; the list order is the shop's order. */
export interface Category {
  id: number;
  title: string;
}

/** One variant (规格) of a product: its name, its price and its sort value, as typed by the owner. */
export interface Spec {
  id: number;
  title: string;
  price: string;
  weigh: string;
}

/** One product; picture addresses are kept as paths of this server where they came from it. */
export interface Product {
  id: number;
  category: number;
  title: string;
  price: string;
  content: string;
  picture: string[];
  diagram: string[];
  specs: Spec[];
  month_sales: number;
}

export interface Catalogue {
  categories: Category[];
  products: Product[];
}

export interface ProductsArea {
  /** user id → that owner's catalogue */
  shops: Map<number, Catalogue>;
  nextCategoryId: number;
  nextProductId: number;
  nextSpecId: number;
}

const img = (name: string) => `/seed-images/${name}.svg`;

function demoCatalogue(): Catalogue {
  const spec = (id: number, title: string, price: string, weigh: string): Spec => ({ id, title, price, weigh });
  const product = (p: Omit<Product, 'content' | 'diagram' | 'specs'> & Partial<Product>): Product => ({
    content: '',
    diagram: [],
    specs: [],
    ...p,
  });
  return {
    categories: [
      { id: 7, title: '招牌饭' },
      { id: 8, title: '面食' },
      { id: 9, title: '饮品' },
    ],
    products: [
      product({
        id: 101,
        category: 7,
        title: '黄焖鸡米饭',
        price: '16.00',
        month_sales: 128,
        content: '现炖鸡腿肉，配香菇青椒，米饭管够。',
        picture: [img('food-rice')],
        diagram: [img('food-rice'), img('chef')],
        specs: [spec(1, '小份', '16.00', '1'), spec(2, '大份', '18.00', '2')],
      }),
      product({ id: 102, category: 7, title: '香辣鸡腿堡', price: '15.00', month_sales: 64, picture: [img('food-burger')] }),
      product({ id: 103, category: 7, title: '田园鸡胸沙拉', price: '12.00', month_sales: 23, picture: [img('food-salad')] }),
      product({
        id: 104,
        category: 8,
        title: '红烧牛肉面',
        price: '20.00',
        month_sales: 96,
        picture: [img('food-noodles')],
        specs: [spec(3, '微辣', '20.00', '1'), spec(4, '特辣', '20.00', '2')],
      }),
      product({ id: 105, category: 8, title: '鲜虾水饺（12只）', price: '26.00', month_sales: 41, picture: [img('food-dumplings')] }),
      product({ id: 106, category: 9, title: '珍珠奶茶', price: '12.50', month_sales: 210, picture: [img('food-tea')] }),
    ],
  };
}

/** The demo shop has three categories (ids 7, 8, 9) with products; every other account starts empty. */
export function seedProducts(): ProductsArea {
  return {
    shops: new Map([[demoShopOwnerId, demoCatalogue()]]),
    nextCategoryId: 10,
    nextProductId: 107,
    nextSpecId: 5,
  };
}
