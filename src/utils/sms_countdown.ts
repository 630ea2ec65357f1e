import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiReply } from './http';
import * as utils from './utils';
import { mobileRefusal } from './mobile_check';
import { postForReply } from './post_for_reply';

export const COUNTDOWN_SECONDS = 60;
export const FIRST_LABEL = '获取验证码';
export const AGAIN_LABEL = '重发验证码';

/** What the send-code label shows: the seconds left, its text, and whether a new SMS may be asked for. */
export type SmsCountdownState = { seconds: number; label: string; canSend: boolean };

const initial: SmsCountdownState = { seconds: COUNTDOWN_SECONDS, label: FIRST_LABEL, canSend: true };

/**
 * The 60-second resend countdown of a send-code label. `markSent` takes the sending away at
 * the moment an SMS request succeeds (the label keeps its text, greyed, until the first tick);
 * `startTimer` then counts down once a second and gives the sending back with "重发验证码".
 * The timer stops when the screen closes.
 */
export function useSmsCountdown() {
  const [state, setState] = useState<SmsCountdownState>(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const markSent = useCallback(() => {
    setState((s) => ({ ...s, canSend: false }));
  }, []);

  const startTimer = useCallback(() => {
    // The loading indicator goes; a toast shown just before stays.
    utils.hideLoading();
    stop();
    left.current = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current > 0) {
        const seconds = left.current;
        setState({ seconds, label: utils.formatTime(seconds) + '秒后重发', canSend: false });
      } else {
        stop();
        left.current = COUNTDOWN_SECONDS;
        setState({ seconds: COUNTDOWN_SECONDS, label: AGAIN_LABEL, canSend: true });
      }
    }, 1000);
  }, [stop]);

  return { ...state, markSent, startTimer, stop };
}

/**
 * The "sendYzm" of a send-code label: nothing while the countdown runs or a request is on its
 * way, the number checked first, then one request behind "发送中..."; an accepted code starts
 * the countdown. Resolves to the reply while the screen is still open, for the screen's toast;
 * to undefined when nothing was sent, the gateway has spoken, or the screen has closed.
 */
export function useSmsSend(countdown: ReturnType<typeof useSmsCountdown>, isAlive: () => boolean) {
  const sending = useRef(false);
  return async (mobile: string, event: string): Promise<ApiReply | undefined> => {
    if (!countdown.canSend || sending.current) return undefined;
    const refusal = mobileRefusal(mobile);
    if (refusal) {
      utils.toasts(refusal);
      return undefined;
    }
    if (!isAlive()) return undefined;
    sending.current = true;
    utils.showLoading('发送中...', { mask: true });
    const reply = await postForReply('sendYzm', { mobile, event });
    sending.current = false;
    if (!reply || !isAlive()) return undefined;
    if (reply.code === 1) {
      countdown.markSent();
      countdown.startTimer();
    }
    return reply;
  };
}
