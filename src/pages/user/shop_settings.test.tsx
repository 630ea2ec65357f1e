/*
 * Drives the shop editing and delivery rules screens through the mounted app against a scripted
 * server, from the field checks to the close after a save. The picker and the upload are mocks, so
 * a test decides what is picked and whether the upload answers. Replies held in a deferred let a
 * test look at the screen while a save is on its way. The tests that start from '/mine' also count
 * the "merchantDetails" requests, because the tab has to ask for its record again after a save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../routers/navigation';

import { overlayState } from '../../utils/overlay';
import { deferred, done as ok, refused, Reply, scriptServer } from '../../test_kit/server';
import { mountAt } from '../../test_kit/shop_screens';
import { topRoute } from '../../test_kit/stack';
import { overlayText } from '../../test_kit/text';
import { flush, wait } from '../../test_kit/timing';

/**
 * The names start with `mock` because jest lifts the `jest.mock` calls above the imports and
 * refuses outer variables without that prefix in their factories. The factories wrap them in arrow
 * functions, so the constants are read only when the screen calls them, after they have been set.
 */
const mockPick = jest.fn();
const mockUpload = jest.fn();
jest.mock('../../components/image_picker_page', () => ({ showImagePicker: (cb: unknown, max: unknown) => mockPick(cb, max) }));
jest.mock('../../utils/upload', () => ({ uploadImage: (...args: unknown[]) => mockUpload(...args) }));

const shop = { title: '栗川小厨', avatar: 'http://x/shop.png', start_price: '15', delivery_price: '2', operate_status: 1 };

/**
 * Answers undefined when the tile holds no picture; otherwise the uri of the first entry, since
 * `source` arrives here as a list.
 */
const tilePicture = () => within(screen.getByTestId('merchant-edit-picture')).queryByTestId('picture')?.props.source?.[0]?.uri;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

beforeEach(() => {
  // The save closes its screen 1.8 s after the toast: every test runs on the fake clock.
  jest.useFakeTimers();
  // A reset also drops the implementation a test has set, so a picker or upload scripted in one
  // test does not answer in the next.
  mockPick.mockReset();
  mockUpload.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('shop editing', () => {
  // Each row lays `change` over a complete shop, so nothing but the named values is missing. With
  // both missing the name is asked for first, and an undefined name is refused like an empty one.
  it.each([
    ['no name and no picture', '请输入店铺名称', { title: '', avatar: '' }],
    ['a name but no picture', '请上传店铺图片', { avatar: undefined }],
    ['a picture but no name', '请输入店铺名称', { title: undefined }],
  ])('%s: only "%s" shows and nothing is sent', async (_name, toast, change) => {
    const s = scriptServer({});
    await mountAt('/userMerchantEdit', { ...shop, ...change });
    await press('merchant-edit-save');
    expect(overlayText()).toBe(toast);
    expect(s.calls).toEqual([]);
  });

  it('a new picture and name go up; the tab shows them after "操作成功" closes the screen 1.8 s later', async () => {
    let details: Record<string, unknown> = shop;
    // The save stays unanswered until `save.resolve`, which leaves time to look at the loading
    // overlay and to press again.
    const save = deferred<Reply>();
    const s = scriptServer({ merchantDetails: () => ok({ details }), merchantUpdate: () => save.promise });
    await mountAt('/mine');
    await press('user-merchant-header');
    await flush();
    expect(tilePicture()).toBe('http://x/shop.png');
    // Both mocks call back at once, within the press, so the new tile picture can be checked
    // without a flush.
    mockPick.mockImplementation((cb: (l: { url: string }[]) => void) => cb([{ url: 'file:///new.png' }]));
    mockUpload.mockImplementation((done: (r: unknown) => void, path: string) => {
      expect(path).toBe('file:///new.png');
      done({ code: 1, data: { fullurl: 'http://x/new.png' } });
    });
    await press('merchant-edit-change');
    expect(tilePicture()).toBe('http://x/new.png');
    await type('merchant-edit-title', '栗川小厨·二店');
    await press('merchant-edit-save');
    expect(overlayState()).toMatchObject({ kind: 'loading', text: '加载中...', mask: true });
    // This press meets the running save. One request is expected, and it carries the two edited
    // values, not the whole shop record.
    await press('merchant-edit-save');
    expect(s.sent('merchantUpdate')).toEqual([{ title: '栗川小厨·二店', avatar: 'http://x/new.png' }]);

    // Changed before the reply is released, so that the tab's second "merchantDetails" request,
    // made after the close, gets the saved values.
    details = { ...shop, title: '栗川小厨·二店', avatar: 'http://x/new.png' };
    await act(async () => save.resolve(ok()));
    expect(overlayState()).toMatchObject({ kind: 'success', text: '操作成功', mask: true });
    // 1700 ms is still short of the 1800 ms delay, so the form must be on top; the further 100 ms
    // reach it.
    await wait(1700);
    expect(topRoute()).toBe('/userMerchantEdit');
    await wait(100);
    await flush();
    expect(topRoute()).toBe('/mine');
    expect(s.sent('merchantDetails')).toHaveLength(2);
    expect(screen.getByText('栗川小厨·二店')).toBeTruthy();
    expect(s.sent('merchantUpdate')).toHaveLength(1);
  });

  // The second row scripts no reply at all. The save shows a message only for a reply it could
  // decode, so no toast is expected from it.
  it.each([
    ['a refusal shows its msg', refused('店铺名称已存在'), '店铺名称已存在'],
    ['a failure the gateway has shown adds nothing', undefined, null],
  ])('%s; the screen stays with its input and can save again', async (_name, reply, toast) => {
    const s = scriptServer({ merchantUpdate: () => reply });
    await mountAt('/userMerchantEdit', shop);
    await type('merchant-edit-title', '新名字');
    await press('merchant-edit-save');
    await flush();
    expect(overlayText()).toBe(toast);
    expect(topRoute()).toBe('/userMerchantEdit');
    expect(screen.getByTestId('merchant-edit-title').props.value).toBe('新名字');
    // A second request shows that the guard is off again: the save answers 'hold' only after an
    // accepted reply, and neither row gives one.
    await press('merchant-edit-save');
    expect(s.sent('merchantUpdate')).toHaveLength(2);
  });

  it('a refused upload leaves the picture as it was', async () => {
    scriptServer({});
    await mountAt('/userMerchantEdit', shop);
    mockPick.mockImplementation((cb: (l: { url: string }[]) => void) => cb([{ url: 'file:///new.png' }]));
    // This mock never calls its `done` callback, so the screen gets no new address and the tile
    // keeps the old one. The press below goes to the tile itself, not to the change button used
    // above.
    mockUpload.mockImplementation(() => undefined);
    await press('merchant-edit-picture');
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(tilePicture()).toBe('http://x/shop.png');
  });
});

describe('delivery rules', () => {
  // With both amounts missing, the minimum order amount is asked for first. Undefined and '' both
  // count as missing.
  it.each([
    ['no minimum order amount', '请输入起送价', { start_price: undefined }],
    ['no delivery fee', '请输入配送价', { delivery_price: '' }],
    ['neither', '请输入起送价', { start_price: '', delivery_price: '' }],
  ])('%s: only "%s" shows and nothing is sent', async (_name, toast, change) => {
    const s = scriptServer({});
    await mountAt('/deliveryRulesPage', { ...shop, ...change });
    await press('delivery-save');
    expect(overlayText()).toBe(toast);
    expect(s.calls).toEqual([]);
  });

  it('sends the amounts as typed with no overlay; a second "保存" under way sends nothing more; closes 1.8 s after "操作成功"', async () => {
    const save = deferred<Reply>();
    const s = scriptServer({ merchantDetails: () => ok({ details: shop }), merchantUpdate: () => save.promise });
    await mountAt('/mine');
    await fireEvent.press(screen.getByText('配送规则'));
    await flush();
    expect(screen.getByTestId('delivery-start-price').props.value).toBe('15');
    // Neither value is a number, and the second is a single blank. Both must reach the server
    // unchanged, since the form refuses nothing but empty fields.
    await type('delivery-start-price', '十五元');
    await type('delivery-price', ' ');
    await press('delivery-save');
    // Unlike shop editing, this form shows no loading overlay; the button's own spinner is the
    // sign that the save runs.
    expect(overlayText()).toBeNull();
    await press('delivery-save');
    expect(s.sent('merchantUpdate')).toEqual([{ start_price: '十五元', delivery_price: ' ' }]);
    await act(async () => save.resolve(ok()));
    expect(overlayState()).toMatchObject({ kind: 'success', text: '操作成功', mask: true });
    // Pressed once more under the success toast: an accepted save keeps its guard on until the
    // screen has closed, so the count at the end stays 1.
    await press('delivery-save');
    await wait(1700);
    expect(topRoute()).toBe('/deliveryRulesPage');
    await wait(100);
    await flush();
    expect(topRoute()).toBe('/mine');
    expect(s.sent('merchantUpdate')).toHaveLength(1);
    expect(s.sent('merchantDetails')).toHaveLength(2);
  });

  it('a refusal shows its msg and keeps the input; the next "保存" sends again', async () => {
    const s = scriptServer({ merchantUpdate: () => refused('配送价不能高于起送价') });
    await mountAt('/deliveryRulesPage', shop);
    await press('delivery-save');
    await flush();
    expect(overlayText()).toBe('配送价不能高于起送价');
    expect(topRoute()).toBe('/deliveryRulesPage');
    await press('delivery-save');
    expect(s.sent('merchantUpdate')).toHaveLength(2);
  });

  it('opened before the tab had a record: both fields empty', async () => {
    scriptServer({});
    // Mounted without params, the form has no shop to start from, and both values must then be ''
    // instead of undefined.
    await mountAt('/deliveryRulesPage');
    expect([screen.getByTestId('delivery-start-price').props.value, screen.getByTestId('delivery-price').props.value]).toEqual(['', '']);
  });
});

describe('a save the server took, however its screen was left', () => {
  // Each road opens its form from the tab, changes one value and, once the save was taken, checks
  // what is shown afterwards. `save` is the test id of the button; with '-busy' added it is the id
  // of its spinner.
  const roads = {
    rules: {
      open: () => fireEvent.press(screen.getByText('配送规则')),
      change: () => type('delivery-start-price', '18'),
      save: 'delivery-save',
      // Opened again, the form starts from the saved amounts, so the next save keeps them.
      check: async (s: ReturnType<typeof scriptServer>) => {
        await fireEvent.press(screen.getByText('配送规则'));
        await flush();
        expect(screen.getByTestId('delivery-start-price').props.value).toBe('18');
        expect(screen.getByTestId('delivery-price').props.value).toBe('2');
        await type('delivery-price', '3');
        await press('delivery-save');
        // Only the delivery price was typed this time, yet both amounts are sent. A form opened on
        // the old '15' would therefore undo the first save.
        expect(s.sent('merchantUpdate').at(-1)).toEqual({ start_price: '18', delivery_price: '3' });
      },
    },
    edit: {
      open: () => fireEvent.press(screen.getByTestId('user-merchant-header')),
      change: () => type('merchant-edit-title', '栗川小厨·二店'),
      save: 'merchant-edit-save',
      check: async () => {
        expect(screen.getByTestId('user-merchant-title').props.children).toBe('栗川小厨·二店');
        await fireEvent.press(screen.getByTestId('user-merchant-header'));
        await flush();
        expect(screen.getByTestId('merchant-edit-title').props.value).toBe('栗川小厨·二店');
      },
    },
  };

  it.each([
    ['delivery rules', 'while "操作成功" shows', 'rules'],
    ['delivery rules', 'while the save is on its way', 'rules'],
    ['shop editing', 'while "操作成功" shows', 'edit'],
    ['shop editing', 'while the save is on its way', 'edit'],
  ] as const)('%s left by the back key %s: the tab and the forms opened from it show the saved values', async (_name, when, which) => {
    const road = roads[which];
    let details: Record<string, unknown> = shop;
    const saves: ReturnType<typeof deferred<Reply>>[] = [];
    const s = scriptServer({
      merchantDetails: () => ok({ details }),
      // The server's record changes only when its reply is released: on the rules road start_price
      // goes from '15' to '18' as `saves[0]` resolves. A record asked for before that still has
      // the old value, so the tab has to ask after the reply.
      merchantUpdate: (p) => {
        const d = deferred<Reply>();
        saves.push(d);
        return d.promise.then((r) => ((details = { ...details, ...p }), r));
      },
    });
    await mountAt('/mine');
    await road.open();
    await flush();
    await road.change();
    await press(road.save);
    expect(screen.getByTestId(road.save + '-busy')).toBeTruthy();
    if (when === 'while the save is on its way') {
      // The form is gone before the reply arrives, so the save finds its screen no longer alive
      // and announces the values itself.
      await act(async () => navigationRef.goBack());
      await act(async () => saves[0].resolve(ok()));
    } else {
      await act(async () => saves[0].resolve(ok()));
      expect(overlayText()).toBe('操作成功');
      // Left within the 1.8 s of the toast: the values are still unreported, and the unmount of
      // the form announces them.
      await act(async () => navigationRef.goBack());
    }
    await flush();
    expect(topRoute()).toBe('/mine');
    expect(s.sent('merchantDetails')).toHaveLength(2);
    // Runs past the 1.8 s, so that a close still due would show by taking the tab away; `check`
    // needs the tab on top.
    await wait(2000);
    await road.check(s);
  });
});

describe('"保存" while its save is on its way', () => {
  /** How much of the caption "保存" shows: the product of the opacities around it up to the button. */
  const captionOpacity = (buttonID: string) => {
    const button = screen.getByTestId(buttonID);
    let shownPart = 1;
    // Opacities multiply down the tree, so a single ancestor at 0 hides the caption whatever the
    // others are, and a style without a number counts as 1. The walk ends before the button, whose
    // own pressed opacity is left out.
    for (let n = screen.getByText('保存').parent; n && n !== button; n = n.parent) {
      const o = StyleSheet.flatten(n.props.style)?.opacity;
      if (typeof o === 'number') shownPart *= o;
    }
    return shownPart;
  };

  it.each([
    ['delivery rules', '/deliveryRulesPage', 'delivery-save'],
    ['shop editing', '/userMerchantEdit', 'merchant-edit-save'],
  ])('%s: the spinner shows in place of the caption, and the caption comes back after a refusal', async (_name, route, save) => {
    const answer = deferred<Reply>();
    scriptServer({ merchantUpdate: () => answer.promise });
    await mountAt(route, shop);
    expect(captionOpacity(save)).toBe(1);
    await press(save);
    expect(screen.getByTestId(save + '-busy')).toBeTruthy();
    expect(captionOpacity(save)).toBe(0);
    // The refusal ends the save without a hold, so the spinner has to go and the caption returns
    // from 0 to 1.
    await act(async () => answer.resolve(refused('保存失败')));
    await flush();
    expect(screen.queryByTestId(save + '-busy')).toBeNull();
    expect(captionOpacity(save)).toBe(1);
  });
});

describe('the amount fields of the delivery rules', () => {
  it.each(['delivery-start-price', 'delivery-price'])('%s opens the keypad with a decimal point', async (testID) => {
    scriptServer({});
    await mountAt('/deliveryRulesPage', shop);
    expect(screen.getByTestId(testID).props.keyboardType).toBe('decimal-pad');
  });
});
