import { Platform } from 'react-native';

type Warm = typeof import('./warm_pages');

/** A fresh copy of the module, as the app has it at start, on the given platform. */
function fresh(os: typeof Platform.OS): Warm {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  let mod: Warm | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Warm>('./warm_pages');
  });
  return mod as Warm;
}

const original = Platform.OS;
afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));

/** Runs the idle callbacks and the promises they start until nothing more happens. */
async function settle() {
  for (let i = 0; i < 10; i += 1) {
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    await Promise.resolve();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fetching the other screens in the background', () => {
  it('fetches nothing until asked, then each load in turn, once, past a failed one', async () => {
    const { warmLater, warmPages } = fresh('web');
    const started: string[] = [];
    let finishFirst: () => void = () => undefined;
    warmLater(() => {
      started.push('tabs');
      return new Promise<void>((resolve) => (finishFirst = resolve));
    });
    warmLater(() => {
      started.push('broken');
      return Promise.reject(new Error('chunk lost'));
    });
    warmLater(() => {
      started.push('/setting');
      return Promise.resolve();
    });

    await settle();
    expect(started).toEqual([]);

    warmPages();
    await settle();
    // the next load waits for the one before it
    expect(started).toEqual(['tabs']);

    finishFirst();
    await settle();
    expect(started).toEqual(['tabs', 'broken', '/setting']);

    warmPages();
    await settle();
    expect(started).toEqual(['tabs', 'broken', '/setting']);
  });

  it('does nothing on a phone, whose bundle holds every screen', async () => {
    const { warmLater, warmPages } = fresh('ios');
    const load = jest.fn(() => Promise.resolve());
    warmLater(load);
    warmPages();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});
