/*
 * Follows a shop from its application to its daily settings, checking the screen against the
 * server's own record. The first group works as NEW_OWNER, who has no shop yet, and the second as
 * OWNER on the 我的 tab. Helpers bring the page to a starting point or upload a picture, while
 * shopOf reads the record over the API, apart from the page's session. The server is reset before
 * each test, since the tests change shop records and compare request lists from the start.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectTop, NEW_OWNER, openSignedIn, OWNER, requestsTo, resetServer, SMS_CODE, stackNames, startSignedOut } from './helpers';

/**
 * Playwright resolves a relative path from the directory the run was started in, so the tests have
 * to be started where this path exists.
 */
const PICTURE = 'assets/images/icon.png';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signs the owner without a shop in by SMS code, from a start with consent given. */
async function smsSignIn(page: Page): Promise<void> {
  await startSignedOut(page);
  await page.getByTestId('login-mobile').fill(NEW_OWNER.mobile);
  // Consent has to be ticked before the submit, or the app asks for it instead of going on.
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('login-submit').click();
  await expectTop(page, '/checkMobileCode');
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(SMS_CODE);
  // Only an account without a shop arrives here; one with a shop would land on '/app'.
  await expectTop(page, '/settledPage');
}

/** Uploads the test picture through a tile: the picture-source sheet, then the browser's file chooser. */
async function uploadThrough(page: Page, tile: string): Promise<void> {
  await page.getByTestId(tile).click();
  // The sheet rises for 200 ms; a press on a row that is still moving does not count.
  await expect(page.getByTestId('image-picker-album')).toBeVisible();
  // Counted from the moment the row is visible, 350 ms outlasts the 200 ms rise by 150 ms.
  await page.waitForTimeout(350);
  // The wait is started before the click and deliberately not awaited yet. Started after the click
  // it could miss the event; awaited here it would block, since nothing has opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-album').click();
  await (await chooser).setFiles(PICTURE);
  // The upload counts as done when the tile itself shows a picture, so a caller may submit
  // straight afterwards.
  await expect(page.getByTestId(tile).getByTestId('picture')).toBeVisible();
}

/** The server's copy of the shop record of an account. */
async function shopOf(request: APIRequestContext, account: { mobile: string; password: string }) {
  // Signs in by password on every call, with a token separate from the one the page holds. This
  // works for NEW_OWNER as well, although the page signs that account in by SMS.
  const login = await (await request.post('/api/user/login', { data: { account: account.mobile, password: account.password } })).json();
  const token = login.data.userInfo.token as string;
  const r = await (await request.post('/api/merchant/details', { data: {}, headers: { token } })).json();
  return { token, shop: r.data.details as Record<string, unknown> };
}

/**
 * The keys serve twice: as the field names the server receives and as the endings of the
 * 'settled-field-' test ids. An entry added here is therefore filled in, expected in the request
 * and looked for in the reopened form.
 */
const application = {
  title: '栗川小厨·二食堂店',
  address: '西校区第二食堂 3 号窗口',
  mobile: '13900139000',
  legal_person: '王小川',
  legal_mobile: '13900139001',
  legal_number: '330106199202021234',
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the shop application', () => {
  test('an owner without a shop signs in by SMS, applies with three pictures and sees "审核中，请耐心等待"', async ({ page, request }) => {
    await smsSignIn(page);
    await expect(page.getByText('入驻本平台')).toBeVisible();
    await expect(page.getByText('填写手机号等信息，进行入驻申请')).toBeVisible();
    await shot(page, 'settled-welcome');
    await page.getByText('申请入驻', { exact: true }).click();
    await expectTop(page, '/settledApply');

    for (const [key, value] of Object.entries(application)) await page.getByTestId('settled-field-' + key).fill(value);
    // Submitted incomplete on purpose. The form names one missing thing at a time: first the
    // licence picture, then, with all three pictures in place, the agreement.
    await page.getByTestId('settled-submit').click();
    await expect(page.getByText('请上传营业执照')).toBeVisible();
    for (const tile of ['business_license', 'legal_front', 'legal_back']) await uploadThrough(page, 'settled-upload-' + tile);
    await page.getByTestId('settled-submit').click();
    await expect(page.getByText('请同意工作协议')).toBeVisible();
    await page.getByText('提交信息即同意').click();
    // Waits until the message is gone, as it would otherwise lie over the screenshots that follow.
    await expect(page.getByText('请同意工作协议')).toHaveCount(0);
    await page.getByTestId('settled-field-title').scrollIntoViewIfNeeded();
    await shot(page, 'settled-form-filled-top');
    await page.getByTestId('settled-agree').scrollIntoViewIfNeeded();
    await shot(page, 'settled-form-filled');
    await page.getByTestId('settled-submit').click();

    await expectTop(page, '/settledApplyResult');
    await expect(page.getByText('审核中，请耐心等待')).toBeVisible();
    // Filling in again is offered only after a rejection, not while the application is under
    // review.
    await expect(page.getByText('重新填写')).toHaveCount(0);
    await expect(page.getByText(application.address)).toBeVisible();
    await shot(page, 'settled-result-review');
    // The result lies on top of the form instead of replacing it, which is what lets closing it
    // lead back to the filled fields.
    expect(await stackNames(page)).toEqual([
      '/launch',
      '/login',
      '/checkMobileCode',
      '/settledPage',
      '/settledApply',
      '/settledApplyResult',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('merchant_status'))).toBe('1');

    const sent = (await requestsTo(request, '/api/merchant/applyFor')).map((r) => r.body ?? {});
    // One request: the two submits that were turned down above sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(application);
    // The application carries the addresses of files uploaded beforehand, not the pictures
    // themselves.
    for (const key of ['business_license', 'legal_front', 'legal_back'])
      expect(String(sent[0][key])).toMatch(/^http:\/\/.+\/uploads\/.+\.png$/);
    expect((await shopOf(request, NEW_OWNER)).shop.status).toBe(1);

    // Closing the result returns to the filled form.
    await page.getByTestId('settled-close').last().click();
    await expectTop(page, '/settledApply');
    await expect(page.getByTestId('settled-field-title')).toHaveValue(application.title);
  });

  test('after a rejection with a remark, "重新填写" opens the filled form, unticked, and a resend goes back under review', async ({
    page,
    request,
  }) => {
    // The rejected state is prepared over the API: first an application is filed, then its status
    // is set to 3 with a remark. The page signs in only afterwards, so it meets the finished
    // state.
    const { token } = await shopOf(request, NEW_OWNER);
    // These addresses only need to be recognisable: the two kept ones must come back unchanged in
    // the resend, and the replaced one must differ.
    const pictures = { business_license: 'http://x/l.png', legal_front: 'http://x/f.png', legal_back: 'http://x/b.png' };
    await request.post('/api/merchant/applyFor', { data: { ...application, ...pictures }, headers: { token } });
    await request.post('/__test/merchant', { data: { mobile: NEW_OWNER.mobile, status: 3, remark: '营业执照照片不清晰，请重新上传' } });

    // A rejected owner is led to the result straight from the start, without passing the form.
    await openSignedIn(page, request, { account: NEW_OWNER, lands: '/settledApplyResult' });
    await expect(page.getByText('审核未通过，请修改后重新提交')).toBeVisible();
    await expect(page.getByText('营业执照照片不清晰，请重新上传')).toBeVisible();
    await shot(page, 'settled-result-rejected');

    await page.getByText('重新填写').click();
    await expectTop(page, '/settledApply');
    for (const [key, value] of Object.entries(application)) await expect(page.getByTestId('settled-field-' + key)).toHaveValue(value);
    // The fields are restored but the consent is not, so it has to be given again for every
    // sending.
    await expect(page.getByTestId('settled-agree-off')).toBeVisible();
    await uploadThrough(page, 'settled-upload-business_license');
    await page.getByTestId('settled-agree').click();
    await page.getByTestId('settled-submit').click();
    await expectTop(page, '/settledApplyResult');
    await expect(page.getByText('审核中，请耐心等待')).toBeVisible();
    // The prepared application went to the same path earlier, so the resend is taken from the end
    // of the list.
    const sent = (await requestsTo(request, '/api/merchant/applyFor')).map((r) => r.body ?? {});
    expect(sent.at(-1)).toMatchObject({ ...application, legal_front: pictures.legal_front, legal_back: pictures.legal_back });
    expect(sent.at(-1)?.business_license).not.toBe(pictures.business_license);
  });
});

async function openMine(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request);
  await page.getByTestId('tab-3').click();
  // Waiting for the shop's name makes sure the tab has its data before a test acts on it.
  await expect(page.getByTestId('user-merchant-title')).toHaveText('栗川小厨·一食堂店');
}

test.describe('the 我的 tab', () => {
  test('shows the shop, and the switch closes and opens it (the server receives 2, then 1)', async ({ page, request }) => {
    await openMine(page, request);
    await expect(page.getByTestId('user-merchant-score')).toHaveText('4.6分');
    // A score of 4.6 lights four stars: the fraction is not rounded up to a fifth.
    await expect(page.getByTestId('rating-stars-lit')).toHaveCount(4);
    await expect(page.getByTestId('user-balance-amount')).toHaveText('1268.50');
    await expect(page.getByTestId('user-operate-open')).toBeVisible();
    await shot(page, 'mine-tab');

    await page.getByTestId('user-operate-switch').click();
    await expect(page.getByTestId('user-operate-closed')).toBeVisible();
    // The record is polled because the switch on screen may change before the server has the new
    // value. Waiting here also keeps the two writes in order, 2 before 1.
    await expect.poll(async () => (await shopOf(request, OWNER)).shop.operate_status).toBe(2);
    await page.getByTestId('user-operate-switch').click();
    await expect(page.getByTestId('user-operate-open')).toBeVisible();
    await expect.poll(async () => (await shopOf(request, OWNER)).shop.operate_status).toBe(1);
    // One request for each press, carrying just the changed field.
    expect((await requestsTo(request, '/api/merchant/renew')).map((r) => r.body)).toEqual([{ operate_status: 2 }, { operate_status: 1 }]);
    await expect(page.getByText('营业中')).toBeVisible();
  });

  test('editing the name, the picture and the delivery rules shows the new values on return', async ({ page, request }) => {
    await openMine(page, request);
    await page.getByTestId('user-merchant-header').click();
    await expectTop(page, '/userMerchantEdit');
    await expect(page.getByTestId('merchant-edit-title')).toHaveValue('栗川小厨·一食堂店');
    await page.getByTestId('merchant-edit-title').fill('栗川小厨·旗舰店');
    await uploadThrough(page, 'merchant-edit-picture');
    await shot(page, 'merchant-edit');
    await page.getByTestId('merchant-edit-save').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expectTop(page, '/app');
    await expect(page.getByTestId('user-merchant-title')).toHaveText('栗川小厨·旗舰店');
    // The server chooses the stored address, so it is read back from the record and then expected
    // in the picture on the tab and in the request below.
    const avatar = String((await shopOf(request, OWNER)).shop.avatar);
    expect(avatar).toMatch(/\/uploads\/.+\.png$/);
    await expect(page.getByTestId('user-merchant-header').getByTestId('picture').locator('img')).toHaveAttribute('src', avatar);

    await page.getByText('配送规则').click();
    await expectTop(page, '/deliveryRulesPage');
    await expect(page.getByTestId('delivery-start-price')).toHaveValue('15');
    await page.getByTestId('delivery-start-price').fill('20');
    await page.getByTestId('delivery-price').fill('3.5');
    await shot(page, 'delivery-rules');
    await page.getByTestId('delivery-save').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expectTop(page, '/app');
    // Opened a second time to show that the saved values come back, not just that the form
    // accepted them.
    await page.getByText('配送规则').click();
    await expect(page.getByTestId('delivery-start-price')).toHaveValue('20');
    await expect(page.getByTestId('delivery-price')).toHaveValue('3.5');
    // Both forms write to the same path, but each sends its own fields alone, so saving the
    // delivery rules cannot overwrite the name or picture. The prices go out as text, as typed.
    expect((await requestsTo(request, '/api/merchant/renew')).map((r) => r.body)).toEqual([
      { title: '栗川小厨·旗舰店', avatar },
      { start_price: '20', delivery_price: '3.5' },
    ]);
  });

  test('"订单中心" opens the order centre, which walks through its four filters', async ({ page, request }) => {
    await openMine(page, request);
    await page.getByText('订单中心').click();
    await expectTop(page, '/orderListPage');
    // The home tab has cards with the same ids, so the search is limited to the centre's own list.
    const centre = page.getByTestId('order-centre-list');
    await expect(centre.getByTestId('order-card-LC2026122100022')).toBeVisible();
    // Pairs each filter with an order that must be visible under it. The walk ends on 全部订单, so the
    // unfiltered list has to come back as well.
    const filters: [string, string][] = [
      ['已送达', 'LC2026122100010'],
      ['已完成', 'LC2026122100008'],
      ['已取消', 'LC2026122100016'],
      ['全部订单', 'LC2026122100022'],
    ];
    for (const [title, first] of filters) {
      await page.getByText(title, { exact: true }).click();
      await expect(centre.getByTestId('order-card-' + first)).toBeVisible();
    }
    const statuses = (await requestsTo(request, '/api/order/lists')).map((r) => (r.body ?? {}).status);
    // The last five requests are the centre's first load plus one for each of the four taps;
    // earlier ones, such as the home tab's, are cut off. 已完成 covers two statuses in one request,
    // '4,5', while 已送达 asks for 3 and 已取消 for 6.
    expect(statuses.slice(-5)).toEqual(['', '3', '4,5', '6', '']);
  });
});
