/** A failure that carries the server's error code (when it sent one) and its message. */
export class ErrMsgException extends Error {
  override readonly name = 'ErrMsgException';

  constructor(
    readonly errorCode: number | null,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ErrMsgException[errorCode=${this.errorCode ?? 'null'}, message=${this.message}]`;
  }
}
