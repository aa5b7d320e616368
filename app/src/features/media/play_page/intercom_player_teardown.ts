import type { IntercomStreamPlayer } from '@vsc/stream_player_plugin';

/** What is switched off before an intercom player is released, in this order. */
export const INTERCOM_SILENCING_STEPS = ['turnOffMicrophone', 'turnOffSound', 'stop'] as const;

export type IntercomSilencingStep = (typeof INTERCOM_SILENCING_STEPS)[number];

/**
 * Switches the microphone and the sound off and stops the stream. Every step
 * runs even when an earlier one failed: a microphone that will not close must
 * not keep the sound playing or the stream open.
 */
export async function silenceIntercomPlayer(
  player: Pick<IntercomStreamPlayer, IntercomSilencingStep>,
  onError: (step: IntercomSilencingStep, error: unknown) => void,
): Promise<void> {
  for (const step of INTERCOM_SILENCING_STEPS) {
    try {
      await player[step]();
    } catch (e) {
      onError(step, e);
    }
  }
}
