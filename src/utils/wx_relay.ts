import { subscribeAnswers, WxAnswer } from '../platform/wechat';
import { logPrint } from './log';
import { toasts } from './overlay';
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
