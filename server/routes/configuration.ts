/*
 * Serves fixed content from the seed modules: each handler selects by a body field or by page and
 * changes nothing.
 */
import type { RouteGroup } from '../context';
import { asBody, int, page, slicePage, text } from '../fields';
import { fullUrl, ok, refuse } from '../reply';
import { agreements, banners, helpItems } from '../seed/content';

/**
 * Shared route options for agreements and help, which are readable without signing in; bannerList
 * is registered without them.
 */
const open = { config: { open: true } };

/** Banners, agreement texts and the help centre. */
export const configurationRoutes: RouteGroup = (app) => {
  app.post('/api/configuration/bannerList', async (req) => {
    const body = asBody(req.body);
    const p = page(body);
    const position = int(body, 'position');
    // Filtering comes before paging, so a page is filled from the requested position alone.
    const lists = slicePage(
      banners.filter((b) => b.position === position),
      p,
    ).map((b) => ({ id: b.id, image: fullUrl(req, b.image) }));
    return ok('获取成功', { lists });
  });

  app.post('/api/configuration/agreement', open, async (req) => {
    const key = text(asBody(req.body), 'key');
    // Inherited names such as "constructor" must not count as agreements.
    const html = Object.prototype.hasOwnProperty.call(agreements, key) ? agreements[key] : undefined;
    return html === undefined ? refuse('协议不存在') : ok('获取成功', html);
  });

  app.post('/api/configuration/helpCenter', open, async (req) => {
    return ok('获取成功', { lists: slicePage(helpItems, page(asBody(req.body))) });
  });
};
