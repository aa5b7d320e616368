import type { ComponentType } from 'react';

/**
 * What the Message tab shows and starts for the call records. The call
 * records feature installs its part with `setCallRecordSlot` when it loads
 * (its start-up step or module); until then the Call tab is empty and the
 * counts stay 0.
 */
export interface CallRecordSlot {
  /**
   * The Call tab's list. It is mounted anew each time the Call tab is
   * selected and unmounted when the user goes back to Alarm.
   */
  listPage: ComponentType | null;
  /**
   * The Message tab opened: load the call records once, so the Call tab's
   * count and unread dot are current before it is first selected. Awaited by
   * nobody; failures are the call records' own business.
   */
  loadForCounts(): void;
  /** The current team changed: take the remembered filters and load the call records again. */
  reloadOnTeamChange(): void;
}

const none = () => {};

let slot: CallRecordSlot = { listPage: null, loadForCounts: none, reloadOnTeamChange: none };

export function setCallRecordSlot(patch: Partial<CallRecordSlot>): void {
  slot = { ...slot, ...patch };
}

export function callRecordSlot(): CallRecordSlot {
  return slot;
}
