/** Answers one message on a channel; resolving null is the empty reply. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * Named binary message channels between the app and the native side. Both
 * directions are asynchronous; a channel with no handler answers null.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

export interface LocalMessengerOptions {
  /**
   * Told of a handler that failed. The sender only gets an empty reply, as
   * the native side would, so this is the one place the failure is seen.
   */
  onHandlerError?: (channel: string, error: unknown) => void;
}

/**
 * Both ends of the native channels in one realm: the app holds `app`, the
 * stand-in hosts hold `host`. A message sent on one end reaches the handler
 * the other end installed for that channel, always on a later turn.
 */
export class LocalMessengerPair {
  private readonly appHandlers = new Map<string, MessageHandler>();
  private readonly hostHandlers = new Map<string, MessageHandler>();
  readonly app: BinaryMessenger;
  readonly host: BinaryMessenger;

  constructor(options: LocalMessengerOptions = {}) {
    const onError =
      options.onHandlerError ??
      ((channel: string, error: unknown) => console.error(`handler of ${channel} failed`, error));
    this.app = LocalMessengerPair.end(this.hostHandlers, this.appHandlers, onError);
    this.host = LocalMessengerPair.end(this.appHandlers, this.hostHandlers, onError);
  }

  hasHostHandler(channel: string): boolean {
    return this.hostHandlers.has(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  private static end(
    peer: Map<string, MessageHandler>,
    own: Map<string, MessageHandler>,
    onError: (channel: string, error: unknown) => void,
  ): BinaryMessenger {
    return {
      async send(channel, message) {
        await Promise.resolve();
        const handler = peer.get(channel);
        if (!handler) return null;
        try {
          // Copy so neither side can change the other's buffer afterwards.
          const reply = await handler(message === null ? null : message.slice());
          return reply === null ? null : reply.slice();
        } catch (error) {
          onError(channel, error);
          return null;
        }
      },
      setMessageHandler(channel, handler) {
        if (handler) own.set(channel, handler);
        else own.delete(channel);
      },
    };
  }
}
