import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS } from '@vsc/sim';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { platform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../manager/team_test_support';
import { WidgetModel, WidgetType, type WidgetTypeValue } from '../model/widget_type';
import { HomeComponentSettingsModel } from './home_component_settings_model';
import { HomePageComponentManager } from './home_page_component_manager';

const sim = demoPlatformWorld();
const layout = () => HomePageComponentManager.instance;
const W = WidgetType;

beforeEach(async () => {
  await openTeamWorld(sim, { reset: () => HomePageComponentManager.resetForTests() });
});

afterEach(closeTeamWorld);

/** A card map whose views are their own type names, in the given (default) order. */
function cards(...types: WidgetTypeValue[]): Map<WidgetTypeValue, string> {
  const names = Object.fromEntries(Object.entries(W).map(([k, v]) => [v, k]));
  return new Map(types.map((t) => [t, names[t]]));
}

const entries = (list: WidgetModel[]) => list.map((e) => [e.type, e.isVisible]);

async function loginTo(team: string): Promise<void> {
  await demoCloudLogin();
  await TeamInfoManager.instance.getTeamList();
  await TeamInfoManager.instance.setCurrentTeamId(team);
}

describe('layout entries', () => {
  it.each([
    [{ type: 0, isVisible: true }, [0, true]],
    [{ type: 5 }, [5, false]],
    [{ type: 9, isVisible: null }, [9, false]],
    [{ type: 10, isVisible: true }, null],
    [{ isVisible: true }, null],
    ['0', null],
  ])('%j reads as %j', (json, expected) => {
    const e = WidgetModel.tryFromJson(json);
    expect(e ? [e.type, e.isVisible] : null).toEqual(expected);
  });
});

describe('the saved layout', () => {
  it('is kept per user and team under its own key, and a team without one shows the default', async () => {
    await loginTo(DEMO_TEAM_IDS.community);
    await layout().saveComponentList([
      new WidgetModel(W.videoCenter, true),
      new WidgetModel(W.instantappCenter, false),
    ]);
    const uid = LoginManager.instance.currentLoginInfo!.accountInfo!.uid;
    expect(platform().preferences.get(`customCards-${uid}-${DEMO_TEAM_IDS.community}`)).toBe(
      '[{"type":5,"isVisible":true},{"type":0,"isVisible":false}]',
    );
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.office);
    await layout().getComponentList();
    expect(layout().componentList).toBeNull();
    expect(layout().getSubviews(cards(W.instantappCenter, W.videoCenter))).toEqual([
      'instantappCenter',
      'videoCenter',
    ]);
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    await layout().getComponentList();
    expect(layout().getSubviews(cards(W.instantappCenter, W.videoCenter))).toEqual(['videoCenter']);
  });

  it('nobody logged in: nothing is read or written', async () => {
    await layout().saveComponentList([new WidgetModel(W.videoCenter, true)]);
    expect(
      platform()
        .preferences.keys()
        .some((k) => k.startsWith('customCards')),
    ).toBe(false);
    await layout().getComponentList();
    expect(layout().componentList).toBeNull();
  });

  it('drops unknown entries and treats an unreadable value as nothing saved', async () => {
    await loginTo(DEMO_TEAM_IDS.community);
    const key = `customCards-${LoginManager.instance.currentLoginInfo!.accountInfo!.uid}-${DEMO_TEAM_IDS.community}`;
    platform().preferences.set(key, '[{"type":42,"isVisible":true},{"type":3,"isVisible":true},{"type":1}]');
    await layout().getComponentList();
    expect(entries(layout().componentList!)).toEqual([
      [3, true],
      [1, false],
    ]);
    platform().preferences.set(key, '{"type":3}');
    await layout().getComponentList();
    expect(layout().componentList).toBeNull();
  });
});

describe('cards to draw and to offer', () => {
  it.each([
    [
      'nothing saved',
      null,
      [W.instantappCenter, W.pendingTasks, W.videoCenter],
      ['instantappCenter', 'pendingTasks', 'videoCenter'],
    ],
    [
      'saved order, hidden kept hidden, a new card appended shown',
      [
        [W.videoCenter, true],
        [W.pendingTasks, false],
        [W.instantappCenter, true],
      ],
      [W.instantappCenter, W.pendingTasks, W.attendanceStatistics, W.videoCenter],
      ['videoCenter', 'instantappCenter', 'attendanceStatistics'],
    ],
    [
      'a saved card not available now is skipped',
      [
        [W.onlineStatistics, true],
        [W.instantappCenter, true],
      ],
      [W.instantappCenter],
      ['instantappCenter'],
    ],
    [
      'every card hidden',
      [
        [W.instantappCenter, false],
        [W.videoCenter, false],
      ],
      [W.instantappCenter, W.videoCenter],
      [],
    ],
  ] as const)('%s', (_name, saved, available, drawn) => {
    layout().componentList = saved ? saved.map(([t, v]) => new WidgetModel(t, v)) : null;
    expect(layout().getSubviews(cards(...available))).toEqual(drawn);
  });

  it('the settings input drops unavailable cards, appends new ones shown, and becomes the layout', () => {
    layout().componentList = [
      new WidgetModel(W.onlineStatistics, false),
      new WidgetModel(W.videoCenter, false),
    ];
    const offered = layout().getAuthorizedWidgets(cards(W.instantappCenter, W.videoCenter, W.userGuidance));
    expect(entries(offered)).toEqual([
      [W.videoCenter, false],
      [W.instantappCenter, true],
      [W.userGuidance, true],
    ]);
    expect(layout().componentList).toBe(offered);
  });

  it('the guide line shows unless the layout hides it', () => {
    expect(layout().isUserGuidanceVisible()).toBe(true);
    layout().componentList = [new WidgetModel(W.videoCenter, true)];
    expect(layout().isUserGuidanceVisible()).toBe(true);
    layout().componentList = [new WidgetModel(W.userGuidance, false)];
    expect(layout().isUserGuidanceVisible()).toBe(false);
  });
});

describe('the settings page model', () => {
  const input = () => [
    new WidgetModel(W.instantappCenter, true),
    new WidgetModel(W.pendingTasks, true),
    new WidgetModel(W.videoCenter, true),
    new WidgetModel(W.onlineStatistics, false),
  ];

  it('moving the first of three rows below the last ends with it last', () => {
    const m = new HomeComponentSettingsModel(input());
    m.onTopListReorder(0, 3);
    expect(m.shown.map((e) => e.type)).toEqual([W.pendingTasks, W.videoCenter, W.instantappCenter]);
    m.onTopListReorder(2, 0);
    expect(m.shown.map((e) => e.type)).toEqual([W.instantappCenter, W.pendingTasks, W.videoCenter]);
  });

  it('removes and adds at the ends, never touches the input, and saves shown then available', async () => {
    await loginTo(DEMO_TEAM_IDS.community);
    const given = input();
    const m = new HomeComponentSettingsModel(given);
    m.moveContentListItem(W.pendingTasks, true);
    m.moveContentListItem(W.onlineStatistics, false);
    expect(given[1].isVisible).toBe(true);
    const save = vi.spyOn(layout(), 'saveComponentList');
    const saved = m.saveSelectItems();
    expect(entries(saved)).toEqual([
      [W.instantappCenter, true],
      [W.videoCenter, true],
      [W.onlineStatistics, true],
      [W.pendingTasks, false],
    ]);
    expect(save).toHaveBeenCalledWith(saved);
  });
});
