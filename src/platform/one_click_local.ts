/**
 * The one-click channels where no native module is present: the browser build and the tests.
 * It records what the app asks for and lets a test play the native side: answer "loginPhone"
 * and send the messages that the operator's screen would send.
 */
import type { OneClickChannels } from './one_click_channels';

export type LocalCall = { channel: string; method: string; args: Record<string, unknown> };

const calls: LocalCall[] = [];
const messageHandlers = new Map<string, (message: string) => string>();
const callHandlers = new Map<string, (method: string, args: unknown) => void>();

export const localChannels: OneClickChannels = {
  invokeMethod(channel, method, args) {
    calls.push({ channel, method, args });
    return Promise.resolve('one-click screen opened');
  },
  setMessageHandler(channel, handler) {
    messageHandlers.set(channel, handler);
  },
  setMethodCallHandler(channel, handler) {
    callHandlers.set(channel, handler);
  },
};

/** The calls the app has made, oldest first. */
export function localCalls(): readonly LocalCall[] {
  return calls;
}

/** Sends a plain-text message as the native side does; answers the app's reply, or null while no handler is installed. */
export function sendLocalMessage(channel: string, message: string): string | null {
  const handler = messageHandlers.get(channel);
  return handler ? handler(message) : null;
}

/** Makes a call from the native side; answers whether a handler took it. */
export function callLocalMethod(channel: string, method: string, args: unknown): boolean {
  const handler = callHandlers.get(channel);
  if (!handler) return false;
  handler(method, args);
  return true;
}

/** Forgets the calls and the handlers (tests). */
export function resetLocalChannels(): void {
  calls.length = 0;
  messageHandlers.clear();
  callHandlers.clear();
}

if (typeof window !== 'undefined' && process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (window as unknown as { __oneClick?: unknown }).__oneClick = { calls: localCalls, send: sendLocalMessage, call: callLocalMethod };
}
