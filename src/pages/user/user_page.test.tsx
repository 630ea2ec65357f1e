/*
 * Mounts the tab at /mine against a scripted server and checks what it draws, what it sends and
 * where it leads. openTab sets up the replies before mounting, because the tab asks for
 * merchantDetails as soon as it appears, and returns the server so a test can count the requests
 * sent. Tests about timing hold a reply back with deferred, look at the screen in between, and
 * then resolve it inside act. The small helpers read the stars, the switch and the row pictures
 * from the rendered tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack, navigationRef } from '../../routers/navigation';
import { deferred, done as ok, refused, Reply, scriptServer } from '../../test_kit/server';
import { mountAt } from '../../test_kit/shop_screens';
import { topRoute } from '../../test_kit/stack';
import { overlayText } from '../../test_kit/text';
import { flush } from '../../test_kit/timing';

/**
 * The default record is an open shop (operate_status 1), so the first tap on the switch in most
 * tests sends 2.
 */
const shop = { title: '栗川小厨', avatar: 'http://x/shop.png', balance: '1268.50', feedback_rate: 4.6, operate_status: 1, user_id: 10001 };

/**
 * Details are ignored when handlers brings its own merchantDetails, which is why such tests pass
 * undefined for them.
 */
async function openTab(details: Record<string, unknown> | Reply = shop, handlers: Parameters<typeof scriptServer>[0] = {}) {
  // The handlers are spread last, so a test replaces just the reply it cares about and keeps the
  // accepting default for the other.
  const s = scriptServer({ merchantDetails: () => ok({ details }), merchantUpdate: () => ok(), ...handlers });
  await mountAt('/mine');
  return s;
}

/** The menu, top to bottom: title, icon and the route it opens. */
const MENU: [title: string, icon: unknown, route: string][] = [
  ['订单中心', require('../../../assets/images/user/order.png'), '/orderListPage'],
  ['优惠管理', require('../../../assets/images/user/coupon.png'), '/userCouponPage'],
  ['店铺评价', require('../../../assets/images/user/collect.png'), '/userEvaluation'],
  ['配送规则', require('../../../assets/images/user/word.png'), '/deliveryRulesPage'],
  ['意见反馈', require('../../../assets/images/user/edit.png'), '/addFeedback'],
  ['设置', require('../../../assets/images/user/system.png'), '/setting'],
];

const ARROW = require('../../../assets/images/user/user_right_icon.png');

/**
 * The part of a rendered element that picturesIn needs; children can also hold plain strings,
 * hence unknown.
 */
type Node = { props?: Record<string, unknown>; children?: unknown[] };
/** The picture sources drawn inside a row, in order. */
function picturesIn(n: Node): unknown[] {
  // A node's own source comes before those of its children, which gives the drawing order.
  const own = n.props && 'source' in n.props ? [n.props.source] : [];
  // Text children and empty slots are filtered out before the recursion. For a menu row the result
  // is its icon followed by the arrow.
  return own.concat(...(n.children ?? []).filter((c): c is Node => !!c && typeof c === 'object').map(picturesIn));
}

/**
 * The queryAll form returns an empty list when no star is lit, so the count is 0 instead of a
 * thrown error.
 */
const litStars = () => screen.queryAllByTestId('rating-stars-lit').length;
/**
 * Closed here means that the open picture is not found.
 */
const switchLook = () => (screen.queryByTestId('user-operate-open') ? 'open' : 'closed');
const tapSwitch = () => fireEvent.press(screen.getByTestId('user-operate-switch'));

afterEach(() => jest.restoreAllMocks());

describe('the 我的 tab: header and balance', () => {
  // Lit stars are whole ones, rounded down, while the text keeps the digits: 4.5 lights 4 and 0.9
  // lights none. A numeric string counts as its number; a missing or unreadable rating counts as
  // 0.
  it.each([
    [4, 4, '4分'],
    [4.5, 4, '4.5分'],
    ['3.5', 3, '3.5分'],
    [5, 5, '5分'],
    [0.9, 0, '0.9分'],
    [0, 0, '0分'],
    [undefined, 0, '0分'],
    ['很好', 0, '0分'],
  ])('a rating of %p lights %p stars and writes %p', async (rate, lit, text) => {
    await openTab({ ...shop, feedback_rate: rate });
    expect(litStars()).toBe(lit);
    expect(screen.getByTestId('user-merchant-score').props.children).toBe(text);
    expect(screen.getByText('栗川小厨')).toBeTruthy();
  });

  // Only a missing balance becomes "0.00". A number is written as it stands, so 1268.5 gets no
  // second decimal and 0 stays "0".
  it.each([
    [undefined, '0.00'],
    ['1234.50', '1234.50'],
    [1268.5, '1268.5'],
    [0, '0'],
  ])('a balance of %p shows "¥ " and %p', async (balance, text) => {
    await openTab({ ...shop, balance });
    expect(screen.getByTestId('user-balance-amount').props.children).toBe(text);
    expect(screen.getByText('¥')).toBeTruthy();
  });

  // A handler that returns undefined plays the load that never gets a reply; there the expected
  // toast is null, since there is no server message to show.
  it.each([
    ['a refused load shows its msg and', () => refused('店铺不存在'), '店铺不存在'],
    ['a failed load shows', () => undefined, null],
  ])('%s no figures: an empty name, no stars, "--" for the score and the balance, the closed switch', async (_label, reply, toast) => {
    await openTab(undefined, { merchantDetails: reply });
    expect(overlayText()).toBe(toast);
    expect(screen.getByTestId('user-merchant-title').props.children).toBe('');
    expect([litStars(), screen.getByTestId('user-merchant-score').props.children]).toEqual([0, '--']);
    expect(screen.getByTestId('user-balance-amount').props.children).toBe('--');
    expect(switchLook()).toBe('closed');
  });

  it('while the record loads the figures show "--"; a record that says 0 shows "0分" and its "0.00"', async () => {
    // The reply is held open so that the screen can be checked between the request and the record.
    const reply = deferred<Reply>();
    await openTab(undefined, { merchantDetails: () => reply.promise });
    expect(screen.getByTestId('user-merchant-score').props.children).toBe('--');
    expect(screen.getByTestId('user-balance-amount').props.children).toBe('--');
    // This record has a rating of 0 and no balance at all, so "0分" comes from the record and
    // "0.00" from the fallback.
    await act(async () => reply.resolve(ok({ details: { title: '', feedback_rate: 0 } })));
    expect(screen.getByTestId('user-merchant-score').props.children).toBe('0分');
    expect(screen.getByTestId('user-balance-amount').props.children).toBe('0.00');
  });
});

describe('the 我的 tab: the open/closed switch', () => {
  it('flips at once and sends 2, then 1; "营业中" stays', async () => {
    const s = await openTab();
    expect(switchLook()).toBe('open');
    await tapSwitch();
    expect(switchLook()).toBe('closed');
    // Lets the first change finish; a second tap while it is still running would be ignored and
    // only one request would be sent.
    await flush();
    await tapSwitch();
    await flush();
    expect(switchLook()).toBe('open');
    expect(s.sent('merchantUpdate')).toEqual([{ operate_status: 2 }, { operate_status: 1 }]);
    expect(screen.getByText('营业中')).toBeTruthy();
    expect(overlayText()).toBeNull();
  });

  it('is the switch "店铺状态" with its state for a screen reader', async () => {
    await openTab();
    await fireEvent.press(screen.getByRole('switch', { name: '店铺状态', checked: true }));
    await flush();
    expect(screen.getByRole('switch', { name: '店铺状态', checked: false })).toBeTruthy();
  });

  it('an absent state looks closed and a tap sends 1; before any record a tap sends nothing', async () => {
    // A record without operate_status: undefined is not 1, so the switch looks closed and the next
    // state is 1.
    const s = await openTab({ title: 'x' });
    expect(switchLook()).toBe('closed');
    await tapSwitch();
    expect(s.sent('merchantUpdate')).toEqual([{ operate_status: 1 }]);
    // Undoes the first round's mocks before the second mount within the same test.
    jest.restoreAllMocks();
    const t = await openTab(undefined, { merchantDetails: () => undefined });
    await tapSwitch();
    expect(t.sent('merchantUpdate')).toEqual([]);
  });

  it.each([
    ['refused', refused('店铺已被平台关闭'), '店铺已被平台关闭'],
    ['lost on the way', undefined, null],
  ])('a change that is %s goes back to what the server holds', async (_name, reply, toast) => {
    // The open promise makes the early flip visible: the switch is checked as closed before any
    // answer exists.
    const answer = deferred<Reply>();
    await openTab(shop, { merchantUpdate: () => answer.promise });
    await tapSwitch();
    expect(switchLook()).toBe('closed');
    await act(async () => answer.resolve(reply));
    await flush();
    // The shop started at 1 and the tap sent 2; without an accepting reply the record returns to
    // 1, which looks open.
    expect(switchLook()).toBe('open');
    expect(overlayText()).toBe(toast);
  });

  it.each([
    ['accepted', ok(), 'closed', null],
    ['refused', refused('稍后再试'), 'open', '稍后再试'],
  ])('taps while a change is on its way send nothing and the switch spins; a change that is %s then shows as the server holds it', async (_n, reply, after, toast) => {
    const answer = deferred<Reply>();
    const s = await openTab(shop, { merchantUpdate: () => answer.promise });
    await tapSwitch();
    expect(screen.getByTestId('user-operate-switch-busy')).toBeTruthy();
    await tapSwitch();
    await tapSwitch();
    // Three taps have been made by now, but only the first one became a request.
    expect(s.sent('merchantUpdate')).toEqual([{ operate_status: 2 }]);
    expect(switchLook()).toBe('closed');
    await act(async () => answer.resolve(reply));
    await flush();
    // An accepted change keeps the 2 that was set at the tap; a refused one falls back to 1.
    expect(switchLook()).toBe(after);
    expect(overlayText()).toBe(toast);
    expect(screen.queryByTestId('user-operate-switch-busy')).toBeNull();
    // Once the reply is in, the switch takes taps again.
    await tapSwitch();
    expect(s.sent('merchantUpdate')).toHaveLength(2);
  });
});

describe('the 我的 tab: where it leads', () => {
  // The record that a route should receive, keyed by menu title; a title that is absent here is
  // expected to receive nothing, printed as null.
  const expected: Record<string, unknown> = { 店铺评价: shop, 配送规则: shop };
  it('the menu shows its six entries in order, each with its icon', async () => {
    await openTab();
    // The pattern /./ matches any text of at least one character, and getByText throws on more
    // than one match, so this also proves that a row holds a single text.
    const rows = screen.getAllByTestId(/^user-nav-/).map((row) => [within(row).getByText(/./).props.children, picturesIn(row)]);
    expect(rows).toEqual(MENU.map(([title, icon]) => [title, [icon, ARROW]]));
  });

  it.each(MENU.map(([title, , route]) => [title, route]))('"%s" opens %s', async (title, route) => {
    await openTab();
    await fireEvent.press(screen.getByText(title));
    await flush();
    expect(topRoute()).toBe(route);
    // The delivery rules route mounts its real screen, so it is recognised by one of its fields;
    // the others are stubs that print their route and parameter.
    if (route !== '/deliveryRulesPage')
      expect(screen.getByText('stub ' + route + ' ' + JSON.stringify(expected[title] ?? null))).toBeTruthy();
    else expect(screen.getByTestId('delivery-start-price')).toBeTruthy();
  });

  it.each([
    ['配送规则', true],
    ['店铺评价', false],
  ])('returning from "%s" with the back result reloads the record: %p', async (title, reloads) => {
    const s = await openTab();
    await fireEvent.press(screen.getByText(title));
    await flush();
    await act(async () => goBack());
    await flush();
    expect(topRoute()).toBe('/mine');
    // One request belongs to the mount. The second appears only for the entry that was opened with
    // a backCallback.
    expect(s.sent('merchantDetails')).toHaveLength(reloads ? 2 : 1);
  });

  it('the header opens shop editing with the record; the back key returns without a reload, the back arrow with one', async () => {
    const s = await openTab();
    await fireEvent.press(screen.getByTestId('user-merchant-header'));
    await flush();
    expect(screen.getByTestId('merchant-edit-title').props.value).toBe('栗川小厨');
    // Going back through navigationRef plays the back key: no result is handed over, so the count
    // stays at 1, unlike with the title bar's arrow below.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(s.sent('merchantDetails')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('user-merchant-header'));
    await flush();
    await fireEvent.press(within(screen.getByTestId('title-bar')).getByTestId('title-bar-back'));
    await flush();
    expect(s.sent('merchantDetails')).toHaveLength(2);
  });

  it('the header before any record opens shop editing empty', async () => {
    await openTab(undefined, { merchantDetails: () => undefined });
    await fireEvent.press(screen.getByTestId('user-merchant-header'));
    await flush();
    // With no record the parameter is undefined, and the form must open with empty fields instead
    // of failing.
    expect(screen.getByTestId('merchant-edit-title').props.value).toBe('');
    expect(screen.getByTestId('merchant-edit-upload-icon')).toBeTruthy();
  });
});
