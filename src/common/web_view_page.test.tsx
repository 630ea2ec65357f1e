/*
 * Tests the web page screen and the two functions behind it: the rule for which addresses may load
 * and the handler of messages from the page. The web view is replaced by a stub that records its
 * props, so no page is loaded and the tests call the recorded handlers themselves. Console output
 * is captured too, since refused links and shared messages are observed through it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { onShareMessage, shouldFollow, WebViewPage } from './web_view_page';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockWebView = jest.fn();
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockWebView(props);
      return <View testID="web-view" />;
    },
  };
});
jest.mock('../routers/navigation', () => ({ goBack: jest.fn() }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this, calls[0] could hold the props of an earlier test, and the check that no web view
  // was rendered could fail.
  mockWebView.mockClear();
});
afterEach(() => log.mockRestore());

/**
 * Joins the arguments of each call without a separator, so a line compares the same whether it was
 * logged in one piece or several.
 */
const lines = () => log.mock.calls.map((c) => c.join(''));

describe('the navigation rule', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://127.0.0.1:8080/page', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['about:blank', true],
    ['myapp://order/1', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/token', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['tel:10086', false],
  ])('%s is followed: %p', (url, follows) => {
    expect(shouldFollow(url)).toBe(follows);
    // A refused address must also leave a log line that names it.
    if (!follows) expect(lines()).toContain('即将打开 ' + url);
  });
});

describe('the "share" channel', () => {
  // Another channel and text that is not JSON must both be ignored without a log line or an
  // exception.
  it.each([
    [JSON.stringify({ channel: 'share', message: '{"title":"x"}' }), '参数： {"title":"x"}'],
    [JSON.stringify({ channel: 'other', message: 'y' }), null],
    ['not json', null],
  ])('%s is logged as %p and nothing else happens', (data, line) => {
    onShareMessage(data);
    expect(lines()).toEqual(line ? [line] : []);
  });
});

describe('the web page screen', () => {
  it('loads a web address with scripts on, media waiting for the user, and every link passing the rule', async () => {
    await render(<WebViewPage pageParam={{ title: '用户协议', webUrl: 'https://www.example.com/x' }} />);
    expect(screen.getByText('用户协议')).toBeTruthy();
    const props = mockWebView.mock.calls[0][0];
    expect(props).toMatchObject({
      source: { uri: 'https://www.example.com/x' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      originWhitelist: ['*'],
    });
    // The whitelist of '*' lets every origin through to this handler, so the decision rests on it.
    expect(props.onShouldStartLoadWithRequest({ url: 'myapp://pay' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://www.example.com/next' })).toBe(true);
    props.onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'share', message: 'hello' }) } });
    expect(lines()).toContain('参数： hello');
  });

  // An unusable address must never reach the web view; none of these cases gives a title either,
  // so the default one shows.
  it.each([
    ['without arguments', undefined],
    ['with an empty address', { title: '', webUrl: '' }],
    ['with an address that is not a web address', { webUrl: 'javascript:alert(document.cookie)' }],
  ])('%s shows "桐岚校园" and an empty view', async (_label, pageParam) => {
    await render(<WebViewPage pageParam={pageParam} />);
    expect(screen.getByText('桐岚校园')).toBeTruthy();
    expect(screen.getByTestId('web-view-empty')).toBeTruthy();
    expect(mockWebView).not.toHaveBeenCalled();
  });
});
