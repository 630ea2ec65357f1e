/*
 * Pins down when the phone's own splash is taken down, using fake timers and hand-fired load,
 * error and layout events. The launch cases render BootSplash and check that the hide call waits
 * for the picture to settle, happens once and is followed by onDrawn. The last case asks the same
 * of the consent page. Splash state lives in modules, so the set-up rewinds it before each case.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { GuidePage } from './guidePage';
import { takeSplashShown } from './launch_picture';
import { BootSplash } from './main';
import { hideNativeSplash, keepNativeSplash } from './platform/native_splash';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('./routers/route_factory', () => ({ preloadRoutes: jest.fn(() => Promise.resolve()) }));
jest.mock('./routers/use_back_handler', () => ({ useBackHandler: jest.fn(), makeDoubleBackExit: jest.fn() }));

const hide = SplashScreen.hide as jest.Mock;

beforeEach(() => {
  // The clock starts at a round number, so a time noted 120 ms into a case reads as 1,000,120.
  jest.useFakeTimers({ now: 1_000_000 });
  // a start of its own for every case: the phone's splash is up again
  hideNativeSplash();
  // Keeping comes after hiding, so the case begins with the splash held. The counter is cleared
  // only after both, which drops a hide call made by the set-up itself.
  keepNativeSplash();
  hide.mockClear();
  takeSplashShown();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the phone's splash hands over to the launch picture", () => {
  it('stays while the picture loads, goes in the frame after it has, and the wait counts from then', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    const onDrawn = jest.fn();
    await render(<BootSplash onDrawn={onDrawn} />);
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(hide).not.toHaveBeenCalled();

    await fireEvent(screen.getByLabelText('启动图'), 'load');
    expect(hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hide).toHaveBeenCalledTimes(1);
    // the picture came into view 120 ms and a frame after the start drew it under the splash
    const shownAt = takeSplashShown();
    // BootSplash also notes a time on mount, at 1,000,000. A value of at least 1,000,120 shows
    // that it was noted again when the splash went.
    expect(shownAt).toBeGreaterThanOrEqual(1_000_120);
    expect(shownAt).toBeLessThanOrEqual(Date.now());
    // the rest of the app is fetched only once the splash has gone
    expect(onDrawn).toHaveBeenCalledTimes(1);

    // a second load of the picture (a redraw) changes nothing
    await fireEvent(screen.getByLabelText('启动图'), 'load');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture that fails to load', 'error'],
    ['a picture that is slow', null],
  ])('%s hands over too', async (_label, event) => {
    const onDrawn = jest.fn();
    await render(<BootSplash onDrawn={onDrawn} />);
    // With no event the hand-over comes from a time limit: nothing at 290 ms, done by 310 ms. A
    // failed load needs only the next frame.
    await act(() => jest.advanceTimersByTimeAsync(event ? 100 : 290));
    if (event) await fireEvent(screen.getByLabelText('启动图'), event);
    expect(hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });
});

describe("the phone's splash hands over to the consent screen", () => {
  it('stays until the guide picture is on the screen', async () => {
    await render(<GuidePage />);
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    // Tests run no native layout, so the carousel is told its size by hand.
    await fireEvent(screen.getByTestId('guide-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(hide).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('guide-picture'), 'load');
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
