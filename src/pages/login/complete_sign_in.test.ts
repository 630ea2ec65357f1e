import AsyncStorage from '@react-native-async-storage/async-storage';

import { goRouter, resetToRoute } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import * as store from '../../utils/store';
import { completeSignIn, userInfoOf } from './complete_sign_in';

jest.mock('../../routers/navigation', () => ({
  resetToRoute: jest.fn(),
  goRouter: jest.fn(),
  goBack: jest.fn(),
  pushRoute: jest.fn(),
  blurFocus: jest.fn(),
}));

/**
 * Reads the six keys back through the store, so the comparison covers value types too: merchant
 * returns as a boolean and merchant_status as a number, or null where nothing was written.
 */
const stored = async () => ({
  uid: await store.getItem('uid'),
  token: await store.getItem('token'),
  nickname: await store.getItem('nickname'),
  avatar: await store.getItem('avatar'),
  merchant: await store.getItem('merchant'),
  merchant_status: await store.getItem('merchant_status'),
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Values may lie in either storage, so both are emptied; otherwise a token kept by one case
  // could satisfy the next.
  require('expo-secure-store').__reset();
});
afterEach(() => jest.useRealTimers());

describe('completeSignIn keeps the user and leads on', () => {
  it.each([
    [
      'an owner of an approved shop goes to the tab shell alone',
      { id: 10001, token: 'tok-a', nickname: '栗川小厨', avatar: 'http://x/a.png', merchant: true, merchant_status: 2 },
      { uid: '10001', token: 'tok-a', nickname: '栗川小厨', avatar: 'http://x/a.png', merchant: true, merchant_status: 2 },
      'app',
    ],
    [
      'an owner without a shop goes to the shop application',
      { id: '10002', token: 'tok-b', nickname: '商家9000', avatar: '', merchant: false, merchant_status: 0 },
      { uid: '10002', token: 'tok-b', nickname: '商家9000', avatar: '', merchant: false, merchant_status: 0 },
      'settled',
    ],
    [
      'missing fields are kept empty, a missing merchant counts as false and a missing status is not kept',
      {},
      { uid: '', token: '', nickname: '', avatar: '', merchant: false, merchant_status: null },
      'settled',
    ],
    [
      'a merchant flag that is not the boolean true is not kept as one; the approved state still leads to the shop',
      { id: 7, token: 't', merchant: 'true', merchant_status: 2 },
      { uid: '7', token: 't', nickname: '', avatar: '', merchant: false, merchant_status: 2 },
      'app',
    ],
    [
      'an owner whose application is under review goes to where it stands, not to a new application',
      { id: 8, token: 't', merchant: false, merchant_status: 1 },
      { uid: '8', token: 't', nickname: '', avatar: '', merchant: false, merchant_status: 1 },
      'result',
    ],
    [
      'an owner whose application was rejected goes to where it stands',
      { id: 9, token: 't', merchant: false, merchant_status: 3 },
      { uid: '9', token: 't', nickname: '', avatar: '', merchant: false, merchant_status: 3 },
      'result',
    ],
    [
      'a state given as the text "0" is no state the road knows: where the application stands',
      { id: 9, token: 't', merchant: false, merchant_status: '0' },
      { uid: '9', token: 't', nickname: '', avatar: '', merchant: false, merchant_status: null },
      'result',
    ],
  ])('%s', async (_label, user, expected, road) => {
    const done = completeSignIn(user, '登录成功');
    expect(overlayState()).toMatchObject({ kind: 'success', text: '登录成功', mask: true });
    await jest.advanceTimersByTimeAsync(1799);
    expect(resetToRoute).not.toHaveBeenCalled();
    expect(goRouter).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(await stored()).toEqual(expected);
    if (road === 'app') {
      expect(resetToRoute).toHaveBeenCalledWith('/app', { actIndex: 0 });
      expect(goRouter).not.toHaveBeenCalled();
    } else {
      expect(goRouter).toHaveBeenCalledWith(road === 'result' ? '/settledApplyResult' : '/settledPage');
      expect(goRouter).toHaveBeenCalledTimes(1);
      expect(resetToRoute).not.toHaveBeenCalled();
    }
  });

  it('waits for the values to be kept before it leads on, so the next screen signs its requests', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed, so the mock can pass writes on without calling itself.
    const real = store.setItem;
    const spy = jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      // Holding back the token alone is enough, because the move waits for all writes together. At
      // 5000 ms the message is long over, yet the route must not change until release().
      if (key === 'token') await slow;
      return real(key, value);
    });
    const done = completeSignIn({ id: 1, token: 'late-token', merchant: true }, '登录成功');
    await jest.advanceTimersByTimeAsync(5000);
    expect(resetToRoute).not.toHaveBeenCalled();
    release();
    await done;
    expect(resetToRoute).toHaveBeenCalledWith('/app', { actIndex: 0 });
    expect(await store.getItem('token')).toBe('late-token');
    spy.mockRestore();
  });

  it('does not lead on from a screen that has closed meanwhile', async () => {
    let open = true;
    // merchant true would normally open the tab shell, so the missing call can be put down to the
    // closed screen. The flag flips after the call, which proves it is read at the end of the
    // delay; the promise still resolves, or `await done` would hang.
    const done = completeSignIn({ merchant: true }, 'ok', () => open);
    open = false;
    await jest.advanceTimersByTimeAsync(1800);
    await done;
    expect(resetToRoute).not.toHaveBeenCalled();
  });
});

// The key is case-sensitive: "userinfo" yields an empty record, as do null data, a text and an
// array.
describe('userInfoOf', () => {
  it.each([
    [{ userInfo: { id: 1 } }, { id: 1 }],
    [{ userinfo: { id: 1 } }, {}],
    [null, {}],
    [{ userInfo: 'x' }, {}],
    [{ userInfo: [1] }, {}],
  ])('%p gives %p', (data, out) => expect(userInfoOf(data)).toEqual(out));
});
