/**
 * The native end of the channels, for the in-browser stand-in hosts: they
 * answer host-API calls by the same reply rule a phone's native side follows
 * and send callback events to the app.
 */
import { channelName, type ChannelApi } from '../channel';
import { CodecError, PlatformError } from '../errors';
import type { BinaryMessenger } from '../messenger';

/** Takes the decoded arguments; resolves the result (undefined for a method without one). */
export type HostMethodHandler = (args: unknown[]) => unknown;

/**
 * Installs one handler a method on the host end. A returned value is replied
 * as [value] (a method without result replies []); a thrown `PlatformError`
 * as the error report [code, message, details]; any other failure as the
 * report ["error", its text, null]. Returns the function that removes them.
 */
export function registerHostApi(
  messenger: BinaryMessenger,
  api: ChannelApi,
  handlers: Record<string, HostMethodHandler>,
): () => void {
  const channels = Object.entries(handlers).map(([method, handler]) => {
    const channel = channelName(api, method);
    messenger.setMessageHandler(channel, async (message) => {
      let reply: unknown[];
      try {
        const request = api.codec.decode(message);
        if (request !== null && !Array.isArray(request))
          throw new CodecError(`request on ${channel} is not a list`);
        const result = await handler(request ?? []);
        reply = result === undefined ? [] : [result];
      } catch (e) {
        reply =
          e instanceof PlatformError
            ? [e.code, e.hostMessage, e.details]
            : ['error', e instanceof Error ? e.message : String(e), null];
      }
      return api.codec.encode(reply);
    });
    return channel;
  });
  return () => channels.forEach((c) => messenger.setMessageHandler(c, null));
}

/**
 * Sends one callback event to the app: the list of its arguments, or an
 * empty message for an event without any. Resolves when the app has replied.
 */
export async function sendEvent(
  messenger: BinaryMessenger,
  api: ChannelApi,
  event: string,
  args: readonly unknown[],
): Promise<void> {
  await messenger.send(channelName(api, event), args.length === 0 ? null : api.codec.encode(args));
}
