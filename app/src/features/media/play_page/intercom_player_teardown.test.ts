/*
 * Runs `silenceIntercomPlayer` against a fake player whose chosen steps reject, to prove that a
 * failure neither stops the later steps nor goes unreported.
 */
import { describe, expect, it } from 'vitest';
import {
  INTERCOM_SILENCING_STEPS,
  silenceIntercomPlayer,
  type IntercomSilencingStep,
} from './intercom_player_teardown';

function player(failing: readonly IntercomSilencingStep[]) {
  const ran: IntercomSilencingStep[] = [];
  const step = (name: IntercomSilencingStep) => () => {
    // The name is noted before the promise is made, so a step that rejects still counts as run.
    ran.push(name);
    return failing.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  return {
    ran,
    turnOffMicrophone: step('turnOffMicrophone'),
    turnOffSound: step('turnOffSound'),
    stop: step('stop'),
  };
}

describe('silencing an intercom player', () => {
  it.each<[string, IntercomSilencingStep[]]>([
    ['no step fails', []],
    ['the microphone will not close', ['turnOffMicrophone']],
    ['every step fails', [...INTERCOM_SILENCING_STEPS]],
  ])('runs every step in order when %s, and reports each failure once', async (_case, failing) => {
    const p = player(failing);
    const failures: [IntercomSilencingStep, string][] = [];
    await silenceIntercomPlayer(p, (step, e) => failures.push([step, (e as Error).message]));
    expect(p.ran).toEqual(['turnOffMicrophone', 'turnOffSound', 'stop']);
    // Each error carries its step's name as the message, so a pair such as `['stop', 'stop']`
    // shows that the failure was reported under the right step.
    expect(failures).toEqual(failing.map((s) => [s, s]));
  });
});
