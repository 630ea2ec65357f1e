/*
 * Exercises the overlay's state without rendering it, moving a fake clock to the exact
 * milliseconds where a toast ends or its follow-up runs. The overlay is module-level state shared
 * by the cases, so it is cleared after each one.
 */
import { clearOverlay, hideLoading, maskOn, overlayState, showLoading, toasts, toastsSuccess } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clearing comes before the real timers return, so that the pending hide timer is cancelled on
  // the same fake clock that created it.
  clearOverlay();
  jest.useRealTimers();
});

// Only absent, null and empty text turn the mask off; `false` and `0` still turn it on, so this is
// not a truthiness test.
describe('the mask rule', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [true, true],
    [false, true],
    [0, true],
    ['yes', true],
  ])('%p → %p', (mask, on) => expect(maskOn(mask)).toBe(on));
});

describe('the overlay shows one thing at a time', () => {
  it('a toast takes the place of the loading indicator and goes after 2 s', () => {
    showLoading('加载中...', { mask: true });
    toasts('保存失败');
    const s = overlayState();
    // The `kind` check narrows the union for the type checker; for any other state the expression
    // is `false` and the comparison fails.
    expect(s.kind === 'toast' && [s.text, s.mask, s.position]).toEqual(['保存失败', false, 'bottom']);
    jest.advanceTimersByTime(1999);
    expect(overlayState().kind).toBe('toast');
    jest.advanceTimersByTime(1);
    expect(overlayState().kind).toBe('none');
  });

  it('the follow-up runs at 1.8 s, while the masked toast still shows', () => {
    const follow = jest.fn(() => expect(overlayState().kind).toBe('success'));
    toastsSuccess('操作成功', { mask: true, callback: follow });
    jest.advanceTimersByTime(1799);
    expect(follow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(follow).toHaveBeenCalledTimes(1);
  });

  // The first toast would end at 2000 ms. The check falls at 2500 ms, past that point but before
  // the second toast's own end at 3500 ms.
  it('a new toast is not cut short by the timer of the one it replaced', () => {
    toasts('一');
    jest.advanceTimersByTime(1500);
    toasts('二');
    jest.advanceTimersByTime(1000);
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('二');
  });

  it('dismissing the loading indicator leaves a failure toast shown meanwhile', () => {
    showLoading('加载中...');
    toasts('服务器网络异常，请稍后再试');
    hideLoading();
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('服务器网络异常，请稍后再试');
  });

  it('the loading indicator stays until it is dismissed', () => {
    showLoading('提交中...');
    jest.advanceTimersByTime(60_000);
    expect(overlayState().kind).toBe('loading');
    hideLoading();
    expect(overlayState().kind).toBe('none');
  });
});
