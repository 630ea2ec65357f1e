import React, { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from './external_store';
import { fonts } from './fonts';
import { setFont, setWidth } from './scale';

/**
 * The one toast and loading overlay of the app. It shows one thing at a time: a new toast
 * or loading indicator takes the place of whatever it showed.
 */

export type MaskArg = unknown;

type OverlayState =
  | { kind: 'none'; id: number }
  | { kind: 'toast' | 'success'; id: number; text: string; mask: boolean; position: 'bottom' | 'center' }
  | { kind: 'loading'; id: number; text: string; mask: boolean };

export const TOAST_MS = 2000;
export const FOLLOW_UP_MS = 1800;

const store = createStore<OverlayState>({ kind: 'none', id: 0 });
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const emit = store.set;

export function overlayState(): OverlayState {
  return store.get();
}

/** Absent, null or the empty text means no mask; any other value blocks touches. */
export function maskOn(mask: MaskArg): boolean {
  return !(mask === undefined || mask === null || mask === '');
}

function clearHideTimer() {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
}

/** Runs the callback once, 1800 ms later. */
export function setTimeOut(callback: () => void): void {
  setTimeout(callback, FOLLOW_UP_MS);
}

type ToastOptions = { mask?: MaskArg; callback?: () => void; position?: 'bottom' | 'center' };

function showToast(kind: 'toast' | 'success', text: string, opts: ToastOptions = {}) {
  clearHideTimer();
  const id = nextId++;
  emit({ kind, id, text: String(text ?? ''), mask: maskOn(opts.mask), position: opts.position ?? 'bottom' });
  hideTimer = setTimeout(() => {
    if (store.get().id === id) emit({ kind: 'none', id: nextId++ });
  }, TOAST_MS);
  if (opts.callback) setTimeOut(opts.callback);
}

/** A toast at the bottom of the screen (or in its middle) for 2 seconds. */
export function toasts(text: string, opts?: ToastOptions): void {
  showToast('toast', text, opts);
}

/** The success toast: a check mark above the text, for 2 seconds. */
export function toastsSuccess(text: string, opts?: Omit<ToastOptions, 'position'>): void {
  showToast('success', text, opts);
}

/** The loading indicator with a status text; it stays until dismissed or replaced by a toast. */
export function showLoading(text: string, opts: { mask?: MaskArg } = {}): void {
  clearHideTimer();
  emit({ kind: 'loading', id: nextId++, text, mask: maskOn(opts.mask) });
}

/**
 * Dismisses the loading indicator. A toast keeps its 2 seconds: screens dismiss the overlay
 * when a reply arrives, and that must not wipe out the failure toast the gateway has just shown.
 */
export function hideLoading(): void {
  if (store.get().kind !== 'loading') return;
  clearHideTimer();
  emit({ kind: 'none', id: nextId++ });
}

/** A screen that closes while its request runs takes its loading indicator with it. */
export function useLoadingEndsOnClose(): void {
  useEffect(() => hideLoading, []);
}

/** Takes down whatever the overlay shows, toasts included (tests start from a clean overlay). */
export function clearOverlay(): void {
  clearHideTimer();
  if (store.get().kind !== 'none') emit({ kind: 'none', id: nextId++ });
}

/**
 * What a screen reader says when the overlay shows something: the toast's or the indicator's
 * text, and "加载中" for an indicator without one.
 */
export function announcement(s: OverlayState): string {
  if (s.kind === 'none') return '';
  return s.text !== '' ? s.text : s.kind === 'loading' ? '加载中' : '';
}

export function OverlayHost() {
  const s = useStore(store);
  const spoken = announcement(s);
  // The phone's screen reader is told; in the browser the host below stays in the page as a
  // live region, so that what appears in it is read.
  useEffect(() => {
    if (Platform.OS !== 'web' && spoken !== '') AccessibilityInfo.announceForAccessibility(spoken);
  }, [s.id, spoken]);
  if (s.kind === 'none') {
    return Platform.OS === 'web' ? (
      <View pointerEvents="none" style={styles.idle} accessibilityLiveRegion="polite" testID="overlay-live" />
    ) : null;
  }
  const blocking = s.mask;
  return (
    <View
      pointerEvents={blocking ? 'auto' : 'box-none'}
      style={[StyleSheet.absoluteFill, styles.host]}
      accessibilityLiveRegion="polite"
      testID={blocking ? 'overlay-mask' : 'overlay'}
    >
      {s.kind === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.loadingBox} accessible accessibilityRole="progressbar" accessibilityLabel={spoken} testID="overlay-loading">
            <ActivityIndicator color="#ffffff" size="large" />
            {s.text ? <Text style={styles.loadingText}>{s.text}</Text> : null}
          </View>
        </View>
      ) : s.kind === 'success' ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.successBox} testID="overlay-success">
            <Text style={styles.check} aria-hidden>
              ✓
            </Text>
            <Text style={styles.successText}>{s.text}</Text>
          </View>
        </View>
      ) : (
        <View style={s.position === 'center' ? styles.center : styles.bottom} pointerEvents="none">
          <View style={styles.toastBox} testID="overlay-toast">
            <Text style={styles.toastText}>{s.text}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

// The boxes are opaque: a picture or a badge of the screen beneath never shows through a toast,
// so the overlay reads as what it is, the top of everything. The grey is that of the dark veil
// over white.
const OVERLAY_BOX = '#383838';

const styles = StyleSheet.create({
  host: { zIndex: 1000, elevation: 1000 },
  idle: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: setWidth(180) },
  toastBox: {
    maxWidth: setWidth(600),
    paddingHorizontal: setWidth(32),
    paddingVertical: setWidth(20),
    borderRadius: setWidth(12),
    backgroundColor: OVERLAY_BOX,
  },
  toastText: { color: '#ffffff', fontSize: setFont(28), lineHeight: setFont(40), textAlign: 'center', ...fonts.pf_m },
  loadingBox: {
    minWidth: setWidth(220),
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(30),
    borderRadius: setWidth(16),
    backgroundColor: OVERLAY_BOX,
    alignItems: 'center',
  },
  loadingText: { color: '#ffffff', fontSize: setFont(26), marginTop: setWidth(16), ...fonts.pf_m },
  successBox: {
    minWidth: setWidth(240),
    maxWidth: setWidth(560),
    paddingHorizontal: setWidth(36),
    paddingVertical: setWidth(32),
    borderRadius: setWidth(16),
    backgroundColor: OVERLAY_BOX,
    alignItems: 'center',
  },
  check: { color: '#ffffff', fontSize: setFont(64), lineHeight: setFont(76) },
  successText: { color: '#ffffff', fontSize: setFont(28), marginTop: setWidth(10), textAlign: 'center', ...fonts.pf_m },
});
