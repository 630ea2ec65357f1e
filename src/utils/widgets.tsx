import React, { useState } from 'react';
import { ImageStyle, Linking, Platform, StatusBar, StyleProp, View } from 'react-native';
import type { ImageContentFit } from 'expo-image';
import Constants from 'expo-constants';
import { setStatusBarStyle } from 'expo-status-bar';

import { HtmlText } from '../features/html';
import { appIdentity } from '../platform/app_identity';
import { logPrint } from './log';
import { Picture } from './picture';
import { toasts } from './overlay';
import { formatBytes, isEmptyItem } from './values';

const errorImg = require('../../assets/images/error_img.png');
const iconImg = require('../../assets/images/icon.png');

function NetworkPicture({
  height,
  url,
  width,
  fit,
  fallback,
  fallbackBox,
  style,
  label,
}: {
  height: number;
  url: string;
  width: number;
  fit: ImageContentFit;
  fallback: number;
  fallbackBox: boolean;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for a screen reader; without it the picture is decoration and readers skip it. */
  label?: string;
}) {
  const [failed, setFailed] = useState(false);
  const [lastUrl, setLastUrl] = useState(url);
  if (lastUrl !== url) {
    setLastUrl(url);
    setFailed(false);
  }
  if (failed || !url) {
    const img = <Picture source={fallback} style={{ width, height }} contentFit="cover" accessibilityLabel="" accessible={false} />;
    return (
      <View
        accessible={!!label}
        accessibilityRole={label ? 'image' : undefined}
        accessibilityLabel={label || undefined}
        testID="picture-fallback"
        style={[
          { width, height, overflow: 'hidden' },
          fallbackBox ? { backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' } : null,
          style as object,
        ]}
      >
        {img}
      </View>
    );
  }
  return (
    <Picture
      source={{ uri: url }}
      style={[{ width, height }, style]}
      contentFit={fit}
      cachePolicy="disk"
      onError={() => setFailed(true)}
      recyclingKey={url}
      accessible={!!label}
      // In the browser the name is the picture's own text alternative, which the role would hide.
      accessibilityRole={label && Platform.OS !== 'web' ? 'image' : undefined}
      accessibilityLabel={label ?? ''}
      testID="picture"
    />
  );
}

/** A cached network picture, height first; a picture that cannot be loaded shows the error picture on grey. */
export function imageWidget(
  height: number,
  url: unknown,
  width: number,
  opts: { fit?: ImageContentFit | null | ''; style?: StyleProp<ImageStyle>; label?: string } = {},
): React.ReactElement {
  const fit: ImageContentFit = opts.fit ? opts.fit : 'cover';
  return (
    <NetworkPicture
      height={height}
      url={typeof url === 'string' ? url : ''}
      width={width}
      fit={fit}
      fallback={errorImg}
      fallbackBox
      style={opts.style}
      label={opts.label}
    />
  );
}

/** A cached avatar, always covering; the default avatar when it cannot be loaded. */
export function userIconWidget(
  height: number,
  url: unknown,
  width: number,
  style?: StyleProp<ImageStyle>,
  label?: string,
): React.ReactElement {
  return (
    <NetworkPicture
      height={height}
      url={typeof url === 'string' ? url : ''}
      width={width}
      fit="cover"
      fallback={iconImg}
      fallbackBox={false}
      style={style}
      label={label}
    />
  );
}

export function stringToHtmlWidget(html: unknown): React.ReactElement {
  return <HtmlText html={typeof html === 'string' ? html : ''} />;
}

/** Dials a number with the platform's handler; only the characters of a phone number are passed on. */
export function makeCallPhone(phone: unknown): void {
  if (!isEmptyItem(phone)) {
    toasts('暂无联系电话');
    return;
  }
  const digits = String(phone).replace(/[^0-9+*#,;]/g, '');
  if (!digits) {
    toasts('暂无联系电话');
    return;
  }
  const url = 'tel:' + digits;
  if (Platform.OS === 'web') {
    dialInPage(url);
    return;
  }
  Linking.openURL(url).catch((e: unknown) => logPrint('拨号失败: ' + String(e)));
}

/**
 * In the browser a dialer link opens apart from the app's page, as a link to another place does:
 * where a dialer answers it takes the number, and the page itself is never sent to the link, so the
 * app stays where it is and takes taps, dialer or none.
 */
function dialInPage(url: string): void {
  try {
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener');
  } catch (e) {
    logPrint('拨号失败: ' + String(e));
  }
}

/** The picture and file cache comes with the settings screens that show or clear it. */
const loadCacheUtil = () => import('./cache_util').then((m) => m.CacheUtil);

export type PackageInfo = {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  cacheTotal: number;
  cacheFileSize: string;
};

export async function getPackageInfo(): Promise<PackageInfo> {
  const cfg = Constants.expoConfig;
  const app = appIdentity();
  const appName = app.name ?? cfg?.name ?? '';
  const packageName = app.id ?? cfg?.android?.package ?? cfg?.ios?.bundleIdentifier ?? '';
  const version = app.version ?? cfg?.version ?? '';
  const buildNumber = app.build ?? String(cfg?.ios?.buildNumber ?? cfg?.android?.versionCode ?? '');
  const cacheTotal = await loadCacheUtil()
    .then((c) => c.total())
    .catch(() => 0);
  const info: PackageInfo = { appName, packageName, version, buildNumber, cacheTotal, cacheFileSize: formatBytes(cacheTotal) };
  logPrint('App信息：', info);
  return info;
}

export async function clearCache(cacheTotal: number, callback: () => void): Promise<void> {
  if (cacheTotal < 1) {
    logPrint('0MB');
    return;
  }
  try {
    await (await loadCacheUtil()).clear();
  } catch (e) {
    logPrint(String(e));
    return;
  }
  toasts('缓存清除成功');
  callback();
}

/** Status bar at 20 % black; light icons on Android, dark icons elsewhere. */
export function setSystemStatusBarColor(): void {
  if (Platform.OS === 'android') {
    try {
      StatusBar.setBackgroundColor('rgba(0,0,0,0.2)');
    } catch {
      // edge-to-edge builds draw the app under a transparent status bar
    }
    setStatusBarStyle('light');
  } else {
    setStatusBarStyle('dark');
  }
}

export { MyBehavior } from './scroll_behavior';
