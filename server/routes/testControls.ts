import type { RouteGroup } from '../context';
import { asBody, int, mobile, optionalInt, optionalText, text } from '../fields';
import { Refusal, ok, refuse } from '../reply';
import type { FaultKind } from '../store';
import { issueOperatorToken } from './account';

const faultKinds: readonly FaultKind[] = ['http500', 'notJson', 'code401', 'refuse', 'delay'];

/** Controls for tests; registered only when the server runs in test mode. */
export const testControlRoutes: RouteGroup = (app, { store }) => {
  app.post('/__test/reset', async () => {
    store.reset();
    return ok('已重置', null);
  });

  app.get('/__test/requests', async (req) => {
    const path = (req.query as Record<string, unknown>).path;
    return ok('', { lists: store.requests(typeof path === 'string' && path !== '' ? path : undefined) });
  });

  app.get('/__test/sms', async () => ok('', { lists: store.sentSms() }));

  app.post('/__test/fault', async (req) => {
    const body = asBody(req.body);
    const path = text(body, 'path');
    if (!path.startsWith('/api/')) throw new Refusal('参数 path 必须以 /api/ 开头');
    const kind = text(body, 'kind', { oneOf: faultKinds }) as FaultKind;
    const times = optionalInt(body, 'times', { min: 1 }) ?? 1;
    const delayMs = kind === 'delay' ? int(body, 'delayMs', { min: 0, max: 120_000 }) : 0;
    store.addFault({ path, kind, times, delayMs, msg: optionalText(body, 'msg') ?? '操作失败' });
    return ok('已设置', null);
  });

  app.post('/__test/merchant', async (req) => {
    const body = asBody(req.body);
    const account = store.accountByMobile(mobile(body));
    const status = int(body, 'status', { min: 0, max: 3 });
    const remark = optionalText(body, 'remark');
    if (!account) return refuse('账号不存在');
    // A review decision: the status, and the reviewer's remark (kept as it was when none is given).
    account.shop.status = status;
    if (remark !== undefined) account.shop.remark = remark;
    return ok('已设置', null);
  });

  // Stands in for the operator's one-click service, which hands the phone a token for its number.
  app.post('/__test/operatorToken', async (req) => {
    const m = mobile(asBody(req.body));
    return ok('', { token: issueOperatorToken(store, m) });
  });

  app.post('/__test/orders', async (req) => {
    const body = asBody(req.body);
    store.addGeneratedOrders(int(body, 'count', { min: 1, max: 10_000 }), int(body, 'prepare_status', { min: 1, max: 4 }));
    return ok('已添加', null);
  });
};
