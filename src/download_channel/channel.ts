// Named method channels between the app and the download service. The service is whatever is plugged in
// behind a name (a Web Worker on the web, a native module on the phone, a fake in tests); the app only
// ever sees `MethodChannel`.

/** The downloader's calls: every operation of `MultiDownloader`. */
export const DOWNLOADER_CHANNEL = 'com.nimbrel/downloader';
/** The service's progress events to the callback dispatcher, and the dispatcher's one call back. */
export const DOWNLOADER_BACKGROUND_CHANNEL = 'com.nimbrel/downloader_background';

/** What a channel carries: lists, maps with text keys, texts, integers, booleans and absent values. */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** A failure answer: the far side reports a platform error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly details: ChannelValue = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** Nothing answers on that side of the channel: no service plugged in, or no handler installed. */
export class ChannelNotPluggedError extends Error {
  constructor(channel: string, method: string) {
    super(`Nothing answers "${method}" on channel "${channel}"`);
    this.name = 'ChannelNotPluggedError';
  }
}

interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** The app's side of incoming calls; a thrown PlatformException is the caller's failure answer. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | void | Promise<ChannelValue | void>;

/** The service's side of a channel. A failure answer is a rejection with a PlatformException. */
export interface ChannelImplementation {
  invokeMethod(method: string, args: ChannelValue): Promise<unknown>;
}

const implementations = new Map<string, ChannelImplementation>();
const handlers = new Map<string, MethodCallHandler>();

/** Puts `implementation` behind the channel `name`; gives the way to take it out again. */
export function plugChannel(name: string, implementation: ChannelImplementation): () => void {
  implementations.set(name, implementation);
  return () => {
    if (implementations.get(name) === implementation) implementations.delete(name);
  };
}

/** For the service: calls the handler the app installed on channel `name` and gives its answer. */
export async function callApp(
  name: string,
  method: string,
  args: ChannelValue = null,
): Promise<ChannelValue> {
  const handler = handlers.get(name);
  if (!handler) throw new ChannelNotPluggedError(name, method);
  return (await handler({ method, arguments: args })) ?? null;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: ChannelValue = null): Promise<unknown> {
    const implementation = implementations.get(this.name);
    if (!implementation) throw new ChannelNotPluggedError(this.name, method);
    return implementation.invokeMethod(method, args);
  }

  /** One handler per channel name; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}
