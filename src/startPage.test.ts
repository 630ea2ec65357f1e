/*
 * Drives `countDown` against seeded storage and checks which route it leads to and at what
 * millisecond. Each test fills the store first, then switches to fake timers, since the decision
 * reads storage as soon as it is called. A stored state either settles the route locally or sends
 * the `merchantDetails` question, whose mocked reply then picks the route. `countDown` resolves
 * once its timer is set, not once it has routed, so the tests step the clock on themselves before
 * looking at `goRouter`.
 */
import { goRouter } from './routers/navigation';
import { noteSplashShown } from './launch_picture';
import { countDown } from './startPage';
import { Http } from './utils/http';
import { overlayState } from './utils/overlay';
import * as store from './utils/store';

// Only `Http` is replaced; `acceptedReply` stays real, so the mocked replies below have to be JSON
// text that it can decode.
jest.mock('./utils/http', () => ({ ...jest.requireActual('./utils/http'), Http: { post: jest.fn(), get: jest.fn() } }));
jest.mock('./routers/navigation', () => ({ goRouter: jest.fn(), goBack: jest.fn(), blurFocus: jest.fn() }));

const post = Http.post as jest.Mock;

/**
 * The cast only satisfies the type of `setItem`; booleans and numbers are passed on as they are,
 * which matters because the launch decision compares `merchant === true`.
 */
async function seed(values: Partial<Record<store.StoreKey, string | boolean | number>>) {
  for (const [k, v] of Object.entries(values)) await store.setItem(k as store.StoreKey, v as string);
}

beforeEach(async () => {
  await require('@react-native-async-storage/async-storage').clear();
  require('expo-secure-store').__reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Date is frozen along with the timers, so the storage reads cost no time and exactly 2500 ms
 * remain: nothing may happen at 2499, and the next millisecond has to fire the timer. The async
 * advance also lets the promises inside the timer callback finish before the caller's checks.
 */
async function decide(open = () => true) {
  jest.useFakeTimers();
  try {
    await countDown(open);
    await jest.advanceTimersByTimeAsync(2499);
    expect(goRouter).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
  } finally {
    jest.useRealTimers();
  }
}

describe('the launch decision without a server question', () => {
  // An empty token settles the route whatever `merchant` holds. With a token, `merchant: true`
  // also avoids the question, but the empty uid still turns the result to /login.
  it.each([
    ['nothing stored', {}, ['/login']],
    ['signed in with an approved shop', { token: 't', uid: '7', merchant: true }, ['/app', { pageParam: { actIndex: 0 } }]],
    ['a token without a user id', { token: 't', uid: '', merchant: true }, ['/login']],
    ['a cleared token', { token: '', uid: '7', merchant: false }, ['/login']],
  ])('%s', async (_label, values, target) => {
    await seed(values);
    await decide();
    expect(post).not.toHaveBeenCalled();
    expect(goRouter).toHaveBeenCalledWith(...target);
  });
});

describe('the shop check', () => {
  // None of these rows stores `merchant`, so the question is asked. The status is compared
  // strictly: the number 2 opens /app, while the text '2' and a missing record both fall through
  // to the result page.
  it.each([
    ['approved', { status: 2 }, ['/app', { pageParam: { actIndex: 0 } }]],
    ['no application', { status: 0 }, ['/settledPage']],
    ['under review', { status: 1 }, ['/settledApplyResult']],
    ['rejected', { status: 3 }, ['/settledApplyResult']],
    ['approved, given as text', { status: '2' }, ['/settledApplyResult']],
    ['no record', undefined, ['/settledApplyResult']],
  ])('%s', async (_label, details, target) => {
    await seed({ token: 't', uid: '7' });
    post.mockResolvedValue(JSON.stringify({ code: 1, msg: 'ok', data: details === undefined ? {} : { details } }));
    await decide();
    expect(post).toHaveBeenCalledWith('merchantDetails', {});
    expect(goRouter).toHaveBeenCalledWith(...target);
    // Both values are awaited before the route changes, so they are readable by now. A stored
    // `merchant` of true lets the next launch skip the question.
    if (details?.status === 2) {
      expect(await store.getItem('merchant')).toBe(true);
      expect(await store.getItem('merchant_status')).toBe(2);
    }
  });

  it('a refused check shows its message and the splash stays', async () => {
    await seed({ token: 't', uid: '7', merchant: false });
    post.mockResolvedValue(JSON.stringify({ code: 0, msg: '店铺信息获取失败' }));
    jest.useFakeTimers();
    await countDown(() => true);
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('店铺信息获取失败');
    // Twice the normal wait passes, because a refused reply returns before any timer is set.
    await jest.advanceTimersByTimeAsync(5000);
    jest.useRealTimers();
    expect(goRouter).not.toHaveBeenCalled();
  });

  it('no reply from the gateway leaves the splash as it is', async () => {
    await seed({ token: 't', uid: '7' });
    post.mockResolvedValue(undefined);
    jest.useFakeTimers();
    await countDown(() => true);
    await jest.advanceTimersByTimeAsync(5000);
    jest.useRealTimers();
    expect(goRouter).not.toHaveBeenCalled();
  });
});

// The remaining wait is 2500 minus the picture's age, and never below zero: 2500 - 400 = 2100,
// while 2500 - 3000 gives 0.
describe('the wait counts from when the launch picture first showed', () => {
  // The start draws the picture before the splash's own route is up; the splash waits only the rest.
  it.each([
    ['the picture showed 0.4 s before the splash opened', 400, 2100],
    ['the picture showed 3 s before: the splash leads on at once', 3000, 0],
  ])('%s', async (_label, earlier, left) => {
    await seed({ token: 't', uid: '7', merchant: true });
    jest.useFakeTimers();
    try {
      // This has to follow `useFakeTimers`, so that the noted time and the later reading come from
      // the same frozen clock.
      noteSplashShown(Date.now() - earlier);
      await countDown(() => true);
      // With nothing left to wait, `left - 1` would be negative, so only the final 1 ms step runs
      // and fires the zero-delay timer.
      if (left > 0) {
        await jest.advanceTimersByTimeAsync(left - 1);
        expect(goRouter).not.toHaveBeenCalled();
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(goRouter).toHaveBeenCalledWith('/app', { pageParam: { actIndex: 0 } });

      // the picture counted once: a later opening of the splash waits the whole 2.5 s
      (goRouter as jest.Mock).mockClear();
      await countDown(() => true);
      await jest.advanceTimersByTimeAsync(2499);
      expect(goRouter).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(goRouter).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The picture's age shortens only the local decision. Here it is 1000 ms old, yet the route
  // still takes 2500 ms after the reply, not 1500.
  it('a shop check still waits 2.5 s after its reply', async () => {
    await seed({ token: 't', uid: '7' });
    post.mockResolvedValue(JSON.stringify({ code: 1, msg: 'ok', data: { details: { status: 2 } } }));
    jest.useFakeTimers();
    try {
      noteSplashShown(Date.now() - 1000);
      await countDown(() => true);
      await jest.advanceTimersByTimeAsync(2499);
      expect(goRouter).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(goRouter).toHaveBeenCalledWith('/app', { pageParam: { actIndex: 0 } });
    } finally {
      jest.useRealTimers();
    }
  });
});
