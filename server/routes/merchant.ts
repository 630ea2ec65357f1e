import { accountOf, type RouteGroup } from '../context';
import { asBody } from '../fields';
import { fullUrl, ok } from '../reply';

/** The shop record of the signed-in owner. */
export const merchantRoutes: RouteGroup = (app) => {
  app.post('/api/merchant/details', async (req) => {
    asBody(req.body);
    const shop = accountOf(req).shop;
    const pictures = {
      avatar: fullUrl(req, shop.avatar),
      business_license: fullUrl(req, shop.business_license),
      legal_front: fullUrl(req, shop.legal_front),
      legal_back: fullUrl(req, shop.legal_back),
    };
    return ok('获取成功', { details: { ...shop, ...pictures } });
  });
};
