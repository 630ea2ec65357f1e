import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { wechatState } from '../config';
import { sendAuthRequest, subscribeAnswers, WxAnswer } from '../platform/wechat';
import { logPrint } from './log';
import { overlayState, showLoading, toasts } from './overlay';
import { eventBus, SetWxChatCode, Subscription } from './status_event';

/** Who asked WeChat for authorisation last: 0 none, 1 the sign-in screen, 2 account security. */
let requesterType = 0;
let started = false;
let busSub: Subscription | null = null;
let sdkUnsub: (() => void) | null = null;

export function keptRequesterType(): number {
  return requesterType;
}

function onAnswer(answer: WxAnswer): void {
  logPrint(`微信回调 kind: ${answer.kind} state: ${answer.state ?? ''} errCode: ${String(answer.errCode)}`);
  if (answer.kind !== 'auth') return;
  if (answer.errCode !== 0) {
    toasts('微信授权失败');
    return;
  }
  eventBus.fire(new SetWxChatCode(requesterType, String(answer.code ?? '')));
}

/** Starts the one relay of WeChat's answers; it lives for the app's whole life. */
export function startWxRelay(): void {
  if (started) return;
  started = true;
  busSub = eventBus.on(SetWxChatCode, (event) => {
    logPrint('微信授权 type: ' + String(event.type));
    requesterType = event.type;
  });
  sdkUnsub = subscribeAnswers(onAnswer);
}

/** Ends the relay; only tests start it more than once. */
export function stopWxRelayForTests(): void {
  busSub?.cancel();
  sdkUnsub?.();
  busSub = null;
  sdkUnsub = null;
  started = false;
  requesterType = 0;
}

/** Whether the overlay still shows this loading text: a wait that ends takes away its own indicator only. */
export function loadingShows(text: string): boolean {
  const s = overlayState();
  return s.kind === 'loading' && s.text === text;
}

/** How long a screen waits for WeChat's answer before it gives the screen back. */
export const WX_ANSWER_LIMIT_MS = 60_000;
/** After the user comes back to the app, WeChat's answer follows at once; this much grace is left for it. */
export const WX_RETURN_GRACE_MS = 3_000;

/**
 * The wait for WeChat's answer behind a touch-blocking overlay. WeChat may never answer (the
 * user leaves it by the system's app switcher, or it is not there at all), so the wait ends by
 * itself: a short while after the app is in front again, and at the latest after a minute.
 * `onGiveUp` then gives the screen back; an answer that arrives later is still handled.
 */
export function useWxAuthWait(onGiveUp: () => void): { start(): void; end(): void } {
  const giveUp = useRef(onGiveUp);
  useEffect(() => {
    giveUp.current = onGiveUp;
  }, [onGiveUp]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const appState = useRef<{ remove(): void } | null>(null);

  const end = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
    appState.current?.remove();
    appState.current = null;
  }, []);

  const fire = useCallback(() => {
    end();
    giveUp.current();
  }, [end]);

  const start = useCallback(() => {
    end();
    timers.current.push(setTimeout(fire, WX_ANSWER_LIMIT_MS));
    appState.current = AppState.addEventListener('change', (next) => {
      if (next === 'active') timers.current.push(setTimeout(fire, WX_RETURN_GRACE_MS));
    });
  }, [end, fire]);

  useEffect(() => end, [end]);
  return useMemo(() => ({ start, end }), [start, end]);
}

/**
 * Asks WeChat for an authorisation code for `requester` (one of `wxAuthRequester`) behind the
 * touch-blocking `loadingText`; the relay hands the code back as `SetWxChatCode`. A request that
 * never went out gets no answer: while `unanswered()` still holds, the wait ends at once and
 * "微信授权失败" shows.
 */
export async function requestWxAuth(
  requester: number,
  loadingText: string,
  wait: { start(): void; end(): void },
  unanswered: () => boolean,
): Promise<void> {
  eventBus.fire(new SetWxChatCode(requester, ''));
  showLoading(loadingText, { mask: true });
  wait.start();
  let requested = false;
  try {
    requested = await sendAuthRequest({ scope: 'snsapi_userinfo', state: wechatState, nonAutomatic: false });
  } catch (e) {
    logPrint('微信授权请求失败: ' + String(e));
  }
  logPrint('微信授权请求 ==>> ' + String(requested));
  if (!requested && unanswered()) {
    wait.end();
    toasts('微信授权失败');
  }
}
