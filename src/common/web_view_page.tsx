import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PageProps } from '../routers/route_types';
import { logPrint } from '../utils/log';
import * as utils from '../utils/utils';
import { isWebAddress } from '../utils/values';

export const DEFAULT_TITLE = '桐岚校园';
/** The script channel a page posts its messages on. */
export const SHARE_CHANNEL = 'share';

/**
 * The navigation rule of the web view: "myapp://" links are never followed, nor is any
 * other address that is not a web address (the view's own blank frames excepted).
 */
export function shouldFollow(url: string): boolean {
  if (url.startsWith('myapp://')) {
    logPrint('即将打开 ' + url);
    return false;
  }
  if (isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc') return true;
  logPrint('即将打开 ' + url);
  return false;
}

/** The page's title and address from the route arguments; both empty without them. */
export function webViewArgs(pageParam: PageProps['pageParam']): { title: string; webUrl: string } {
  if (!utils.isEmptyItem(pageParam)) return { title: '', webUrl: '' };
  const p = pageParam as Record<string, unknown>;
  return {
    title: typeof p.title === 'string' ? p.title : '',
    webUrl: typeof p.webUrl === 'string' ? p.webUrl.trim() : '',
  };
}

/** Writes what a page posts on the "share" channel to the debug log; nothing else happens. */
export function onShareMessage(data: string): void {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return;
  }
  if (!message || typeof message !== 'object') return;
  const m = message as { channel?: unknown; message?: unknown };
  if (m.channel !== SHARE_CHANNEL) return;
  logPrint('参数： ' + String(m.message ?? ''));
}

/** Gives the page `share.postMessage(text)`, as a named script channel. */
const SHARE_BRIDGE = `(function () {
  if (window.${SHARE_CHANNEL} && window.${SHARE_CHANNEL}.__app) return;
  window.${SHARE_CHANNEL} = {
    __app: true,
    postMessage: function (m) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${SHARE_CHANNEL}', message: String(m) }));
    },
  };
})();
true;`;

type NativeWebView = typeof import('react-native-webview').WebView;
let webViewModule: NativeWebView | null = null;

/** The native web view, loaded when the page is first shown rather than with the route table. */
function nativeWebView(): NativeWebView {
  if (!webViewModule) webViewModule = (require('react-native-webview') as { WebView: NativeWebView }).WebView;
  return webViewModule;
}

/** A web page under the standard title bar ("/webViewPage", with `title` and `webUrl`). */
export function WebViewPage({ pageParam }: PageProps) {
  const [{ title, webUrl }] = useState(() => webViewArgs(pageParam));
  const [WebView] = useState(() => (isWebAddress(webUrl) ? nativeWebView() : null));
  return (
    <View style={styles.page} testID="web-view-page">
      {utils.topAppBar(title !== '' ? title : DEFAULT_TITLE, '#ffffff')}
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        {WebView ? (
          <WebView
            source={{ uri: webUrl }}
            style={styles.body}
            javaScriptEnabled
            domStorageEnabled
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => shouldFollow(req.url)}
            setSupportMultipleWindows={false}
            injectedJavaScriptBeforeContentLoaded={SHARE_BRIDGE}
            onMessage={(e: WebViewMessageEvent) => onShareMessage(e.nativeEvent.data)}
            mediaPlaybackRequiresUserAction
            allowsInlineMediaPlayback
            testID="web-view"
          />
        ) : (
          <View style={styles.body} testID="web-view-empty" />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#ffffff' },
});
