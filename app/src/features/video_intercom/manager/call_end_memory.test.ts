/*
 * Checks the size bound of the memory of ended calls, with a clock fixed at 0 so that no entry
 * leaves by age.
 */
import { describe, expect, it } from 'vitest';
import { CallMqttEventBean, CallMqttMessageType } from './call_control';
import { CALL_END_MEMORY_MAX, CallEndMemory } from './call_end_memory';

const hangUp = (code: string) => new CallMqttEventBean(CallMqttMessageType.outdoorHangUp, code);

describe('call end memory', () => {
  it('keeps at most its bound of codes, dropping the oldest, and a repeated end counts as new', () => {
    const memory = new CallEndMemory(() => 0);
    memory.remember(hangUp('c-0'));
    memory.remember(hangUp('c-1'));
    memory.remember(hangUp('c-0'));
    // With a bound of 512 this adds c-2 to c-512, making 513 codes. One must go, and it is c-1,
    // since repeating c-0 moved it behind.
    for (let i = 2; i < CALL_END_MEMORY_MAX + 1; i++) memory.remember(hangUp(`c-${i}`));
    expect([
      memory.hasEnded('c-1'),
      memory.hasEnded('c-0'),
      memory.hasEnded(`c-${CALL_END_MEMORY_MAX}`),
    ]).toEqual([false, true, true]);
  });
});
