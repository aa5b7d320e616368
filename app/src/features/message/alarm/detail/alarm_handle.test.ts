/*
 * Checks how handling answers are read and sent, first by calling the history reader directly,
 * then through the view model and the API on the simulated platform. Setup order matters in the
 * second part: the media world is installed and shared singletons are reset before a test logs in,
 * and a cloud login then picks a team. The round-trip test loads, uploads and waits for the
 * reload, so it covers both directions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alarmHandlingState, DEMO_TEAM_IDS, HANDLED_ALARM_ID, type RunningSim } from '@vsc/sim';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';
import {
  closeMediaWorld,
  installMediaWorld,
  loginAs,
  type MediaWorld,
} from '@app/features/media/media_test_support';
import { AlarmHandleApi, AlarmHandleStatus, AlarmHandleViewModel, readHandleHistory } from './alarm_handle';

/**
 * Picks the simulator's answer to handling uploads, so it has to run before the upload under test.
 * The cast lets the plain strings of the test table through.
 */
async function answerWith(sim: RunningSim, answer: string): Promise<void> {
  alarmHandlingState(sim).answer = answer as never;
  await Promise.resolve();
}

describe('handling history answers', () => {
  it.each([
    ['a code of 0 with data', { code: 0, data: { alarmCheckHistories: [{ checkStatus: 3 }] } }, 1],
    ['no code, the list at the top', { alarmCheckHistories: [{ checkStatus: 1 }, { checkStatus: 4 }] }, 2],
    ['a code of 500', { code: 500, data: { alarmCheckHistories: [{ checkStatus: 1 }] } }, null],
    ['an empty list', { alarmCheckHistories: [] }, null],
  ])('%s', (_n, data, length) => {
    // The reader returns null for a refused code and for an empty list alike. Optional chaining
    // turns that into undefined, and the fallback brings it back to null for the strict
    // comparison.
    expect(readHandleHistory(data)?.length ?? null).toBe(length);
  });

  it('reads a mistyped field as its default instead of dropping the history', () => {
    const [entry] = readHandleHistory({
      alarmCheckHistories: [{ checkStatus: '2', checkUsername: 'Kim', checkTime: 'late' }],
    })!;
    // The string '2' isn't converted: anything but an integer reads as 0, which maps to unknown,
    // and 'late' becomes time 0 the same way. The valid user name survives.
    expect(entry).toEqual({
      alarmId: '',
      eventId: '',
      status: AlarmHandleStatus.unknown,
      suggestion: '',
      userName: 'Kim',
      time: 0,
    });
  });
});

describe('alarm handling against the demo platform', () => {
  const sim = demoPlatformWorld();
  let world: MediaWorld;

  beforeEach(async () => {
    world = await installMediaWorld(sim);
    S.load({ languageCode: 'en' });
    ToastUtil.resetForTests();
    TeamInfoManager.resetForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    closeMediaWorld(world);
  });

  describe.each(['cloud', 'site'] as const)('%s login', (kind) => {
    beforeEach(async () => {
      loginAs(sim, kind);
      // In the cloud the handler's name is taken from the current team, so one has to be set
      // before the upload.
      if (kind === 'cloud') await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    });

    it('loads the history leniently, uploads a handling and shows it first after the reload', async () => {
      const vm = new AlarmHandleViewModel(HANDLED_ALARM_ID);
      await vm.updateFromHttpQuery();
      expect(vm.history.map((h) => [h.userName, h.status, h.time > 0])).toEqual([
        ['Lee', AlarmHandleStatus.confirm, true],
        ['Kim', AlarmHandleStatus.unknown, false],
        ['Park', AlarmHandleStatus.ignore, true],
      ]);
      expect(vm.handleButtonText(S.current)).toBe('Re-check');
      expect(vm.handleTypeText(S.current)).toBe('Confirm');

      await vm.uploadAlarmHandle(AlarmHandleStatus.wrong, '');
      expect(ToastUtil.current?.message).toBe('Handling successful');
      // The upload starts its reload without awaiting it, so the fourth entry may arrive after the
      // call has returned.
      await vi.waitFor(() => expect(vm.history).toHaveLength(4));
      expect(vm.current.status).toBe(AlarmHandleStatus.wrong);
      const upload = alarmHandlingState(sim).uploads.at(-1)!;
      expect(upload).toMatchObject({ eventId: HANDLED_ALARM_ID, handleStatus: 2, handleSuggestion: '' });
      expect(upload.handleUserName).toBe(kind === 'cloud' ? '' : 'admin');
    });
  });

  it.each([
    ['code200', true],
    ['code0', true],
    ['noCode', true],
    ['otherCode', false],
    ['textCode', false],
  ])('an upload answered %s counts as accepted: %s', async (answer, accepted) => {
    loginAs(sim, 'site');
    await answerWith(sim, answer);
    const ok = await AlarmHandleApi.handleAlarm({
      eventId: 'e-1',
      handleStatus: 1,
      remark: 'r',
      userName: 'u',
      userPrincipal: 'p',
    });
    // Codes are compared strictly with the numbers 200 and 0, and an answer without a code passes.
    expect(ok).toBe(accepted);
  });

  it('a fresh alarm without history keeps the empty handling and the plain button text', async () => {
    loginAs(sim, 'site');
    const vm = new AlarmHandleViewModel('no-history');
    // A null history leaves the view model's initial empty handling in place.
    await vm.updateFromHttpQuery();
    expect([
      vm.needShowHandleSuggestion,
      vm.handleButtonText(S.current),
      vm.handleTypeText(S.current),
    ]).toEqual([false, 'Handle Alarm', 'Please select']);
  });
});
