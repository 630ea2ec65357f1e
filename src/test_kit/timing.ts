/**
 * The clock of screen tests: letting pending promises run, moving the fake clock on, and the
 * set-up and clean-up that every screen test shares.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { clearOverlay } from '../utils/overlay';

/** Lets pending promises run (works with fake timers too). */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

/** Moves the fake clock on, letting pending promises run between the timers. */
export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export type ScreenTestOptions = {
  /** Every test runs on the fake clock, and the timers it leaves pending run out after it (the default). */
  clock?: 'fake' | 'real';
  /** Every test starts with both stores empty: the key-value store and the protected one. */
  freshStores?: boolean;
  /** The file's own set-up, run after the shared one. */
  before?: () => unknown;
  /** The file's own clean-up, run before the shared one. */
  after?: () => unknown;
};

/**
 * The set-up of a screen test file: each test starts with no overlay and a muted debug log, and
 * every spy goes away after it. Hands back the debug log of the running test (its calls are those
 * of `console.log`).
 */
export function screenTest({ clock = 'fake', freshStores = false, before, after }: ScreenTestOptions = {}): jest.Mock {
  const log = jest.fn();
  beforeEach(async () => {
    if (clock === 'fake') jest.useFakeTimers();
    if (freshStores) {
      await AsyncStorage.clear();
      require('expo-secure-store').__reset();
    }
    clearOverlay();
    jest.spyOn(console, 'log').mockImplementation(log);
    await before?.();
  });
  afterEach(async () => {
    await after?.();
    if (clock === 'fake') await act(async () => jest.runOnlyPendingTimers());
    jest.restoreAllMocks();
    if (clock === 'fake') jest.useRealTimers();
  });
  return log;
}
