/** A message that cannot be encoded or decoded: the value or the bytes are not what the codec accepts. */
export class CodecError extends Error {
  override readonly name = 'CodecError';
}

/**
 * A failed native call as the app sees it: the host's error report, or one of
 * the two failures the channel layer itself raises ("channel-error", "null-error").
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  /** The message exactly as reported; null when the host sent none. */
  readonly hostMessage: string | null;

  constructor(
    readonly code: string,
    hostMessage: string | null,
    readonly details: unknown = null,
  ) {
    super(hostMessage ?? code);
    this.hostMessage = hostMessage;
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.hostMessage}, ${String(this.details)})`;
  }
}

export const CHANNEL_ERROR_CODE = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR_CODE = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';
