/**
 * Our own layer in front of the WeChat SDK. The app talks to WeChat only through it:
 * registration, whether WeChat is installed, the authorisation request, and the stream
 * of answers. No build carries the native SDK yet, so WeChat counts as installed only where a
 * test plays it (`stand_ins`) and answers through `answerAuthRequest`, which stands in for the
 * user going through WeChat.
 */
import { standInsPlay } from './stand_ins';

export type WxAnswer = {
  /** "auth" for the answer to an authorisation request; other kinds are ignored by the app. */
  kind: string;
  /** 0 on success; anything else (or none) means the user cancelled or refused. */
  errCode?: number | null;
  state?: string;
  /** The authorisation code, only on a successful "auth" answer. */
  code?: string;
};

export type WxAuthRequest = { scope: string; state: string; nonAutomatic: boolean };

type AnswerListener = (answer: WxAnswer) => void;

const answerListeners = new Set<AnswerListener>();
const pendingRequests: WxAuthRequest[] = [];
let registered = false;

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  registered = appId.length > 0 && universalLink.length > 0;
  return registered;
}

export async function isWeChatInstalled(): Promise<boolean> {
  return registered && standInsPlay();
}

/** Asks WeChat for an authorisation code; the answer arrives later on the answer stream. */
export async function sendAuthRequest(request: WxAuthRequest): Promise<boolean> {
  if (!registered || !standInsPlay()) return false;
  pendingRequests.push(request);
  return true;
}

/** Subscribes to WeChat's answers; the returned function ends the subscription. */
export function subscribeAnswers(listener: AnswerListener): () => void {
  answerListeners.add(listener);
  return () => {
    answerListeners.delete(listener);
  };
}

/** The authorisation requests that have not been answered yet, oldest first. */
export function pendingAuthRequests(): readonly WxAuthRequest[] {
  return pendingRequests;
}

/**
 * Answers the oldest open authorisation request: with a code (success) or with a failure.
 * Used where no WeChat app can answer: the browser build and the tests.
 */
export function answerAuthRequest(result: { code: string } | { errCode: number }): boolean {
  const request = pendingRequests.shift();
  if (!request) return false;
  const answer: WxAnswer =
    'code' in result
      ? { kind: 'auth', errCode: 0, state: request.state, code: result.code }
      : { kind: 'auth', errCode: result.errCode, state: request.state };
  emitAnswer(answer);
  return true;
}

/** Delivers one answer to every subscriber, as the SDK's stream does. */
export function emitAnswer(answer: WxAnswer): void {
  answerListeners.forEach((l) => l(answer));
}

if (typeof window !== 'undefined' && process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (window as unknown as { __wechat?: unknown }).__wechat = { answerAuthRequest, pendingAuthRequests, emitAnswer };
}
