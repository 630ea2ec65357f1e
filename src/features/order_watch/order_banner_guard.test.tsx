import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductAddPage } from '../../pages/product/product_add_page';
import { ProductAddSpec } from '../../pages/product/product_add_spec';
import { DeliveryRulesPage } from '../../pages/user/delivery_rules_page';
import { FeedbackPage } from '../../pages/user/feedback/feedback_page';
import { UserMerchantEdit } from '../../pages/user/user_merchant_edit';
import { BankAddPage } from '../../pages/user/wallet/bank_add_page';
import { ChangeMobilePage } from '../../pages/userSetting/account_security/change_mobile_page';
import { ChangePasswordPage } from '../../pages/userSetting/account_security/change_password_page';
import { navigationRef, popUntilRoute, stackRouteNames } from '../../routers/navigation';
import { openDialogs } from '../../common/custom_alert_dialog';
import { OrderBanner } from './order_banner';
import { resetOrderWatchForTests, watchOpenOrders, watchView } from './order_watch';
import { ok, scriptServer } from '../../test_kit/server';
import { screens } from '../../test_kit/stack';
import { flush, screenTest, wait } from '../../test_kit/timing';

/** The shell as the banner's tap reaches it: the screens above it close and the home tab shows. */
function ShellStandIn() {
  const [shown, setShown] = useState(0);
  useEffect(
    () =>
      watchOpenOrders.on(() => {
        popUntilRoute('/app');
        setShown((n) => n + 1);
      }),
    [],
  );
  return <Text>{'new orders shown ' + shown}</Text>;
}

const { mountStack } = screens({
  pages: {
    '/app': ShellStandIn,
    '/productAddPage': ProductAddPage,
    '/productAddSpec': ProductAddSpec,
    '/addFeedback': FeedbackPage,
    '/userMerchantEdit': UserMerchantEdit,
    '/deliveryRulesPage': DeliveryRulesPage,
    '/bankAddPage': BankAddPage,
    '/changeMobile': ChangeMobilePage,
    '/changePassword': ChangePasswordPage,
  },
  dialogs: true,
  overStack: <OrderBanner />,
});

/**
 * Written out here instead of taken from `LEAVE_UNSAVED`, so that a change of the wording there
 * fails these tests.
 */
const QUESTION = '有未保存的内容，确定离开吗？';
/**
 * The category 7 matches the one entry of the scripted category list, and the title is the text
 * that the changed-back case types again.
 */
const RECORD = { id: 101, title: '黄焖鸡米饭', price: '16.00', category: 7, category_text: '招牌饭', picture: ['http://shop.test/p/main.png'] };

screenTest({
  before: () => {
    resetOrderWatchForTests();
    scriptServer(
      (key) => {
        if (key === 'commodityCategoryList') return ok({ lists: [{ id: 7, title: '招牌饭' }] });
        if (key === 'commodityDetails') return ok({ details: RECORD });
        if (key === 'categoryList') return ok({ lists: [{ id: 1, name: '功能建议' }] });
        // Any other key, a save included, is accepted; the test of the accepted save depends on
        // this.
        return ok(null, '添加成功');
      },
      { get: true },
    );
  },
});

/**
 * Spreading the present view keeps its other fields; a count above 0 is what makes the banner
 * draw.
 */
const ring = () => act(async () => watchView.set({ ...watchView.get(), newOrders: 1 }));
const banner = () => screen.queryByTestId('order-banner');
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function open(stack: string[], params?: Record<string, unknown>) {
  const view = await mountStack(['/app', ...stack], params);
  await flush();
  return view;
}

describe('the new-order banner over a form', () => {
  const nothing = async () => undefined;
  // A row gives its label, whether the tap asks, the screens above the shell, the route parameters
  // and the edit made before the banner comes.
  it.each<[string, boolean, string[], Record<string, unknown> | undefined, () => Promise<unknown>]>([
    ['a new product, nothing typed', false, ['/productAddPage'], undefined, nothing],
    ['a new product with its name typed', true, ['/productAddPage'], undefined, () => type('product-title', '酸辣粉')],
    ['a product as its record filled it', false, ['/productAddPage'], { id: 101 }, nothing],
    ['a product with its price changed', true, ['/productAddPage'], { id: 101 }, () => type('product-price', '17.00')],
    [
      'a product whose name was changed and changed back',
      false,
      ['/productAddPage'],
      { id: 101 },
      async () => {
        await type('product-title', '黄焖鸡');
        // The second text equals the record's title, and the row expects no question: input counts
        // as unsaved by its value, not by having been touched.
        await type('product-title', '黄焖鸡米饭');
      },
    ],
    ['the variant page of a row, untouched', false, ['/productAddSpec'], { title: '小份', price: '16.00', weigh: '1' }, nothing],
    ['the variant page with a name typed', true, ['/productAddPage', '/productAddSpec'], undefined, () => type('spec-title', '大份')],
  ])('%s: asks first %p', async (_name, asks, stack, params, edit) => {
    await open(stack, params);
    await edit();
    await ring();
    await fireEvent.press(banner()!);
    if (asks) {
      // Comparing the whole list also proves that a single dialog is open.
      expect(openDialogs()).toEqual([expect.objectContaining({ message: QUESTION, cancelText: '取消', confirmText: '离开' })]);
      expect(screen.getByText(QUESTION)).toBeTruthy();
      expect(screen.getByText('取消')).toBeTruthy();
      expect(screen.getByText('离开')).toBeTruthy();
      // While the question stands no screen has closed yet.
      expect(stackRouteNames()).toEqual(['/app', ...stack]);
    } else {
      expect(openDialogs()).toEqual([]);
      expect(stackRouteNames()).toEqual(['/app']);
      expect(screen.getByText('new orders shown 1')).toBeTruthy();
    }
    // Holds on both paths: when it asks, `onOrderBannerTap` sets the count to 0 before it opens
    // the dialog.
    expect(banner()).toBeNull();
  });

  it('"取消" keeps the form as it was and the banner away; "离开" then leads to the new orders', async () => {
    await open(['/productAddPage']);
    // This opens the variant page over an untouched product, so the unsaved text sits in the top
    // screen alone.
    await fireEvent.press(screen.getByTestId('spec-add'));
    await type('spec-title', '大份');
    await ring();
    await fireEvent.press(banner()!);
    await fireEvent.press(screen.getByText('取消'));
    expect(openDialogs()).toEqual([]);
    expect(banner()).toBeNull();
    expect(stackRouteNames()).toEqual(['/app', '/productAddPage', '/productAddSpec']);
    expect(screen.getByTestId('spec-title').props.value).toBe('大份');
    // the form goes on as before: its variant reaches the product
    await fireEvent.changeText(screen.getByTestId('spec-price'), '18');
    await fireEvent.press(screen.getByTestId('spec-save'));
    expect(stackRouteNames()).toEqual(['/app', '/productAddPage']);
    expect(screen.getByText('大份')).toBeTruthy();

    // the variant now sits in the product, which is not saved: the next tap asks again
    await ring();
    // Nothing was typed into the product's own fields; the variant it received is enough to make
    // it ask.
    await fireEvent.press(banner()!);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByText('离开'));
    expect(stackRouteNames()).toEqual(['/app']);
    // The counter stands at 1 and not 2, so the tap that ended in "取消" sent no signal to the
    // shell.
    expect(screen.getByText('new orders shown 1')).toBeTruthy();
  });

  it('the back key closes the question as "取消" does', async () => {
    await open(['/productAddPage']);
    await type('product-title', '酸辣粉');
    await ring();
    await fireEvent.press(banner()!);
    const { pressBack } = require('../../platform/back_button');
    await act(async () => void pressBack());
    expect(openDialogs()).toEqual([]);
    expect(stackRouteNames()).toEqual(['/app', '/productAddPage']);
    expect(screen.getByTestId('product-title').props.value).toBe('酸辣粉');
  });

  it('once the save was accepted nothing is lost: the tap leads on without asking', async () => {
    await open(['/productAddPage'], { id: 101 });
    // With this edit unsaved the tap would ask, as the changed-price row above shows; the accepted
    // save makes the difference.
    await type('product-price', '17.00');
    await fireEvent.press(screen.getByTestId('product-save'));
    await flush();
    // The page is still open after the save, so the tap does meet a form whose price was changed.
    expect(navigationRef.getCurrentRoute()?.name).toBe('/productAddPage');
    await ring();
    await fireEvent.press(banner()!);
    expect(openDialogs()).toEqual([]);
    expect(stackRouteNames()).toEqual(['/app']);
    // Time for anything the save left pending to run: it must not disturb the stack that the tap
    // has already reduced to the shell.
    await wait(2000);
    expect(stackRouteNames()).toEqual(['/app']);
  });
});

describe('the new-order banner over the other forms', () => {
  // Parameters for two of the forms; the rows type a different title and a delivery price of 3
  // instead of 2, so that the value really changes.
  const SHOP = { title: '栗川小厨', avatar: 'http://shop.test/a.png', start_price: '15', delivery_price: '2' };
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['/addFeedback', undefined, 'feedback-content', '送餐太慢'],
    ['/userMerchantEdit', SHOP, 'merchant-edit-title', '栗川大厨'],
    ['/deliveryRulesPage', SHOP, 'delivery-price', '3'],
    ['/bankAddPage', undefined, 'bank-field-bank', '招商银行'],
    ['/changeMobile', undefined, 'change-mobile-mobile', '13900139000'],
    ['/changePassword', { mobile: '13800138000', code: '123456' }, 'change-password-new', 'abc123'],
  ])('%s: leads on while it shows what it opened with, asks once something was typed', async (route, params, field, text) => {
    const untouched = await open([route], params);
    await ring();
    await fireEvent.press(banner()!);
    expect(openDialogs()).toEqual([]);
    expect(stackRouteNames()).toEqual(['/app']);
    // The first tree must be gone before the same route is mounted again, or two banners and two
    // shells would answer the queries.
    await untouched.unmount();

    await open([route], params);
    await type(field, text);
    await ring();
    await fireEvent.press(banner()!);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    expect(stackRouteNames()).toEqual(['/app', route]);
    expect(screen.getByTestId(field).props.value).toBe(text);
  });
});
