/**
 * Our own layer in front of the operator's one-click sign-in module. The native side shows the
 * operator's screen and reports the user's choice back; the app reaches it only through these
 * channels. Where no native module is present the local channels of `one_click_local` answer
 * instead, driven by the tests; without a test to play it (`stand_ins`) there is no one-click.
 */
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import type { OneClickChannels } from './one_click_channels';
import { localChannels } from './one_click_local';
import { standInsPlay } from './stand_ins';

/** Android: the app asks the native side to open the one-click screen ("loginPhone"). */
export const JUMP_CHANNEL = 'com.qoru.jump/plugin';
/** Android: plain-text messages from the native side, each a `OneClickMessage` as JSON. */
export const SEND_CHANNEL = 'com.qoru.send/plugin';
/** iOS: one method channel, used both ways. */
export const IOS_CHANNEL = 'com.qoru.oneclick/plugin';
/** The app's answer to every Android message. */
export const ACK_TEXT = 'received';

/** A message from the native one-click screen; "loginAction" carries the operator's token. */
export type OneClickMessage = {
  type?: unknown;
  loginToken?: unknown;
};

type NativeModule = {
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
  replyMessage(channel: string, replyId: number, text: string): void;
};

type NativeEvent = { channel: string; kind: 'message' | 'call'; replyId?: number; method?: string; message?: string; args?: unknown };

/** The channels over the native module "QoruOneClick", which delivers its messages as events. */
function nativeChannels(module: NativeModule): OneClickChannels {
  const emitter = new NativeEventEmitter(module as never);
  const messageHandlers = new Map<string, (message: string) => string>();
  const callHandlers = new Map<string, (method: string, args: unknown) => void>();
  emitter.addListener('oneClickChannel', (e: NativeEvent) => {
    if (e.kind === 'message') {
      const handler = messageHandlers.get(e.channel);
      if (!handler) return;
      const answer = handler(String(e.message ?? ''));
      if (typeof e.replyId === 'number') module.replyMessage(e.channel, e.replyId, answer);
    } else {
      callHandlers.get(e.channel)?.(String(e.method ?? ''), e.args);
    }
  });
  return {
    invokeMethod: (channel, method, args) => module.invokeMethod(channel, method, args),
    setMessageHandler: (channel, handler) => void messageHandlers.set(channel, handler),
    setMethodCallHandler: (channel, handler) => void callHandlers.set(channel, handler),
  };
}

const nativeModule = (NativeModules as Record<string, NativeModule | undefined>).QoruOneClick;

const hasNativeModule = nativeModule !== undefined && Platform.OS !== 'web';

/** The channels of this build. */
export const oneClickChannels: OneClickChannels = nativeModule && hasNativeModule ? nativeChannels(nativeModule) : localChannels;

/** Whether anything answers the one-click channels: the native module, or a test playing it. */
export function oneClickAvailable(): boolean {
  return hasNativeModule || standInsPlay();
}

/** Which side's protocol the app speaks: iOS calls, or Android's method and message channels (also on the web). */
export const oneClickSide: { os: 'ios' | 'android' } = { os: Platform.OS === 'ios' ? 'ios' : 'android' };
