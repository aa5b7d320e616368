import type { Clock, TimerHandle } from '@app/platform/types';
import type { HttpExceptionKind } from './base_response';

export interface PhaseLimits {
  connectMs: number;
  sendMs: number;
  /** Longest silence while the answer is awaited or arrives. */
  receiveMs: number;
}

type Phase = 'connect' | 'send' | 'receive';

const KIND: Record<Phase, HttpExceptionKind> = {
  connect: 'connectionTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

/**
 * The three time-outs of one request where the transport gives no phase
 * hooks of its own (the browser): progress events move the request from
 * connecting to sending to awaiting the answer, and each phase has its own
 * bound, restarted by every sign of progress. When one runs out, `abort` is
 * called and `expired` names the time-out. A request without a body shows
 * no upload progress, so its connection and the wait for the answer share
 * one first bound.
 */
export class PhaseTimeouts {
  private timer: TimerHandle = undefined;
  /** When the armed timer fires; a later deadline waits for it and arms again. */
  private timerDue = 0;
  private deadline = 0;
  private phase: Phase;
  private stopped = false;
  expired: HttpExceptionKind | null = null;

  constructor(
    private readonly limits: PhaseLimits,
    hasBody: boolean,
    private readonly abort: () => void,
    private readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>,
  ) {
    this.phase = hasBody ? 'connect' : 'receive';
    this.arm(hasBody ? limits.connectMs : limits.connectMs + limits.receiveMs);
  }

  /** Upload progress: the body is on its way, or (all of it sent) the answer is awaited. */
  readonly onUploadProgress = (event: { loaded: number; total?: number }): void => {
    if (this.stopped || this.phase === 'receive') return;
    const done = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
    this.phase = done ? 'receive' : 'send';
    this.arm(done ? this.limits.receiveMs : this.limits.sendMs);
  };

  /** Download progress: the answer is arriving. */
  readonly onDownloadProgress = (): void => {
    if (this.stopped) return;
    this.phase = 'receive';
    this.arm(this.limits.receiveMs);
  };

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * The bound now runs out `ms` from now. Progress comes in many events, so a bound that moves
   * later keeps the armed timer, which arms itself again for the rest when it fires early.
   */
  private arm(ms: number): void {
    this.deadline = this.clock.now() + ms;
    if (this.timer !== undefined && this.timerDue <= this.deadline) return;
    this.setTimer(ms);
  }

  private setTimer(ms: number): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timerDue = this.clock.now() + ms;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.stopped) return;
      const left = this.deadline - this.clock.now();
      if (left > 0) return this.setTimer(left);
      this.expired = KIND[this.phase];
      this.stop();
      this.abort();
    }, ms);
  }
}
