import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, HOME_CARD_PATHS, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { eventBus, UpdateLoadingStatus } from '@app/basics/event_bus';
import { DomainLoginInfo, IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { defaultCloudWebHost } from '@app/basics/manager/http/cloud_endpoint';
import { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import type { PageContext } from '@app/basics/navigation/page_context';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../manager/team_test_support';
import { WidgetType } from '../model/widget_type';
import { PendingTasksManager, PendingTaskType } from './pending_tasks';
import {
  VisitorFunction,
  VisitorInvitationManager,
  visitorFunctions,
  visitorTileWidth,
} from './visitor_invitation';

const sim = demoPlatformWorld();
const tasks = () => PendingTasksManager.instance;
const lm = () => LoginManager.instance;

beforeEach(async () => {
  await openTeamWorld(sim);
});

afterEach(closeTeamWorld);

/**
 * Replaces the getter of the app list, so the user's apps come from the test and not from the
 * login. The models carry nothing but an enumName.
 */
function withApps(...enumNames: string[]): void {
  vi.spyOn(InstantAppListManager.instance, 'instantAppList', 'get').mockReturnValue(
    enumNames.map((enumName) => new InstantAppModel({ enumName })),
  );
}

/**
 * Fills in just a mounted entry and pushNamed, hence the cast through unknown. The pushed array is
 * filled in place, so a test can destructure it before the action runs.
 */
function recordingContext() {
  const pushed: { name: string; args: { url: string; type: unknown } }[] = [];
  const ctx = {
    entry: { mounted: true },
    navigator: {
      pushNamed: (name: string, args: { url: string; type: unknown }) => {
        pushed.push({ name, args });
        return Promise.resolve(undefined);
      },
    },
  } as unknown as PageContext;
  return { ctx, pushed };
}

/**
 * Cuts at the first "?" by hand because cloud pages carry their query after the "#", where
 * URL.searchParams would find nothing. The URL must contain a "?"; repeated keys would collapse to
 * the last one.
 */
function split(url: string): [string, Record<string, string>] {
  const at = url.indexOf('?');
  return [url.slice(0, at), Object.fromEntries(new URLSearchParams(url.slice(at + 1)))];
}

/**
 * Loads the team list after the login and then makes the community current, which is the teamId
 * the cloud tests expect in the query.
 */
async function cloudLogin(): Promise<void> {
  await demoCloudLogin();
  await TeamInfoManager.instance.getTeamList();
  await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
}

/**
 * Both kinds reach the same simulator port; the domain kind goes by the name localhost instead of
 * the IP.
 */
async function onsiteLogin(kind: 'ip' | 'domain' = 'ip'): Promise<void> {
  const [ip, port] = sim.hostAndPort().split(':');
  const info = { account: ONSITE_ADMIN, password: onsitePassword() };
  const result =
    kind === 'ip'
      ? await lm().loginWithIP(new IPLoginInfo(info), ip, port)
      : await lm().loginWithDomain(new DomainLoginInfo(info), `localhost:${port}`);
  expect(result).toEqual({ ok: true });
  // The current team may still be empty when the login call resolves, so the helper polls until it
  // is set.
  await vi.waitFor(() => expect(TeamInfoManager.instance.currentTeamId).not.toBe(''));
}

// Flags are keyed by task type. MY_VISITOR or VISITOR_MANAGE is enough to raise flag 2, while flag
// 1 stays false even with RESIDENT_REVIEW_OXA in the list.
describe('which approvals wait', () => {
  it.each([
    [['PERSON_MANAGE', 'MY_VISITOR'], { 0: true, 1: false, 2: true }],
    [['MY_VISITOR'], { 0: false, 1: false, 2: true }],
    [['VISITOR_MANAGE', 'RESIDENT_REVIEW_OXA'], { 0: false, 1: false, 2: true }],
    [[], { 0: false, 1: false, 2: false }],
  ])('for a user with the apps %j', async (apps, expected) => {
    await cloudLogin();
    withApps(...apps);
    expect(await tasks().getPendingTasksIsExist()).toEqual(expected);
  });

  it('a failed query shows no tasks', async () => {
    await cloudLogin();
    withApps('PERSON_MANAGE', 'MY_VISITOR');
    // With these two apps the same query would raise flags 0 and 2, as the first row above shows,
    // so the all-false result comes from the failure.
    sim.faults.add({ path: HOME_CARD_PATHS.cloudTasksExist, status: 500, body: '' });
    expect(await tasks().getPendingTasksIsExist()).toEqual({ 0: false, 1: false, 2: false });
  });

  it('the on-site query reads the same flags', async () => {
    await onsiteLogin();
    withApps('PERSON_MANAGE', 'MY_VISITOR');
    // Same apps and same expected flags as the first cloud row, this time after an on-site login.
    expect(await tasks().getPendingTasksIsExist()).toEqual({ 0: true, 1: false, 2: true });
  });
});

describe('opening an approval page', () => {
  it('a cloud Handle opens the first waiting item on the cloud web host, busy state balanced', async () => {
    await cloudLogin();
    const busy: boolean[] = [];
    // Subscribed before the action starts, so the opening busy event is recorded too.
    const sub = eventBus.on(UpdateLoadingStatus).subscribe((e) => busy.push(e.isLoading));
    const { ctx, pushed } = recordingContext();
    await tasks().handlePendingTasks(ctx, true, { pendingTaskType: PendingTaskType.person });
    sub.unsubscribe();
    // Comparing the whole array also catches a repeated or missing hide event, which would leave
    // the busy state unbalanced.
    expect(busy).toEqual([true, false]);
    const [address, query] = split(pushed[0].args.url);
    expect(address).toBe(`https://${defaultCloudWebHost()}/doc/app/team/index.html#/auditPerson`);
    // Object.keys returns these keys in insertion order, so this pins their order in the URL: the
    // shared keys first, the login's keys next, and examineId last as a trailing key.
    expect(Object.keys(query)).toEqual([
      'currentLan',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'ytrToken',
      'serverAddress',
      'teamId',
      'cloudStatus',
      'examineId',
    ]);
    expect(query).toMatchObject({
      teamId: DEMO_TEAM_IDS.community,
      cloudStatus: '1',
      examineId: 'EX-cloud-0',
    });
    expect(query.themeColor.startsWith('#')).toBe(true);
    expect(query.ytrToken).not.toBe('');
    // The to-do card compares the page type of a closed web view with this same value to decide
    // whether to reload.
    expect(pushed[0].args.type).toBe(WidgetType.pendingTasks);
  });

  it('an IP Handle on residents asks with the on-site numbering and opens the server page', async () => {
    await onsiteLogin();
    const { ctx, pushed } = recordingContext();
    const toast = vi.spyOn(ToastUtil, 'show');
    // No resident waits on the demo server: the lookup finds nothing and nothing opens.
    await tasks().handlePendingTasks(ctx, true, { pendingTaskType: PendingTaskType.resident });
    expect(toast).toHaveBeenCalledWith(S.current.taskAlreadyHandle, expect.any(Number));
    expect(pushed).toEqual([]);
    // The resident attempt pushed nothing, so the first recorded entry below belongs to this
    // visitor call.
    await tasks().handlePendingTasks(ctx, true, { pendingTaskType: PendingTaskType.visitor });
    const [address, query] = split(pushed[0].args.url);
    expect(address).toBe(`https://${sim.hostAndPort()}/personnelMgt/auditVisitor`);
    expect(query).toMatchObject({ serverAddress: sim.hostAndPort(), examineId: 'EX-onsite-2' });
    expect(query.oxaToken).not.toBe('');
    // The expression is false only if no part holds: no teamId, no cloud token and no "#" before
    // the theme colour.
    expect('teamId' in query || 'ytrToken' in query || query.themeColor.startsWith('#')).toBe(false);
  });

  it('the list page carries no examine id; a failed lookup shows its toast and hides the busy state', async () => {
    await cloudLogin();
    const { ctx, pushed } = recordingContext();
    // Passing false opens the list of unaudited items rather than a single one, so no task type is
    // given.
    await tasks().handlePendingTasks(ctx, false);
    expect(split(pushed[0].args.url)[0]).toMatch(/#\/unaudited$/);
    expect('examineId' in split(pushed[0].args.url)[1]).toBe(false);
    // Recording starts after the list page was opened, so the events checked below belong to the
    // failing lookup alone.
    const busy: boolean[] = [];
    const sub = eventBus.on(UpdateLoadingStatus).subscribe((e) => busy.push(e.isLoading));
    // Added after the first call so that it affects just the lookup that follows.
    sim.faults.add({ path: HOME_CARD_PATHS.cloudTasksList, status: 500, body: '' });
    const toast = vi.spyOn(ToastUtil, 'show');
    await tasks().handlePendingTasks(ctx, true, { pendingTaskType: PendingTaskType.visitor });
    sub.unsubscribe();
    expect(busy).toEqual([true, false]);
    // A lookup that fails shows the same toast as one that finds nothing, as in the resident case
    // above.
    expect(toast).toHaveBeenCalledWith(S.current.taskAlreadyHandle, expect.any(Number));
    // The single entry is the list page pushed earlier; the failed lookup added none.
    expect(pushed).toHaveLength(1);
  });

  it('an item without an examine id fails the handling', async () => {
    await cloudLogin();
    // The answer succeeds and holds one item, but that item is empty. This leads to the
    // handleTaskFailed toast, unlike a failed or empty lookup, which reports taskAlreadyHandle.
    sim.faults.add({
      path: HOME_CARD_PATHS.cloudTasksList,
      body: { code: 200, message: 'ok', data: { resourceList: [{}] } },
    });
    const toast = vi.spyOn(ToastUtil, 'show');
    const { ctx, pushed } = recordingContext();
    await tasks().handlePendingTasks(ctx, true, { pendingTaskType: PendingTaskType.person });
    expect(toast).toHaveBeenCalledWith(S.current.handleTaskFailed, expect.any(Number));
    expect(pushed).toEqual([]);
  });
});

describe('the visitor pages', () => {
  it('lay out two or three tiles over the width', () => {
    // Called with false, it offers two functions, in this order.
    expect(visitorFunctions(false)).toEqual([VisitorFunction.visitorCode, VisitorFunction.selfReservation]);
    // Two tiles of 175 take 350 of the 390 and leave 40 for spacing. Three tiles of about 112.67
    // take 338 and leave 52, so a third tile costs 12 more.
    expect(visitorTileWidth(390, 2)).toBe(175);
    expect(visitorTileWidth(390, 3)).toBeCloseTo(112.67, 2);
  });

  it('a domain login opens the server page with "isFromHome" after the theme and the on-site token', async () => {
    await onsiteLogin('domain');
    const { ctx, pushed } = recordingContext();
    await VisitorInvitationManager.instance.handleVisitorFunctions(ctx, VisitorFunction.visitorCode);
    const [address, query] = split(pushed[0].args.url);
    expect(address).toMatch(/\/personnelMgt\/visitorAccessQRCode$/);
    // isFromHome is one of the page's own keys and therefore sits between the theme and the
    // login's keys. An on-site login ends with its token and server address, without teamId or
    // cloudStatus.
    expect(Object.keys(query)).toEqual([
      'currentLan',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'isFromHome',
      'oxaToken',
      'serverAddress',
    ]);
    // Unlike the approval pages, a visitor page carries no widget type.
    expect(pushed[0].args.type).toBeNull();
  });

  it('a cloud login opens the invitation page on the cloud web host', async () => {
    await cloudLogin();
    const { ctx, pushed } = recordingContext();
    await VisitorInvitationManager.instance.handleVisitorFunctions(ctx, VisitorFunction.selfReservation);
    const [address, query] = split(pushed[0].args.url);
    expect(address).toBe(`https://${defaultCloudWebHost()}/doc/app/team/index.html#/QRCodeInvitation`);
    // toMatchObject checks these keys and leaves the rest of the query open; the key order is
    // covered by the approval test above.
    expect(query).toMatchObject({ isFromHome: '1', teamId: DEMO_TEAM_IDS.community, cloudStatus: '1' });
  });
});
