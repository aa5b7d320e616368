/*
 * Checks the alarm filter from its stored form up to the page that edits it. A filter manager
 * keeps its values in the platform preferences under keys made of a name, the user and the team.
 * The page model gets two managers, the filter now used by the list and one that reads the stored
 * copy; it merges them in init and gives back either a filter or a reason on OK. The selected side
 * tab lives in the MessageManager singleton, so tests that depend on it reset that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '@app/platform/node_platform';
import { installPlatform, platform } from '@app/platform/platform';
import { loginCollaborators, resetLoginCollaborators } from '@app/basics/manager/account/login_collaborators';
import { MessageManager } from '../../manager/message_manager';
import { AlarmFilterPageModel } from './alarm_filter_page_model';
import { installCataloguePhone } from '../test_support/catalogue_fixture';
import {
  AlarmFilterManager,
  filterTimeProblem,
  filterTimeText,
  parseFilterTime,
  timeDialogAccepts,
  todayStart,
} from './alarm_filter_manager';

beforeEach(() => {
  installPlatform(createNodePlatform());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('alarm filter record', () => {
  it.each<[string, Partial<AlarmFilterManager>, boolean]>([
    ['nothing', {}, false],
    ['only an end time', { endTime: '2026-12-01 00:00:00' }, true],
    ['a device', { deviceIds: ['d'] }, true],
    ['a type', { eventTypes: ['t'] }, true],
  ])('%s: has a condition %s', (_n, values, expected) => {
    // The values are assigned onto a real manager so that hasCondition is computed from them; one
    // end time alone is enough to make it true.
    expect(Object.assign(new AlarmFilterManager('u', 't'), values).hasCondition).toBe(expected);
  });

  it('stores per user and team, and a save switched off clears the copy but keeps the values', async () => {
    const f = new AlarmFilterManager('u1', 'team-a');
    // The arguments are the save switch, devices, channels, types, start and end; the two times
    // are plain text and easy to swap.
    await f.savePreferenceToCache(true, ['d'], ['c'], ['A'], '2026-12-01 00:00:00', '2026-12-02 00:00:00');
    const prefs = platform().preferences;
    expect(prefs.get('alarmSavePreference-u1-team-a')).toBe(true);
    expect(prefs.get('currentEventTypes-u1-team-a')).toEqual(['A']);

    // A second manager for the same user and team starts empty, so what it holds after the read
    // can only have come from the preferences.
    const same = new AlarmFilterManager('u1', 'team-a');
    await same.getPreferenceFromCache();
    expect(same).toMatchObject({
      isSavePreference: true,
      deviceIds: ['d'],
      channelIds: ['c'],
      eventTypes: ['A'],
      endTime: '2026-12-02 00:00:00',
    });
    const otherTeam = new AlarmFilterManager('u1', 'team-b');
    await otherTeam.getPreferenceFromCache();
    expect(otherTeam.hasCondition).toBe(false);

    // With the switch off the manager still takes the new values, so the filter applies for now,
    // but the next manager reads back empty lists.
    await same.savePreferenceToCache(false, ['x'], [], ['B'], '', '');
    expect(same.eventTypes).toEqual(['B']);
    const again = new AlarmFilterManager('u1', 'team-a');
    await again.getPreferenceFromCache();
    expect(again).toMatchObject({ isSavePreference: false, eventTypes: [], deviceIds: [], startTime: '' });
  });

  it('without a login the key has an empty user part', async () => {
    await new AlarmFilterManager('', 't').savePreferenceToCache(true, [], [], ['A'], '', '');
    // The empty user leaves two hyphens in a row in the key.
    expect(platform().preferences.get('currentEventTypes--t')).toEqual(['A']);
  });
});

describe('time range checks', () => {
  it.each<[string, string, string, string | null]>([
    ['start without end', '2026-12-01 00:00:00', '', 'noSelectEndTime'],
    ['end without start', '', '2026-12-01 00:00:00', 'noSelectStartTime'],
    ['equal to the second', '2026-12-01 10:00:00', '2026-12-01 10:00:00', 'startTimeAfterEndTime'],
    ['start after end', '2026-12-02 00:00:00', '2026-12-01 00:00:00', 'startTimeAfterEndTime'],
    ['a proper range', '2026-12-01 00:00:00', '2026-12-01 00:00:01', null],
    ['no time at all', '', '', null],
  ])('%s', (_n, start, end, expected) => {
    // Null means that the range is usable. Both ends empty is fine, one alone is not, and the end
    // must be later than the start: one second is enough, equal times are refused.
    expect(filterTimeProblem(start, end)).toBe(expected);
  });

  it('the dialog lets equal times through and texts round-trip in local time', () => {
    const t = new Date(2026, 11, 1, 9, 5, 7);
    // The second date is a separate object with the same time, so this passes only if times are
    // compared and not object identity. Unlike the check on OK, the dialog accepts equal times.
    expect(timeDialogAccepts(t, new Date(t))).toBe(true);
    expect(timeDialogAccepts(new Date(t.getTime() + 1), t)).toBe(false);
    expect(filterTimeText(t)).toBe('2026-12-01 09:05:07');
    expect(parseFilterTime('2026-12-01 09:05:07')).toEqual(t);
    // The Date constructor would roll 30 February 2026 over to 2 March, so the parser has to
    // reject a day that does not exist.
    expect(parseFilterTime('2026-02-30 00:00:00')).toBeNull();
    expect(parseFilterTime('yesterday')).toBeNull();
    expect(todayStart(t)).toEqual(new Date(2026, 11, 1));
  });
});

describe('remembered side tab', () => {
  it('is reset by the logout', () => {
    resetLoginCollaborators();
    MessageManager.resetForTests();
    // Any value other than 0 will do; it makes the reset visible.
    MessageManager.instance.setSelectedConfigType(2);
    loginCollaborators().resetSelectedConfigType();
    expect(MessageManager.instance.selectedConfigType).toBe(0);
  });
});

describe('filter page', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await installCataloguePhone();
  });
  // Builds a page whose list filter holds the given values. Both managers belong to user u and
  // team t, so a test can prepare the stored copy through a third manager with the same pair,
  // before init reads it.
  const page = (current: Partial<AlarmFilterManager>, stored?: (m: AlarmFilterManager) => Promise<void>) => {
    const own = new AlarmFilterManager('u', 't');
    return {
      model: new AlarmFilterPageModel(Object.assign(new AlarmFilterManager('u', 't'), current), own, () =>
        Promise.resolve(null),
      ),
      stored: stored?.(own),
    };
  };

  it('takes types from the list filter, devices and times from the stored copy where the list has none', async () => {
    MessageManager.resetForTests();
    MessageManager.instance.setSelectedConfigType(2);
    await new AlarmFilterManager('u', 't').savePreferenceToCache(
      true,
      ['dev-9'],
      ['ch-9'],
      ['B'],
      '2026-12-01 00:00:00',
      '2026-12-02 00:00:00',
    );
    const { model } = page({ eventTypes: ['A'] });
    // The remembered tab is already there before init has run.
    expect(model.sideTab).toBe(2);
    await model.init();
    // The list's own type A wins over the stored B; devices and times, which the list filter
    // lacks, come from the stored copy.
    expect(model.types.currentEventTypes).toEqual(['A']);
    expect(model.sources.getCheckedDevices()).toEqual({ deviceIds: ['dev-9'], channelIds: ['ch-9'] });
    expect(filterTimeText(model.startTime)).toBe('2026-12-01 00:00:00');
    expect(model.isSavePreference).toBe(true);
  });

  it('a start in the list filter brings its missing end along', async () => {
    await new AlarmFilterManager('u', 't').savePreferenceToCache(
      true,
      [],
      [],
      [],
      '2026-12-01 00:00:00',
      '2026-12-02 00:00:00',
    );
    const { model } = page({ startTime: '2026-11-01 00:00:00' });
    await model.init();
    expect(filterTimeText(model.startTime)).toBe('2026-11-01 00:00:00');
    // The times are taken as a pair. Filling the gap with the stored 2 December would give a range
    // from 1 November that nobody chose, so the end stays empty and OK refuses it.
    expect(model.endTime).toBeNull();
    expect(model.onConfirmClicked()).toEqual({ ok: false, reason: 'noSelectEndTime' });
  });

  it('opening asks the types before it reads the times', async () => {
    await new AlarmFilterManager('u', 't').savePreferenceToCache(
      true,
      [],
      [],
      ['B'],
      '2026-12-01 00:00:00',
      '2026-12-02 00:00:00',
    );
    const { model } = page({});
    const timeWhenTypesAsked: (Date | null)[] = [];
    // The original is bound before the spy replaces it; calling model.types.start from inside the
    // replacement would recurse without end.
    const start = model.types.start.bind(model.types);
    vi.spyOn(model.types, 'start').mockImplementation((types, legacy) => {
      timeWhenTypesAsked.push(model.startTime);
      return start(types, legacy);
    });
    await model.init();
    // The single null shows that the types were asked once and that the stored start had not been
    // read by then.
    expect(timeWhenTypesAsked).toEqual([null]);
    expect(filterTimeText(model.startTime)).toBe('2026-12-01 00:00:00');
  });

  it('OK hands the filter on before it remembers the side tab', async () => {
    MessageManager.resetForTests();
    const { model } = page({});
    await model.init();
    model.selectTab(2);
    const tabWhenConfirmed: number[] = [];
    // The callback runs inside onConfirmClicked and notes the remembered tab at that moment: still
    // 0, although tab 2 is selected on the page. Only afterwards does the singleton hold 2.
    const done = model.onConfirmClicked(() =>
      tabWhenConfirmed.push(MessageManager.instance.selectedConfigType),
    );
    expect(done.ok).toBe(true);
    expect([tabWhenConfirmed, MessageManager.instance.selectedConfigType]).toEqual([[0], 2]);
  });

  it('OK stores the choice and remembers the side tab; reset clears every tab', async () => {
    MessageManager.resetForTests();
    const { model } = page({});
    await model.init();
    model.selectTab(1);
    model.sources.resetDeviceCheckStatus(['d1']);
    model.setTimes(new Date(2026, 11, 1), new Date(2026, 11, 2));
    // Nothing was stored for this user and team, so the switch starts off and one toggle turns it
    // on.
    model.toggleSave();
    const done = model.onConfirmClicked();
    expect(done.ok && done.filter).toMatchObject({
      deviceIds: ['d1'],
      startTime: '2026-12-01 00:00:00',
      isSavePreference: true,
    });
    expect(MessageManager.instance.selectedConfigType).toBe(1);
    // Reset has to reach three separate holders: the types, the sources and the times kept on the
    // model itself.
    model.onResetClicked();
    expect(model.types.getCurrentEventTypes()).toEqual([]);
    expect(model.sources.getCheckedDevices().deviceIds).toEqual([]);
    expect(model.startTime).toBeNull();
  });
});
