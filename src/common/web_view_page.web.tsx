import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../routers/route_types';
import { logPrint } from '../utils/log';
import * as utils from '../utils/utils';
import { isWebAddress } from '../utils/values';

const DEFAULT_TITLE = '桐岚校园';
const SHARE_CHANNEL = 'share';

function webViewArgs(pageParam: PageProps['pageParam']): { title: string; webUrl: string } {
  if (!utils.isEmptyItem(pageParam)) return { title: '', webUrl: '' };
  const p = pageParam as Record<string, unknown>;
  return {
    title: typeof p.title === 'string' ? p.title : '',
    webUrl: typeof p.webUrl === 'string' ? p.webUrl.trim() : '',
  };
}

/** A message the framed page posts: a text, or {channel: "share", message}. */
function shareText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object' && (data as { channel?: unknown }).channel === SHARE_CHANNEL) {
    return String((data as { message?: unknown }).message ?? '');
  }
  return null;
}

/** A page of the app's own origin gets `share.postMessage` as a named channel; other pages post to the parent window. */
function installShare(frame: HTMLIFrameElement | null): void {
  try {
    const w = frame?.contentWindow as (Window & { share?: unknown }) | null | undefined;
    if (w && !w.share) w.share = { postMessage: (m: unknown) => logPrint('参数： ' + String(m)) };
  } catch {
    // a page of another origin cannot be reached
  }
}

/**
 * The web page screen of the browser build: the page in a sandboxed frame. The sandbox
 * keeps the page from opening other apps' links ("myapp://" and every scheme but http and
 * https), new windows or the app's own window; media waits for a user action.
 */
export function WebViewPage({ pageParam }: PageProps) {
  const [{ title, webUrl }] = useState(() => webViewArgs(pageParam));
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frameRef.current || e.source !== frameRef.current.contentWindow) return;
      const text = shareText(e.data);
      if (text !== null) logPrint('参数： ' + text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={styles.page} testID="web-view-page">
      {utils.topAppBar(title !== '' ? title : DEFAULT_TITLE, '#ffffff')}
      <View style={styles.body}>
        {isWebAddress(webUrl) ? (
          <iframe
            ref={frameRef}
            src={webUrl}
            title={title !== '' ? title : DEFAULT_TITLE}
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow="fullscreen"
            onLoad={() => installShare(frameRef.current)}
            style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
            data-testid="web-view"
          />
        ) : (
          <View style={styles.body} testID="web-view-empty" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#ffffff' },
});
