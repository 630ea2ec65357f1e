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

describe('the pages a shown screen opens', () => {
  const map = {
    '/app#3': ['/wallet', '/setting'],
    '/wallet': ['/banks', '/records'],
    '/banks': ['/bankAdd'],
    '/setting': ['/wallet', '/help'],
  };

  it('are fetched ahead of the queue, with the pages they open in turn, once the fetching has started', async () => {
    const { setNextPages, tabKey, warmLater, warmNext, warmPages } = fresh('web');
    const fetched: string[][] = [];
    setNextPages(map, (names) => {
      fetched.push([...names]);
      return Promise.resolve();
    });
    // the queue's first load never settles, so that nothing else of it runs
    warmLater(() => new Promise(() => undefined));

    warmNext(tabKey(3));
    await settle();
    // a start that stays on the home tab fetches nothing
    expect(fetched).toEqual([]);

    warmPages();
    warmNext(tabKey(3));
    await settle();
    // two steps deep, each page once; "/bankAdd" is three taps away
    expect(fetched).toEqual([['/wallet', '/banks', '/records', '/setting', '/help']]);

    warmNext('/banks');
    warmNext('/help');
    await settle();
    expect(fetched.slice(1)).toEqual([['/bankAdd']]);
  });

  it('survive a fetch that fails', async () => {
    const { setNextPages, warmNext, warmPages } = fresh('web');
    const fetch = jest.fn(() => Promise.reject(new Error('chunk lost')));
    setNextPages(map, fetch);
    warmPages();
    warmNext('/wallet');
    await settle();
    warmNext('/wallet');
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
