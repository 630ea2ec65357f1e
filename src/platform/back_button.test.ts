import { onBackPress, onUnhandledBackPress, pressBack } from './back_button';

describe('the back press that no screen takes', () => {
  // The app's fallback may be subscribed before or after the first screen's own handler,
  // depending on which of them drew first: the screen must come first either way.
  it.each([
    ['subscribed before the screen', true],
    ['subscribed after the screen', false],
  ])('%s: the screen handles the press, the fallback only what the screen lets through', (_label, fallbackFirst) => {
    const calls: string[] = [];
    let screenTakes = true;
    const subscribe = {
      fallback: () =>
        onUnhandledBackPress(() => {
          calls.push('fallback');
          return true;
        }),
      screen: () =>
        onBackPress(() => {
          calls.push('screen');
          return screenTakes;
        }),
    };
    const offs = fallbackFirst ? [subscribe.fallback(), subscribe.screen()] : [subscribe.screen(), subscribe.fallback()];
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['screen']);
    screenTakes = false;
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['screen', 'screen', 'fallback']);
    offs.forEach((off) => off());
    expect(pressBack()).toBe(false);
  });
});
