/*
 * Exercises the widget helpers through their visible effects: the address handed to `Linking`, the
 * state of the overlay, or the elements in the rendered tree. Spies stand in for the dialler and
 * for most cache operations, while the pictures and the HTML are really rendered. Pagination bars
 * and the choice of the first route are covered here too, the latter against stored values.
 */
import React from 'react';
import { Linking, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomSwiperPaginationBuilder, guidePaginationLook } from '../common/carousel_dots';
import { chooseFirstRoute } from '../main';
import { CacheUtil } from './cache_util';
import { clearOverlay, overlayState } from './overlay';
import * as store from './store';
import { clearCache, getPackageInfo, imageWidget, makeCallPhone, stringToHtmlWidget } from './widgets';

// The overlay state outlives a single case, so a toast left by one would break the later checks
// for "none".
beforeEach(() => {
  clearOverlay();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('dialling a number', () => {
  // Letters, spaces, hyphens and slashes are stripped, while `;` is kept as a dialling character:
  // "10086;rm -rf /" leaves "10086;".
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['138 1234-5678', 'tel:13812345678'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['10086;rm -rf /', 'tel:10086;'],
  ])('%p opens %p', (phone, url) => {
    // The mock has to return a promise, because `makeCallPhone` chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    makeCallPhone(phone);
    expect(open).toHaveBeenCalledWith(url);
  });

  // The first three stop at the presence check; "电话" passes it but has no dialling character left
  // after stripping, so the second check answers.
  it.each([[''], [null], [undefined], ['电话']])('%p shows "暂无联系电话" and opens nothing', (phone) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    makeCallPhone(phone);
    expect(open).not.toHaveBeenCalled();
    const s = overlayState();
    expect(s.kind === 'toast' && s.text).toBe('暂无联系电话');
  });
});

describe('server HTML', () => {
  it('is laid out as text and never runs or shows its scripts', async () => {
    const g = globalThis as { __ran?: boolean };
    await render(
      stringToHtmlWidget(
        '<h3>用户服务协议</h3><p>第一条 <b>总则</b></p><script>globalThis.__ran = true; document.write("x")</script><p onclick="globalThis.__ran = true">尾</p>',
      ),
    );
    // Waiting for the heading comes first: the absence checks below would also pass on a tree that
    // has not drawn its text yet.
    expect(await screen.findByText('用户服务协议')).toBeTruthy();
    expect(screen.getByText('总则')).toBeTruthy();
    expect(screen.queryByText(/__ran|document\.write/)).toBeNull();
    expect(g.__ran).toBeUndefined();
  });

  it('draws nothing for a value that is not a text', async () => {
    await render(
      <>
        {stringToHtmlWidget(undefined)}
        <Text>after</Text>
      </>,
    );
    expect(screen.getByText('after')).toBeTruthy();
  });
});

describe('network pictures', () => {
  it('show the error picture on grey when loading fails', async () => {
    await render(imageWidget(60, 'http://example.invalid/a.png', 80));
    expect(screen.queryByTestId('picture-fallback')).toBeNull();
    // The event runs `onError`, whose state change swaps the picture for the fallback.
    await fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('picture-fallback')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  it('an absent address shows the error picture at once', async () => {
    await render(imageWidget(60, undefined, 80));
    expect(screen.getByTestId('picture-fallback')).toBeTruthy();
  });

  it.each([
    ['a loaded picture', 'http://example.invalid/a.png'],
    ['the error picture', undefined],
  ])('%s with a name is an image of that name; without one readers skip it', async (_what, url) => {
    await render(imageWidget(60, url, 80, { label: '香辣鸡腿堡' }));
    expect(screen.getByRole('image', { name: '香辣鸡腿堡' })).toBeTruthy();
    // `screen` follows the latest render, so the queries below see the unnamed picture only.
    await render(imageWidget(60, url, 80));
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByTestId(url ? 'picture' : 'picture-fallback').props.accessible).toBe(false);
  });
});

describe('the cache', () => {
  it('a total of 0 clears nothing and does not call back', async () => {
    const clear = jest.spyOn(CacheUtil, 'clear');
    const cb = jest.fn();
    await clearCache(0, cb);
    expect(clear).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(overlayState().kind).toBe('none');
  });

  it('clears, shows the toast and then calls back', async () => {
    jest.spyOn(CacheUtil, 'clear').mockResolvedValue();
    // The toast is checked inside the callback to prove the order. The callback runs outside the
    // `try` of `clearCache`, so a failed check here rejects the awaited call and fails the case.
    const cb = jest.fn(() => {
      const s = overlayState();
      expect(s.kind === 'toast' && s.text).toBe('缓存清除成功');
    });
    await clearCache(2048, cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a failed clearing shows nothing and does not call back', async () => {
    // The rejection is caught and logged, so the call still resolves, but it returns before the
    // toast and the callback.
    jest.spyOn(CacheUtil, 'clear').mockRejectedValue(new Error('busy'));
    const cb = jest.fn();
    await clearCache(2048, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(overlayState().kind).toBe('none');
  });

  it('the package information carries the cache size as text', async () => {
    // 1536 / 1024 is 1.5, and the remainder of 512 selects two decimals: "1.50 KB".
    jest.spyOn(CacheUtil, 'total').mockResolvedValue(1536);
    const info = await getPackageInfo();
    expect(Object.keys(info)).toEqual(['appName', 'packageName', 'version', 'buildNumber', 'cacheTotal', 'cacheFileSize']);
    expect(info.cacheTotal).toBe(1536);
    expect(info.cacheFileSize).toBe('1.50 KB');
  });
});

describe('the consent screen page bars', () => {
  it('a carousel of one page shows one bar, in the active look', async () => {
    await render(<CustomSwiperPaginationBuilder look={guidePaginationLook} current={0} count={1} />);
    expect(screen.getByTestId('pagination_0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('pagination_1')).toBeNull();
  });
});

describe('the first route', () => {
  beforeEach(async () => {
    await require('@react-native-async-storage/async-storage').clear();
  });
  it.each([
    ['nothing stored', '/guide', undefined],
    ['consent given', '/launch', true],
    ['a stored false still counts as answered', '/launch', false],
  ])('%s → %s', async (_label, route, value) => {
    // The undefined row writes nothing, so the key is truly absent, unlike a stored false.
    if (value !== undefined) await store.setItem('isAgreement', value);
    await expect(chooseFirstRoute()).resolves.toBe(route);
  });
});
