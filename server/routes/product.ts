/*
 * Manages each shop's categories and products: listing, details, saving, deleting and reordering.
 * Every handler works on the live catalogue from `catalogueOfAccount`, while new ids come from
 * counters in the products area that all shops share. The two save routes read the body the same
 * way: `delete` first, then a missing id means a new record and a present one a change. Checks
 * come before writes, so a refused request leaves the catalogue as it was.
 */
import type { FastifyRequest } from 'fastify';

import { accountOf, type RouteGroup } from '../context';
import { asBody, type Body, checkText, optionalInt, optionalText, page, slicePage, text, yuanText } from '../fields';
import { ownPicture } from '../pictures';
import { Refusal, fullUrl, ok, refuse } from '../reply';
import type { Store } from '../store';
import { type Catalogue, type Product, type ProductsArea, type Spec, seedProducts } from '../seed/products';

/** A record id sent as a number or as a text of digits. */
function idOf(body: Body, name: string): number {
  // Texts are trimmed and converted, so 7, "7" and " 7 " all give 7. An empty text counts as
  // missing, while blanks alone count as malformed.
  const v = body[name];
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  if (v === undefined || v === null || v === '') throw new Refusal(`缺少参数 ${name}`);
  throw new Refusal(`参数 ${name} 格式不正确`);
}

/** `delete` = 1 asks for a deletion; any other value is refused, and absent means none. */
function isDelete(body: Body): boolean {
  const v = optionalInt(body, 'delete');
  if (v !== undefined && v !== 1) throw new Refusal('参数 delete 取值不正确');
  return v === 1;
}

/** Most detail pictures and variants of one product. */
const detailPictureMax = 6;
/**
 * Counted on the raw list, before any variant is read.
 */
const specMax = 50;

/** A spec value typed by the owner: a text as it is, a number as its text, nothing as "". */
function specValue(v: unknown, name: string): string {
  // Nothing becomes "" so that the later checks on title, price and order deal with it, each with
  // its own message.
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // A price typed as 12.5 goes on as "12.5", which lets `yuanText` handle numbers and texts alike.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Refusal(`规格参数 ${name} 格式不正确`);
}

/**
 * One area holds the catalogues of all accounts and the counters for category, product and spec
 * ids.
 */
export const productsArea = (store: Store): ProductsArea => store.area<ProductsArea>('products', seedProducts);

/** The catalogue of one account, empty for an account that has none yet. */
export function catalogueOfAccount(store: Store, id: number): Catalogue {
  const { shops } = productsArea(store);
  let c = shops.get(id);
  if (!c) {
    c = { categories: [], products: [] };
    // Stored at once, because callers push into the returned object; an unstored one would lose
    // its first category.
    shops.set(id, c);
  }
  return c;
}

/** The category list, one product (details), the product save and delete, the category save and the order. */
export const productRoutes: RouteGroup = (app, { store }) => {
  const keptPicture = (req: FastifyRequest, address: string, label: string) => ownPicture(req, store, address, label);
  // Fetched on each use instead of being held, so the counters are those of the store's current
  // area.
  const area = () => productsArea(store);
  const catalogueOf = (req: FastifyRequest): Catalogue => catalogueOfAccount(store, accountOf(req).id);

  // The short form for lists. The first picture serves as the thumbnail, and a product without
  // pictures gets "".
  const listed = (req: FastifyRequest, p: Product) => ({
    id: p.id,
    thumbnail: p.picture.length > 0 ? fullUrl(req, p.picture[0]) : '',
    title: p.title,
    month_sales: p.month_sales,
    price: p.price,
  });

  app.post('/api/merchant/commodityCategoryList', async (req) => {
    const p = page(asBody(req.body));
    const { categories } = catalogueOf(req);
    // `total` counts every category of the shop, not just those on the page.
    return ok('获取成功', { lists: slicePage(categories, p).map((c) => ({ id: c.id, title: c.title })), total: categories.length });
  });

  app.post('/api/merchant/commodityCategory', async (req) => {
    const body = asBody(req.body);
    const c = catalogueOf(req);
    // Handled before the title is read, so {id, delete: 1} is enough for a deletion.
    if (isDelete(body)) {
      const id = idOf(body, 'id');
      const i = c.categories.findIndex((x) => x.id === id);
      if (i < 0) return refuse('分类不存在');
      // A product holds only its category's id. Removing a category still in use would leave
      // products that no category list leads to and whose `category_text` is empty.
      if (c.products.some((p) => p.category === id)) return refuse('该分类下还有商品，不能删除');
      c.categories.splice(i, 1);
      return ok('删除成功', null);
    }
    // Empty passes here so that the next line can give "" and blanks the same message.
    const title = text(body, 'title', { allowEmpty: true, label: '分类名称', max: 30 });
    if (title.trim() === '') throw new Refusal('请输入分类名称');
    if (body.id === undefined || body.id === null) {
      c.categories.push({ id: area().nextCategoryId++, title });
      return ok('添加成功', null);
    }
    const found = c.categories.find((x) => x.id === idOf(body, 'id'));
    if (!found) return refuse('分类不存在');
    // Products refer to the category by id, so a new title shows in their details without touching
    // them.
    found.title = title;
    return ok('修改成功', null);
  });

  // The new order of the shop's categories: every id once, joined with ",".
  app.post('/api/common/weigh', async (req) => {
    const raw = text(asBody(req.body), 'ids', { max: 20_000 });
    const parts = raw.split(',');
    // Blanks are not trimmed here: "3, 1" is refused.
    if (!parts.every((s) => /^\d+$/.test(s))) throw new Refusal('参数 ids 格式不正确');
    const ids = parts.map(Number);
    const c = catalogueOf(req);
    // Together the three checks prove a pure reordering. With categories 1, 2 and 3, "3,1" fails
    // on length, "3,1,1" on the repeated id and "3,1,4" on the unknown one. Without them a
    // category could be lost or doubled by the assignment below.
    const same =
      ids.length === c.categories.length && new Set(ids).size === ids.length && ids.every((id) => c.categories.some((x) => x.id === id));
    if (!same) return refuse('排序的分类与店铺分类不一致');
    // The same category objects are placed in a new array, so titles and ids stay. The `!` holds
    // because every id was matched just above.
    c.categories = ids.map((id) => c.categories.find((x) => x.id === id)!);
    return ok('排序成功', null);
  });

  app.post('/api/merchant/commodityList', async (req) => {
    const body = asBody(req.body);
    const p = page(body);
    const category = idOf(body, 'category');
    // An unknown category is not an error; it gives an empty list and a total of 0.
    const matching = catalogueOf(req).products.filter((x) => x.category === category);
    return ok('获取成功', { lists: slicePage(matching, p).map((x) => listed(req, x)), total: matching.length });
  });

  app.post('/api/merchant/commodityDetails', async (req) => {
    const id = idOf(asBody(req.body), 'id');
    const c = catalogueOf(req);
    // Searched in the account's own catalogue only, so another shop's product id is not found.
    const p = c.products.find((x) => x.id === id);
    if (!p) return refuse('商品不存在');
    return ok('获取成功', {
      details: {
        id: p.id,
        title: p.title,
        price: p.price,
        category: p.category,
        category_text: c.categories.find((x) => x.id === p.category)?.title ?? '',
        picture: p.picture.map((u) => fullUrl(req, u)),
        content: p.content,
        diagram: p.diagram.map((u) => fullUrl(req, u)),
        specs_lists: p.specs.map((s) => ({ ...s })),
        month_sales: p.month_sales,
      },
    });
  });

  app.post('/api/merchant/commodity', async (req) => {
    const body = asBody(req.body);
    const c = catalogueOf(req);
    if (isDelete(body)) {
      const id = idOf(body, 'id');
      const i = c.products.findIndex((x) => x.id === id);
      if (i < 0) return refuse('商品不存在');
      c.products.splice(i, 1);
      return ok('删除成功', null);
    }
    // Gives each missing field its own prompt. The value is returned untrimmed, so callers that
    // need a bare number trim it themselves.
    const required = (name: string, msg: string) => {
      const v = body[name];
      if (typeof v !== 'string' || v.trim() === '') throw new Refusal(msg);
      return v;
    };
    const title = checkText(required('title', '请输入商品名称'), 'title', { label: '商品名称', max: 50 });
    const price = yuanText(required('price', '请输入商品价格'), '商品价格');
    const categoryText = required('category', '请选择商品分类');
    const picture = required('picture', '请上传商品主图');
    if (!/^\d+$/.test(categoryText.trim())) throw new Refusal('参数 category 格式不正确');
    const category = Number(categoryText.trim());
    // Keeps every saved product attached to a category of the same shop, the other half of the
    // rule that a category in use cannot be deleted.
    if (!c.categories.some((x) => x.id === category)) return refuse('商品分类不存在');
    // Comma-separated addresses; empty parts are dropped, so "a,,b" gives two pictures. Each one
    // left must pass `ownPicture`.
    const diagram = (optionalText(body, 'diagram', { max: 10_000 }) ?? '')
      .split(',')
      .filter((s) => s.trim() !== '')
      .map((s) => keptPicture(req, s, '商品详情图片'));
    // Counted after the empty parts are gone, so stray commas do not use up the limit.
    if (diagram.length > detailPictureMax) throw new Refusal(`商品详情图片不能超过${detailPictureMax}张`);
    const content = optionalText(body, 'content', { label: '商品描述', max: 5000, multiline: true }) ?? '';
    // Absent or null means no variants. As with `diagram` and `content`, leaving the field out of
    // a change clears what was stored, because the whole set of fields is written.
    const rawSpecs = body.specs ?? [];
    if (!Array.isArray(rawSpecs)) throw new Refusal('参数 specs 必须为数组');
    if (rawSpecs.length > specMax) throw new Refusal(`商品规格不能超过${specMax}个`);
    // Variants are rebuilt on every save, and ids sent by the client are ignored. After a change
    // all variants have new ids, so nothing should hold on to an old one.
    const specs: Spec[] = rawSpecs.map((s) => {
      if (s === null || typeof s !== 'object' || Array.isArray(s)) throw new Refusal('参数 specs 格式不正确');
      const r = s as Body;
      const specTitle = checkText(specValue(r.title, 'title'), 'title', { label: '规格名称', max: 30 });
      if (specTitle.trim() === '') throw new Refusal('请输入规格名称');
      const price = yuanText(specValue(r.price, 'price'), '规格价格');
      const weigh = checkText(specValue(r.weigh, 'weigh'), 'weigh', { label: '规格排序', max: 10 });
      // The counter moves on even if a later variant is refused, so spec ids may have gaps.
      return { id: area().nextSpecId++, title: specTitle, price, weigh };
    });
    // Leaves out `id` and `month_sales` on purpose: what is listed here overwrites the stored
    // product on a change.
    const fields = { title, price, category, content, picture: [keptPicture(req, picture, '商品主图')], diagram, specs };
    if (body.id === undefined || body.id === null) {
      // Sales start at 0, and the new product goes to the end of the list.
      c.products.push({ id: area().nextProductId++, month_sales: 0, ...fields });
      return ok('添加成功', null);
    }
    const found = c.products.find((x) => x.id === idOf(body, 'id'));
    if (!found) return refuse('商品不存在');
    // Changes the stored product in place, so its position, id and sales figure are kept.
    Object.assign(found, fields);
    return ok('修改成功', null);
  });
};
