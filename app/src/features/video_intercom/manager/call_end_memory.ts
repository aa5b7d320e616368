import type { CallMqttEventBean } from './call_control';

/** A hang-up, an indoor answer or an answer elsewhere is remembered this long for a call still on its way. */
export const CALL_END_MEMORY_MS = 60_000;
/** Calls whose end is remembered at most: a flood of made-up codes must not grow the memory without end. */
export const CALL_END_MEMORY_MAX = 512;

/**
 * The ends of calls by their code. The servers send a call and its end on
 * different roads, so the end can come first; a call this phone has not
 * shown cannot have been answered here, so every kind of end counts.
 */
export class CallEndMemory {
  /** Code → the moment its end arrived; oldest first. */
  private readonly ends = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  remember(event: CallMqttEventBean): void {
    const code = event.eventIndexCode;
    if (code === '') return;
    const since = this.now() - CALL_END_MEMORY_MS;
    for (const [old, at] of this.ends) if (at < since) this.ends.delete(old);
    this.ends.delete(code);
    this.ends.set(code, this.now());
    if (this.ends.size > CALL_END_MEMORY_MAX) this.ends.delete(this.ends.keys().next().value!);
  }

  /** Whether the end of this call arrived within the memory's span. */
  hasEnded(code: string): boolean {
    const at = this.ends.get(code);
    return at !== undefined && at >= this.now() - CALL_END_MEMORY_MS;
  }
}
