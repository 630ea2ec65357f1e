/*
 * Checks the screen that tells where a shop application stands, with the server's record scripted
 * by each test. The first group looks at single replies; the second at what happens when the
 * screen shows again, is left early or finds the shop approved; the last at two replies that
 * arrive in the wrong order. `openWith` serves tests that need one fixed reply, while those whose
 * replies change or wait script the server themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import * as store from '../../utils/store';

import { deferred, done as ok, refused, Reply, scriptServer } from '../../test_kit/server';
import { application, mountAt } from '../../test_kit/shop_screens';
import { topRoute } from '../../test_kit/stack';
import { overlayText } from '../../test_kit/text';
import { flush } from '../../test_kit/timing';

// The `require` stands inside the factory because Jest lifts this call above the imports, where an
// imported name could not be used yet.
jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

async function openWith(reply: Reply) {
  const s = scriptServer({ merchantDetails: () => reply });
  await mountAt('/settledApplyResult');
  return s;
}

/**
 * The pattern matches an empty text too, so an empty banner line appears as '' in the list instead
 * of dropping out. The tests can thus tell one empty line from two lines of which the second is
 * empty.
 */
const bannerText = () =>
  within(screen.getByTestId('settled-result-banner'))
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

afterEach(() => jest.restoreAllMocks());

describe('the application result', () => {
  it.each([
    ['under review', { status: 1, remark: 'x' }, ['审核中，请耐心等待'], false],
    ['rejected with a remark', { status: 3, remark: '营业执照不清晰' }, ['审核未通过，请修改后重新提交', '营业执照不清晰'], true],
    ['rejected without a remark', { status: 3 }, ['审核未通过，请修改后重新提交', ''], true],
    ['not applied', { status: 0 }, [''], false],
    ['an unknown state', { status: 7 }, [''], false],
    ['the text "3"', { status: '3', remark: 'x' }, [''], false],
  ])('%s: the banner lines, and "重新填写" only for a rejection', async (_name, state, lines, refill) => {
    // `state` is spread last, so its status and remark win over those `application` may hold.
    const s = await openWith(ok({ details: { ...application, ...state } }));
    expect(s.sent('merchantDetails')).toEqual([{}]);
    // The status has to be the number 3: the text "3" gives the same empty line as an unknown
    // state, and its remark stays hidden.
    expect(bannerText()).toEqual(lines);
    expect(screen.queryByText('重新填写') !== null).toBe(refill);
  });

  it('shows the application as the server holds it, each value under its own label', async () => {
    // The undefined has to be written out, since it overwrites the front picture's address;
    // leaving the key away would keep the one from `application`.
    await openWith(ok({ details: { ...application, status: 1, legal_front: undefined } }));
    // Each value is looked for within the row two levels above its label. The two phone numbers
    // differ in one digit, and a search of the whole screen would not notice them swapped.
    for (const [label, value] of [
      ['单位名字', '栗川小厨'],
      ['单位地址', '东校区一食堂'],
      ['联系电话', '13900139000'],
      ['姓名', '陈立川'],
      ['电话号码', '13900139001'],
      ['身份证号', '330106199001011234'],
    ])
      expect(within(screen.getByText(label).parent!.parent!).getByText(value)).toBeTruthy();
    // A missing picture shows the error placeholder; the other one its picture.
    expect(within(screen.getByTestId('settled-result-legal_front')).getByTestId('picture-fallback')).toBeTruthy();
    expect(within(screen.getByTestId('settled-result-legal_back')).getByTestId('picture').props.source[0].uri).toBe('http://x/back.png');
  });

  it('"重新填写" opens the form filled with the rejected record, the agreement unticked', async () => {
    await openWith(ok({ details: { ...application, status: 3, remark: '资料不全' } }));
    await fireEvent.press(screen.getByText('重新填写'));
    await flush();
    expect(topRoute()).toBe('/settledApply');
    expect(screen.getByTestId('settled-field-title').props.value).toBe('栗川小厨');
    expect(screen.getByTestId('settled-field-legal_number').props.value).toBe('330106199001011234');
    expect(screen.getByTestId('settled-agree-off')).toBeTruthy();
  });

  it.each([
    ['a refusal shows its msg', refused('服务繁忙'), '服务繁忙'],
    ['a failure the gateway has shown adds nothing', undefined, null],
  ])('%s; the screen stays empty', async (_name, reply, toast) => {
    await openWith(reply);
    expect(overlayText()).toBe(toast);
    // One empty line and no refill button is also what a record with an unknown state gives, so a
    // failed request claims nothing about the application.
    expect(bannerText()).toEqual(['']);
    expect(screen.queryByText('重新填写')).toBeNull();
  });
});

describe('the result as the server holds it now', () => {
  /** Answers the shop record from a list, one reply per request, the last one for every later request. */
  const recordsInTurn = (...states: Record<string, unknown>[]) => {
    // The counter runs on while the minimum stops at the last state: with two states, the requests
    // get entries 0, 1, 1 and so on. Each call of `recordsInTurn` starts its own count.
    let n = 0;
    return () => ok({ details: { ...application, ...states[Math.min(n++, states.length - 1)] } });
  };

  it('a resent application goes back to the result screen beneath, which asks again and shows the new state', async () => {
    // The rejection answers the request made at mount and offers the way to the form; the second
    // record answers the request made on the return.
    const s = scriptServer({ merchantDetails: recordsInTurn({ status: 3, remark: '资料不全' }, { status: 1 }), applyFor: () => ok() });
    await mountAt('/settledApplyResult');
    await fireEvent.press(screen.getByText('重新填写'));
    await flush();
    await fireEvent.press(screen.getByTestId('settled-agree'));
    await fireEvent.press(screen.getByTestId('settled-submit'));
    await flush();
    expect(s.sent('applyFor')).toHaveLength(1);
    expect(await store.getItem('merchant_status')).toBe(1);
    // No second result screen over the form: the one beneath shows again, asked afresh.
    expect(stackRouteNames()).toEqual(['/below', '/settledApplyResult']);
    // One request at mount and one on the return; the form itself asks for no record.
    expect(s.sent('merchantDetails')).toHaveLength(2);
    expect(bannerText()).toEqual(['审核中，请耐心等待']);
    expect(screen.queryByText('重新填写')).toBeNull();
  });

  it('leaving the form by its close icon shows the result again, asked afresh', async () => {
    // No "applyFor" is scripted because nothing is sent here: coming back is enough to make the
    // screen ask again.
    const s = scriptServer({ merchantDetails: recordsInTurn({ status: 3, remark: '资料不全' }, { status: 1 }) });
    await mountAt('/settledApplyResult');
    await fireEvent.press(screen.getByText('重新填写'));
    await flush();
    await fireEvent.press(screen.getByTestId('settled-close'));
    await flush();
    expect(topRoute()).toBe('/settledApplyResult');
    expect(s.sent('merchantDetails')).toHaveLength(2);
    expect(bannerText()).toEqual(['审核中，请耐心等待']);
  });

  it('an approved shop opens the tab shell on its home tab in place of every screen, and the device notes the shop', async () => {
    // Starting from false makes sure that the true read at the end was written by the screen under
    // test.
    await store.setItem('merchant', false);
    await openWith(ok({ details: { ...application, status: 2 } }));
    await flush();
    // `/below` is gone as well, so the back key cannot lead from the tab shell to the application
    // screens.
    expect(stackRouteNames()).toEqual(['/app']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ actIndex: 0 });
    expect(await store.getItem('merchant')).toBe(true);
    expect(await store.getItem('merchant_status')).toBe(2);
  });

  it('a record that arrives after the screen was left leads nowhere', async () => {
    const answer = deferred<Reply>();
    scriptServer({ merchantDetails: () => answer.promise });
    await mountAt('/settledApplyResult');
    await act(async () => navigationRef.goBack());
    // Status 2 is the one that otherwise replaces the whole stack, so a late reply acted upon
    // would show in the route names.
    await act(async () => answer.resolve(ok({ details: { status: 2 } })));
    await flush();
    expect(stackRouteNames()).toEqual(['/below']);
  });
});

describe('records that cross', () => {
  it('a record asked for earlier that arrives after a later one is dropped', async () => {
    const first = deferred<Reply>();
    let n = 0;
    // The first request gets the held promise, and each later one is answered at once as under
    // review.
    scriptServer({ merchantDetails: () => (++n === 1 ? first.promise : ok({ details: { ...application, status: 1 } })) });
    await mountAt('/settledApplyResult');
    // The screen shows again (the owner came back to it) before the first answer is in.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/aboutUs' } }));
    await act(async () => navigationRef.goBack());
    await flush();
    expect(bannerText()).toEqual(['审核中，请耐心等待']);
    // The older answer says rejected. If it were shown, the banner would fall back to an outdated
    // result and offer the refill button for an application that is under review.
    await act(async () => first.resolve(ok({ details: { ...application, status: 3, remark: '旧的结论' } })));
    await flush();
    expect(bannerText()).toEqual(['审核中，请耐心等待']);
    expect(screen.queryByText('重新填写')).toBeNull();
  });
});
