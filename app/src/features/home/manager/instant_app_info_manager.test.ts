/*
 * Runs the instant-app manager against a simulated platform: loading the list after a cloud or an
 * on-site login, reading it back from the table, fetching icons, building app addresses and
 * pinning apps. Tests that need a list call one of the two login helpers first, because the
 * manager discards an answer for a team that is not the current one. The managers are singletons,
 * so state carries over from call to call within a test, and the teardown uninstalls the app
 * services before the team world closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { eventBus, LogoutEvent } from '@app/basics/event_bus';
import { IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import type { PageContext } from '@app/basics/navigation/page_context';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { platform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from './team_test_support';
import { installInstantApps, uninstallInstantAppsForTests } from '../instantapp/instant_app_services';
import { AppCenterImagePathCacheManager, iconFileName } from './app_center_image_path_cache_manager';
import { InstantAppInfoManager, PINNED_TAB } from './instant_app_info_manager';
import { InstantAppListManager, MAX_PINNED_APPS } from './instant_app_list_manager';
import { TeamInfoManager } from './team_info_manager';

const sim = demoPlatformWorld();
const apps = () => InstantAppInfoManager.instance;
const lm = () => LoginManager.instance;
const TEAM = DEMO_TEAM_IDS.community;

beforeEach(async () => {
  await openTeamWorld(sim, { install: installInstantApps });
});

afterEach(async () => {
  uninstallInstantAppsForTests();
  await closeTeamWorld();
});

async function cloudLogin(): Promise<void> {
  await demoCloudLogin();
  await TeamInfoManager.instance.getTeamList();
  // The tests pass TEAM to getInstantAppInfo, which drops the answer when another team is current,
  // so the switch has to finish first.
  await TeamInfoManager.instance.setCurrentTeamId(TEAM);
}

async function ipLogin(): Promise<void> {
  // The simulator gives "host:port" as one string, while loginWithIP takes the two parts
  // separately.
  const [ip, port] = sim.hostAndPort().split(':');
  expect(
    await lm().loginWithIP(new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }), ip, port),
  ).toEqual({ ok: true });
  // The on-site test passes the current team id to getInstantAppInfo, so the helper returns only
  // once that id is filled.
  await vi.waitFor(() => expect(TeamInfoManager.instance.currentTeamId).not.toBe(''));
}

/** A page context that records the pushed route and its arguments. */
function recordingContext(): { ctx: PageContext; pushed: { name: string; args: Record<string, unknown> }[] } {
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  // A stub with just a mounted entry and a navigator, hence the cast through unknown. pushNamed
  // resolves at once, so an opener that awaits the page does not hang.
  const ctx = {
    entry: { mounted: true },
    navigator: {
      pushNamed: (name: string, args: Record<string, unknown>) => {
        pushed.push({ name, args });
        return Promise.resolve(undefined);
      },
    },
  } as unknown as PageContext;
  return { ctx, pushed };
}

describe('the cloud catalogue', () => {
  it('lists the permitted phone apps under their group tabs, with the media permissions and feature flags', async () => {
    await cloudLogin();
    const list = await apps().getInstantAppInfo(TEAM);
    const names = list.map((a) => a.enumName);
    // Checks presence only: further apps and a different order are accepted here.
    expect(names).toEqual(
      expect.arrayContaining([
        'VISITOR_MANAGE',
        'ACCESS_EVENT',
        'OPEN_DOOR',
        'PERSON_MANAGE',
        'ATTENDANCE_STATISTIC',
      ]),
    );
    // Not for the phone, not permitted, and the media permission entries are never apps.
    for (const absent of ['VISITOR_INVITATION', 'USER_MANAGE', 'LIVE_CONTROL', 'PTZ_CONTROL'])
      expect(names).not.toContain(absent);
    // Group tabs follow the first listed app of each group, so this also pins down the order in
    // which the simulator lists its apps.
    expect(apps().instantAppSort.slice(0, 3)).toEqual([
      PINNED_TAB,
      'BASIC_APPLICATION_LEVEL',
      'ATTENDANCE_LEVEL',
    ]);
    // A child whose group is missing from the answer lands under "Unknown".
    expect(list.find((a) => a.enumName === 'SOLAR_ENERGY')?.sort).toBe('Unknown');
    // The manager resets all three numbers to 2 before reading the answer, so 1, 1 and 0 show that
    // each permission entry was really found.
    expect([apps().livePermission, apps().playbackPermission, apps().ptzPermission]).toEqual([1, 1, 0]);
    // OPEN_DOOR is false by default, so true can only come from the loaded list.
    expect(await apps().loadFeatureVisibility('OPEN_DOOR')).toBe(true);
    expect(await apps().loadFeatureVisibility('VISITOR_INVITATION')).toBe(false);
    expect(apps().hasAppInList('PERSON_MANAGE')).toBe(true);
    // USER_MANAGE fails alone, yet the next call passes with it in the array: one permitted name
    // is enough.
    expect(apps().hasAnyAppPermission(['USER_MANAGE'])).toBe(false);
    expect(apps().hasAnyAppPermission(['VISITOR_MANAGE', 'USER_MANAGE'])).toBe(true);
  });

  it('caches the list per team and rebuilds the tabs from the cache; a logout empties it', async () => {
    await cloudLogin();
    await apps().getInstantAppInfo(TEAM);
    const cached = await apps().getInstantAppsFromDB(TEAM);
    // The column holds the terminals as JSON text; getting an array back proves the round trip.
    expect(cached.find((a) => a.enumName === 'VISITOR_MANAGE')?.terminals).toEqual([0, 1]);
    expect(apps().instantAppSort[0]).toBe(PINNED_TAB);
    eventBus.fire(new LogoutEvent());
    // The logout handler starts the delete without waiting for it, so the table is polled until
    // the rows are gone.
    await vi.waitFor(async () => expect(await apps().getInstantAppsFromDB(TEAM)).toEqual([]));
    expect(apps().hasAnyAppPermission(['VISITOR_MANAGE'])).toBe(false);
    // VIDEO_CENTER is the one flag whose default is true, so it stays visible even when no stored
    // flag answers.
    expect(await apps().loadFeatureVisibility('VIDEO_CENTER')).toBe(true);
  });

  it('a failed query raises ErrMsgException -1 and keeps the cached media permissions', async () => {
    await cloudLogin();
    await apps().getInstantAppInfo(TEAM);
    // The fault is added after a successful load, because that load is what fills the media
    // permission cache the failing call falls back to.
    sim.faults.add({
      method: 'POST',
      path: '/openAPI/resource/v1/eds/permission/app/get',
      status: 500,
      body: '',
    });
    await expect(apps().getInstantAppInfo(TEAM)).rejects.toEqual(new ErrMsgException(-1, ''));
    // A fallback without a cache would give 2, so 0 proves the cached value was used.
    expect(apps().ptzPermission).toBe(0);
  });

  it('downloads icons under their enum names only from the web host', async () => {
    await cloudLogin();
    const icons = AppCenterImagePathCacheManager.instance;
    await icons.initCacheImagePath();
    // Node's fetch does not trust the demo platform's certificate: the icons answer from here.
    const fetched: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const url = String(input instanceof Request ? input.url : input);
      fetched.push(url);
      // Parsing the address resolves dot segments, so an icon address ending in ".." no longer
      // matches the pattern and gets the 404.
      const ok = /\/h5\/demo\/icons\/[A-Z_]+\.png$/.test(new URL(url).pathname);
      return Promise.resolve(
        new Response(ok ? new Uint8Array([137, 80, 78, 71]) : 'not found', { status: ok ? 200 : 404 }),
      );
    });
    // getInstantAppInfo does not wait for the icons, so this promise marks their end. The original
    // method is bound before the spy replaces it, and the spy must be in place before the list is
    // loaded.
    const downloaded = new Promise<void>((r) => {
      const orig = icons.updateCacheImage.bind(icons);
      vi.spyOn(icons, 'updateCacheImage').mockImplementation(async (m) => {
        await orig(m);
        r();
      });
    });
    await apps().getInstantAppInfo(TEAM);
    await downloaded;
    const paths = icons.getCacheImagePath();
    expect(paths.ACCESS_EVENT).toBe(
      `${platform().files.documentsDir}/appImageCachePathName/ACCESS_EVENT.png`,
    );
    expect(paths.ORG_MANAGE).toContain('assets/png/home/doc/app/team/applicationImgs/ORG_MANAGE.png');
    // The icon at ".." is no file of its own name, and the foreign host's icon is never fetched.
    expect(icons.downloadedNames).not.toContain('MY_COMMUNITY');
    // The host of a URL includes its port, which makes it comparable with hostAndPort.
    expect(fetched.every((u) => new URL(u).host === sim.hostAndPort())).toBe(true);
    expect(
      await platform().files.list(`${platform().files.documentsDir}/appImageCachePathName`),
    ).not.toContain('..');
  });

  // The file name comes from the enum name, not from the last part of the address, as the second
  // row shows; an enum name with path characters gives null.
  it.each([
    ['ACCESS_EVENT', 'https://h/x/ACCESS_EVENT.png', 'ACCESS_EVENT.png'],
    ['ACCESS_EVENT', 'https://h/x/..', 'ACCESS_EVENT.png'],
    ['../etc', 'https://h/x/a.png', null],
  ])('icon file of %s at %s is %s', (enumName, url, file) => {
    expect(iconFileName(enumName, url)).toBe(file);
  });
});

describe('opening an app', () => {
  it('sends the cloud token only to pages of the cloud web host', async () => {
    await cloudLogin();
    const list = await apps().getInstantAppInfo(TEAM);
    const { ctx, pushed } = recordingContext();
    const visitor = list.find((a) => a.enumName === 'VISITOR_MANAGE')!;
    await apps().clickInstantApp(ctx, visitor.appPath!, 'VISITOR_MANAGE', TEAM);
    const solar = list.find((a) => a.enumName === 'SOLAR_ENERGY')!;
    await apps().clickInstantApp(ctx, solar.appPath!, 'SOLAR_ENERGY', TEAM);
    // The routes were pushed in the order of the clicks, so the visitor app's address comes first.
    const [own, foreign] = pushed.map((p) => new URL(p.args.url as string));
    expect(own.searchParams.get('ytrToken')).not.toBe('');
    // Comparing the spread keys fixes their order too. isToday is absent because no option was
    // passed and VISITOR_MANAGE is not the attendance app.
    expect([...own.searchParams.keys()]).toEqual([
      'ytrToken',
      'teamId',
      'currentLan',
      'enumName',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'serverAddress',
    ]);
    expect(own.searchParams.get('systemTop')).toBe('0.0');
    // An empty string, not null: the parameter is still sent to the foreign page, only without a
    // value.
    expect(foreign.searchParams.get('ytrToken')).toBe('');
    expect(pushed[0].args).toMatchObject({ title: '', version: '' });
  });

  it('fills the placeholders of an on-site app behind the server base, with the built-in app in the list', async () => {
    await ipLogin();
    const list = await apps().getInstantAppInfo(TeamInfoManager.instance.currentTeamId);

    // An exact list, in order. ORG_MANAGE stands last, where ensureOrgManage appends it when the
    // answer does not hold it.
    expect(list.map((a) => a.enumName)).toEqual([
      'ATTENDANCE_STATISTIC',
      'PERSON_MANAGE',
      'MY_COMMUNITY',
      'ORG_MANAGE',
    ]);
    expect(apps().instantAppSort).toEqual([PINNED_TAB, 'BASIC_APPLICATION_LEVEL', 'COMMUNITY_LEVEL']);
    const attendance = list[0];
    // isToday is left out here, and the on-site address then says true.
    const address = apps()._processDirectModeUrl(attendance.appPath!, 'ATTENDANCE_STATISTIC');
    expect(address).toMatch(
      new RegExp(
        `^https://${sim.hostAndPort()}/h5/demo/instant-app/index.html\\?app=ATTENDANCE_STATISTIC&lan=2&token=.+&today=true$`,
      ),
    );
    // A placeholder with an unknown name stays in the path as it is.
    expect(apps()._processDirectModeUrl('x/{otherName}', 'A', false)).toMatch(/\/x\/\{otherName\}$/);
  });
});

describe('pinned apps', () => {
  const record = (enumName: string) => new InstantAppModel({ enumName, isCommonUsed: 0, teamId: TEAM });

  it('pins up to eight, keeps them per login and team, and drops pins of apps no longer listed', async () => {
    await cloudLogin();
    const pins = InstantAppListManager.instance;
    const full = Array.from({ length: 10 }, (_, i) => record(`APP_${i}`));
    await pins.setInstantAppList(full);
    const pinned: InstantAppModel[] = [];
    // Ten adds against a limit of eight: the last two, APP_8 and APP_9, find no room.
    for (const r of full) pins.addCommonUsedInstantApp(pinned, full, r);
    expect(pinned).toHaveLength(MAX_PINNED_APPS);
    // Removing one pin leaves seven, so the APP_9 refused before now fits and the count is eight
    // again.
    pins.removeCommonUsedInstantApp(pinned, full, pinned[0]);
    pins.addCommonUsedInstantApp(pinned, full, full[9]);
    expect(pinned.map((p) => p.enumName)).toContain('APP_9');
    pins.saveSelectInstantApp(pinned, full);
    // The new list lacks APP_9, so its pin is dropped and seven remain.
    await pins.setInstantAppList(full.filter((r) => r.enumName !== 'APP_9'));
    expect(pins.commonUsedInstantAppList.map((p) => p.enumName)).not.toContain('APP_9');
    expect(pins.commonUsedInstantAppList).toHaveLength(MAX_PINNED_APPS - 1);
    // Copies carry no team: openers fall back to the current team.
    expect(pins.commonUsedInstantAppList[0].teamId).toBeUndefined();
  });

  it('reads a corrupt store as no pins, and keeps a management-server pin until those apps are loaded', async () => {
    await cloudLogin();
    const pins = InstantAppListManager.instance;
    // Text that is not JSON must read as an empty list instead of throwing.
    platform().preferences.set(pins._getCacheKey()!, ['{not json']);
    expect(await pins.getInstantAppFromMemory()).toEqual([]);
    pins.saveSelectInstantApp([record('INSPECTION_WORK_ORDER')], []);
    // While this flag is false, a management-server app missing from the list may still arrive, so
    // its pin survives the empty list below.
    pins.ipDirectAppsLoaded = false;
    await pins.setInstantAppList([]);
    expect(pins.commonUsedInstantAppList.map((p) => p.enumName)).toEqual(['INSPECTION_WORK_ORDER']);
    // Once those apps count as loaded, their absence is final and the pin goes.
    await pins.markIpDirectAppsLoaded([]);
    expect(pins.commonUsedInstantAppList).toEqual([]);
  });
});
