import type { FastifyRequest } from 'fastify';

import { accountOf, type RouteGroup } from '../context';
import { asBody, int, optionalText, text, type Body } from '../fields';
import { Refusal, fullUrl, ok } from '../reply';
import type { MerchantDetails } from '../types';

/** The application's texts, in the order the form sends them. */
const applicationFields = [
  'title',
  'mobile',
  'address',
  'business_license',
  'legal_person',
  'legal_mobile',
  'legal_number',
  'legal_front',
  'legal_back',
] as const;

/** The texts that the partial update may change. */
const updatableTexts = ['title', 'avatar', 'start_price', 'delivery_price'] as const;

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

/** Reads and checks a partial update; a body that changes nothing is refused. */
function updateOf(body: Body): Partial<MerchantDetails> {
  const change: Partial<MerchantDetails> = {};
  if (body.operate_status !== undefined && body.operate_status !== null) {
    const v = int(body, 'operate_status', { min: 1, max: 2 });
    change.operate_status = v;
  }
  for (const name of updatableTexts) {
    const v = optionalText(body, name);
    if (v !== undefined) change[name] = v;
  }
  if (change.title === '') throw new Refusal('请输入店铺名称');
  if (change.avatar === '') throw new Refusal('请上传店铺图片');
  if (Object.keys(change).length === 0) throw new Refusal('没有要修改的内容');
  return change;
}

/** The shop record of the signed-in owner, the application for a shop and the shop's settings. */
export const merchantRoutes: RouteGroup = (app) => {
  app.post('/api/merchant/details', async (req) => {
    asBody(req.body);
    return ok('获取成功', { details: shownShop(req, accountOf(req).shop) });
  });

  app.post('/api/merchant/applyFor', async (req) => {
    const body = asBody(req.body);
    const shop = accountOf(req).shop;
    // Blanks count as content: the form checks only for empty texts, and so does the server.
    const application = Object.fromEntries(applicationFields.map((name) => [name, text(body, name)])) as Pick<
      MerchantDetails,
      (typeof applicationFields)[number]
    >;
    if (shop.status === 1) throw new Refusal('入驻申请审核中，请耐心等待');
    if (shop.status === 2) throw new Refusal('店铺已入驻，无需重复申请');
    Object.assign(shop, application, { status: 1, remark: '' });
    return ok('提交成功', null);
  });

  app.post('/api/merchant/renew', async (req) => {
    const body = asBody(req.body);
    const shop = accountOf(req).shop;
    const change = updateOf(body);
    if (shop.status !== 2) throw new Refusal('店铺尚未通过审核');
    Object.assign(shop, change);
    return ok('操作成功', null);
  });
};
