/** The two ends of the channels, as the native module or the local stand-in implements them. */
export interface OneClickChannels {
  /** Calls a method on a channel and resolves with the native answer. */
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
  /** Installs the handler of a plain-text message channel, in place of any before it. */
  setMessageHandler(channel: string, handler: (message: string) => string): void;
  /** Installs the handler of the calls the native side makes on a method channel, in place of any before it. */
  setMethodCallHandler(channel: string, handler: (method: string, args: unknown) => void): void;
}
