import type { FastifyRequest } from 'fastify';

import { accountOf, type RouteGroup } from '../context';
import { asBody, int, optionalText, text, yuanText, type Body } from '../fields';
import { ownPicture } from '../pictures';
import { Refusal, fullUrl, ok } from '../reply';
import type { Store } from '../store';
import type { MerchantDetails } from '../types';

/** The application's texts, in the order the form sends them, with their names and longest lengths. */
const applicationFields = [
  ['title', '店铺名称', 50],
  ['mobile', '联系电话', 20],
  ['address', '店铺地址', 100],
  ['business_license', '营业执照', 1000],
  ['legal_person', '法人姓名', 30],
  ['legal_mobile', '法人电话', 20],
  ['legal_number', '法人身份证号', 30],
  ['legal_front', '身份证正面', 1000],
  ['legal_back', '身份证反面', 1000],
] as const;

/** The shop record as the app reads it: pictures of this server as full addresses. */
function shownShop(req: FastifyRequest, shop: MerchantDetails): MerchantDetails {
  return {
    ...shop,
    avatar: fullUrl(req, shop.avatar),
    business_license: fullUrl(req, shop.business_license),
    legal_front: fullUrl(req, shop.legal_front),
    legal_back: fullUrl(req, shop.legal_back),
  };
}

/**
 * Reads and checks a partial update; a body that changes nothing is refused. The picture must be
 * one of this server's, and the prices amounts of yuan.
 */
function updateOf(req: FastifyRequest, store: Store, body: Body): Partial<MerchantDetails> {
  const change: Partial<MerchantDetails> = {};
  if (body.operate_status !== undefined && body.operate_status !== null) {
    const v = int(body, 'operate_status', { min: 1, max: 2 });
    change.operate_status = v;
  }
  const title = optionalText(body, 'title', { label: '店铺名称', max: 50 });
  if (title !== undefined && title.trim() === '') throw new Refusal('请输入店铺名称');
  if (title !== undefined) change.title = title;
  const avatar = optionalText(body, 'avatar', { label: '店铺图片', max: 1000 });
  if (avatar === '') throw new Refusal('请上传店铺图片');
  if (avatar !== undefined) change.avatar = ownPicture(req, store, avatar, '店铺图片');
  const startPrice = optionalText(body, 'start_price');
  if (startPrice !== undefined) change.start_price = yuanText(startPrice, '起送价');
  const deliveryPrice = optionalText(body, 'delivery_price');
  if (deliveryPrice !== undefined) change.delivery_price = yuanText(deliveryPrice, '配送价');
  if (Object.keys(change).length === 0) throw new Refusal('没有要修改的内容');
  return change;
}

/** The shop record of the signed-in owner, the application for a shop and the shop's settings. */
export const merchantRoutes: RouteGroup = (app, { store }) => {
  app.post('/api/merchant/details', async (req) => {
    asBody(req.body);
    return ok('获取成功', { details: shownShop(req, accountOf(req).shop) });
  });

  app.post('/api/merchant/applyFor', async (req) => {
    const body = asBody(req.body);
    const shop = accountOf(req).shop;
    // Blanks count as content: the form checks only for empty texts, and so does the server.
    const application = Object.fromEntries(applicationFields.map(([name, label, max]) => [name, text(body, name, { label, max })])) as Pick<
      MerchantDetails,
      (typeof applicationFields)[number][0]
    >;
    if (shop.status === 1) throw new Refusal('入驻申请审核中，请耐心等待');
    if (shop.status === 2) throw new Refusal('店铺已入驻，无需重复申请');
    Object.assign(shop, application, { status: 1, remark: '' });
    return ok('提交成功', null);
  });

  app.post('/api/merchant/renew', async (req) => {
    const body = asBody(req.body);
    const shop = accountOf(req).shop;
    const change = updateOf(req, store, body);
    if (shop.status !== 2) throw new Refusal('店铺尚未通过审核');
    Object.assign(shop, change);
    return ok('操作成功', null);
  });
};
