// The route of one walk: every screen the owner reaches by taps, from the four tabs down, the
// sign-out, the sign-in screens and a sign-in by SMS code included, from the home tab back to it.
import { CONTENT_MS, median, OWNER, SMS_CODE, startsWith, T, tap, text, untilOnTop } from './walk-page.mjs';

/**
 * One walk from the home tab back to it. `open` taps its way to a screen and times it; `back`
 * leaves it by the title bar's back control; `replace` taps on to a screen that takes the place of
 * the one shown.
 */
export async function walkOnce(page, walk, screens) {
  const labels = [];
  const setLabel = (l) => page.evaluate((x) => (window.__walk.label = x), l);
  const timed = async (name, marker, content, before) => {
    if (before) await before();
    await page.evaluate(
      ([m, ms]) => {
        performance.clearResourceTimings();
        window.__walk.arm(m, ms);
      },
      [content, CONTENT_MS],
    );
    if (typeof marker === 'function') await marker();
    else await tap(page, marker, name);
    const r = await page.evaluate(async () => {
      const W = window.__walk;
      const tapAt = W.tapAt;
      const t = await W.armed;
      if (t == null) return null;
      const reply = W.replyEnd(tapAt, t.laidOut);
      return { tap: tapAt, content: t.laidOut, frame: t.frame, reply, orderReply: W.replyEnd(tapAt, t.laidOut, '/api/order/lists') };
    });
    if (!r) await untilOnTop(page, content, 1, `walk ${walk}, ${name}: the content after the tap`);
    // the figures run to the content laid out in the page; the frame that shows it is kept beside
    const entry = {
      walk,
      name,
      tapToContent: r.content - r.tap,
      fromReply: r.reply == null ? null : r.content - r.reply,
      replied: r.reply != null,
      orderReplyToCard: r.orderReply == null ? null : r.content - r.orderReply,
      tapToFrame: r.frame - r.tap,
      replyToFrame: r.reply == null ? null : r.frame - r.reply,
    };
    screens.push(entry);
    return entry;
  };
  const open = async (name, marker, content, before) => {
    const label = `w${walk}:${name}`;
    labels.push({ label, content });
    await setLabel(label);
    return timed(name, marker, content, before);
  };
  const replace = async (name, marker, content, before) => {
    const label = `w${walk}:${name}`;
    labels[labels.length - 1] = { label, content };
    await setLabel(label);
    return timed(name, marker, content, before);
  };
  const back = async () => {
    const { label } = labels.pop();
    const parent = labels.at(-1);
    await setLabel(parent.label);
    const onTop = await page.evaluate((m) => window.__walk.find(m) !== null, T('title-bar-back'));
    if (onTop) await tap(page, T('title-bar-back'), `back from ${label}`);
    else await page.keyboard.press('Escape');
    // the screen beneath may have been scrolled on the way here
    const until = Date.now() + CONTENT_MS;
    while (!(await page.evaluate((m) => window.__walk.where(m), parent.content))) {
      if (Date.now() > until) await untilOnTop(page, parent.content, 1, `walk ${walk}, back from ${label}`);
      await page.waitForTimeout(50);
    }
  };
  const tab = async (name, index, content) => {
    labels.length = 0;
    labels.push({ label: `w${walk}:${name}`, content });
    await setLabel(`w${walk}:${name}`);
    return timed(name, T('tab-' + index), content);
  };
  const fill = async (id, value) => {
    await page.locator(`[data-testid="${id}"]:visible`).last().fill(value);
  };
  // the code boxes take their digits through a field that is not drawn: type into it
  const typeCode = async (digits) => {
    await page.locator('[data-testid="code-input"]').last().focus();
    await page.keyboard.type(digits);
  };
  // the code's last digit, typed into the code field that holds the first five
  const lastDigit = () => page.keyboard.press(SMS_CODE.at(-1));

  await tab('商品', 1, startsWith('product-row-'));
  await open('/productAddPage', T('product-add'), T('product-price'));
  await open('/productAddSpec', T('spec-add'), T('spec-title'));
  await back();
  await back();
  await open('/productTypeManage', T('product-manage-types'), startsWith('type-row-'));
  await back();
  // the owner comes back to the home tab between the other tabs: each time is one of its figures
  const homeTab = () => tab('首页', 0, startsWith('order-card-', 'home-order-list'));
  const homes = [await homeTab()];

  await tab('消息', 2, T('message-card-0'));
  await open('/messageDetails', T('message-card-0'), T('message-body'));
  await back();
  homes.push(await homeTab());

  await tab('我的', 3, T('user-merchant-title'));
  await open('/userMerchantEdit', T('user-merchant-header'), T('merchant-edit-picture'));
  await back();
  await open('/userWalletPage', T('user-balance'), T('wallet-order-item'));
  await open('/bankListPage', T('wallet-banks'), startsWith('bank-del-'));
  await open('/bankAddPage', T('bank-add'), startsWith('bank-field-'));
  await back();
  await back();
  await open('/settlementPage', T('wallet-records'), T('settlement-0'));
  await back();
  await back();
  await open('/orderListPage', T('user-nav-/orderListPage'), startsWith('order-card-', 'order-centre-list'));
  await open('/orderDetailPage (order centre)', startsWith('order-card-', 'order-centre-list'), T('order-product'));
  await back();
  await back();
  await open('/userCouponPage', T('user-nav-/userCouponPage'), T('coupon-row-0'));
  await back();
  await open('/userEvaluation', T('user-nav-/userEvaluation'), T('review-0'));
  await back();
  await open('/deliveryRulesPage', T('user-nav-/deliveryRulesPage'), T('delivery-start-price'));
  await back();
  await open('/addFeedback', T('user-nav-/addFeedback'), T('feedback-type-0'));
  await open('/feedbackList', T('feedback-mine'), T('feedback-entry-0'));
  await back();
  await back();
  await open('/setting', T('user-nav-/setting'), text('帮助中心'));
  await open('/helpList', text('帮助中心'), T('help-item-0'));
  await back();
  await open('/account', text('账号与安全'), text('138****8000'));
  for (const [row, next, field] of [
    ['修改手机', '/changeMobile', 'change-mobile-mobile'],
    ['登录密码', '/changePassword', 'change-password-new'],
  ]) {
    await open('/verifyMobile', text(row), T('verify-code'));
    await tap(page, T('verify-send'), 'sending the code');
    await untilOnTop(page, text('秒后重发', false), CONTENT_MS, 'the resend countdown');
    await replace(next, T('verify-submit'), T(field), () => fill('verify-code', SMS_CODE));
    await back();
  }
  await open('/cancelAccount', text('注销账户'), T('cancel-account-apply'));
  await back();
  await back();
  await open('/aboutUs', text('关于我们'), text('关于栗川', false));
  await back();
  await open('/agreement', text('用户协议'), text('栗川商家端用户服务协议', false));
  await back();
  await back();

  homes.push(await homeTab());
  await open('/orderDetailPage', startsWith('order-card-', 'home-order-list'), T('order-product'));
  await back();

  // signing out, the sign-in screens, and signing in again by an SMS code
  await tab('我的', 3, T('user-merchant-title'));
  await open('/setting', T('user-nav-/setting'), text('帮助中心'));
  await tap(page, T('setting-logout'), 'signing out');
  await untilOnTop(page, T('alert-dialog-confirm'), CONTENT_MS, 'the sign-out dialog');
  labels.length = 0;
  await open('/login', T('alert-dialog-confirm'), T('login-mobile'));
  await tap(page, T('login-other-密码登录'), 'the password mode');
  await open('/forgetFirst', T('login-forget'), T('forget-mobile'));
  await open('/checkMobileCode (password reset)', T('forget-send'), T('code-boxes'), () => fill('forget-mobile', OWNER.mobile));
  await replace('/forgetSecond', lastDigit, T('forget-password'), () => typeCode(SMS_CODE.slice(0, 5)));
  await back();
  await back();
  await tap(page, T('login-other-验证码登录'), 'the code mode');
  const consent = await page.locator('[data-testid="agreement-checkbox"]:visible').getAttribute('aria-checked');
  if (consent !== 'true') await tap(page, T('agreement-check'), 'the consent box');
  await open('/checkMobileCode', T('login-submit'), T('code-boxes'), () => fill('login-mobile', OWNER.mobile));
  labels.length = 0;
  homes.push(
    await open('首页 after signing in', lastDigit, startsWith('order-card-', 'home-order-list'), () => typeCode(SMS_CODE.slice(0, 5))),
  );
  labels.length = 0;
  labels.push({ label: `w${walk}:首页 after signing in`, content: startsWith('order-card-', 'home-order-list') });
  // the home tab's figure of the walk: the median of its openings in it
  const samples = homes.map((h) => h.orderReplyToCard);
  const home = { orderReplyToCard: median(samples), samples };
  return { home, finalLabel: `w${walk}:首页 after signing in` };
}
