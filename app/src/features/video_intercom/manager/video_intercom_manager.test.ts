/*
 * Exercises the intake of door-station calls against a simulated platform: a call enters by MQTT
 * text, WebSocket text, push payload or REST catch-up, and the tests watch which call pages get
 * pushed to a recording navigator. The setup before a test rebuilds the native host, the manager
 * with its injected clock and lookups, and the mocked team list, and it captures log lines so that
 * a refused call can be told by its reason. Pages stay open until the manager is disposed, so
 * tests that send several calls dispose between them. Later groups feed in damaged, deeply nested
 * and early-ended calls, then check how control messages and network loss reach an open page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessengerPair } from '@vsc/native_channel';
import { callTexts, DEMO_TEAM_IDS, DOOR_STATION, intercomState, ringCall } from '@vsc/sim';
import { eventBus } from '@app/basics/event_bus';
import { VideoIntercomAutoChangeTeam } from '@app/basics/event_bus/events';
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { RootNavigator, type AppNavigator, type PageRoute } from '@app/basics/navigation/navigator';
import { ConnectivityResult, NetworkUtil } from '@app/basics/network/network_util';
import { S } from '@app/localization/s';
import { NativeCommonApi, PermissionCheckApi } from '@app/pigeons/native_common_api';
import { installAppNativeHost, type AppNativeHost } from '@app/platform/host';
import { PermissionService } from '../../message/call_check/permission_service';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { DeviceManager } from '../../device/device_manager';
import { edgeDevice } from '../../device/device_test_support';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { ResourceDevInfo } from '../../home/model/resource_info';
import type { TeamInfoBean } from '../../home/model/team_info_bean';
import { closeMediaWorld, installMediaWorld, loginAs, type MediaWorld } from '../../media/media_test_support';
import type { VideoIntercomCommonBean } from '../model/video_intercom_common_bean';
import { CallMqttMessageType, VideoIntercomStreamControlType, type CallMqttEventBean } from './call_control';
import { VideoIntercomManager } from './video_intercom_manager';

/**
 * Ten seconds after HAPPEN, so a default call is still fresh when the manager compares the two.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');
/**
 * Some tests swap this exact text inside an encoded message to age a call, so it has to appear in
 * the payload unchanged.
 */
const HAPPEN = '2026-12-26T09:59:50Z';
const OTHER_TEAM = DEMO_TEAM_IDS.office;

const deviceInfo = {
  device: () =>
    Promise.resolve({
      platform: 'node' as const,
      osVersion: '',
      model: '',
      manufacturer: '',
      sdkLevel: 0,
      identifier: 'device-42',
      languageTags: [],
    }),
  packageInfo: () => Promise.reject(new Error('unused')),
};

/**
 * One event body shared by the roads: push passes it as an object, MQTT nests it under content,
 * and WebSocket encodes it as text inside the message list.
 */
const callEvent = (code: string, teamId: string = DEMO_TEAM_IDS.community) => ({
  eventIndexCode: code,
  eventType: '1507332',
  happenTime: HAPPEN,
  imageUrl: 'https://p/1.jpg',
  srcIndexCode: DOOR_STATION.channelId,
  srcName: 'Door Station 0006',
  srcParentIndexCode: DOOR_STATION.deviceId,
  teamId,
});
/**
 * Leaving out teamId passes undefined on, which triggers the default parameter in callEvent, so
 * the call belongs to the community team.
 */
const mqttText = (code: string, teamId?: string) =>
  JSON.stringify({ callStatus: 'edgeCallOn', eventIndexCode: code, content: callEvent(code, teamId) });
/**
 * The content is JSON inside JSON, so quotes in the event are escaped once in the final text,
 * which matters to tests that patch it by string replacement. Without a callStatus the key is left
 * out entirely and the message is a new call; with 2, 3 or 4 it reports the end of one.
 */
const wssText = (code: string, callStatus?: number, mobileId = 'm-other') =>
  JSON.stringify({
    topic: 'vis',
    payload: {
      msgList: [
        {
          mobileId,
          content: JSON.stringify({
            events: [
              { ...callEvent(code), data: { callWaitTimeout: 60, ...(callStatus ? { callStatus } : {}) } },
            ],
          }),
        },
      ],
    },
  });

describe('call intake', () => {
  // Built once for the whole group, while the world, host and manager are renewed before each
  // test.
  const sim = demoPlatformWorld();
  let world: MediaWorld;
  let host: AppNativeHost;
  let manager: VideoIntercomManager;
  let pushes: { route: PageRoute }[];
  let lines: string[];
  /** The lock-screen flag at each bring-to-front. */
  let flagAtFront: boolean[];
  // Backs the mocked current-team getter and setter below, so a team switch made by the manager is
  // visible here at once.
  let currentTeam: string;
  // The mocked getter returns this very array, so a test can add a team in the middle of its run
  // and the manager sees it.
  const teams: TeamInfoBean[] = [];

  beforeEach(async () => {
    world = await installMediaWorld(sim);
    S.load({ languageCode: 'en' });
    // The two ends of one in-memory channel: the host answers on one, and the native and
    // permission APIs call through the other.
    const pair = new LocalMessengerPair();
    flagAtFront = [];
    host = installAppNativeHost(pair.host, {
      deviceInfo,
      // Samples the flag at the moment of the call, which lets a test prove the order of the two
      // steps and not merely that both happened.
      bringToFront: () => flagAtFront.push(host.state.showWhenLocked),
    });
    PermissionService.resetForTests({
      api: new PermissionCheckApi(pair.app),
      notificationGranted: () => Promise.resolve(true),
      overlayGranted: () => Promise.resolve(false),
    });
    // Time, server time and device lookup are injected, so expiry depends on the now function and
    // not on the machine. Only the door station resolves to a device; another id gets an empty
    // list, which is the unknown-device case.
    manager = VideoIntercomManager.resetForTests({
      native: new NativeCommonApi(pair.app),
      serverTimeSeconds: () => Promise.resolve(null),
      now: () => NOW,
      deviceInfo: (r: VideoIntercomCommonBean) =>
        Promise.resolve(
          r.deviceId === DOOR_STATION.deviceId
            ? [
                ResourceDevInfo.fromMap({
                  deviceId: r.deviceId,
                  deviceName: 'Door Station 0006',
                  teamOrgId: 'org-root',
                }),
              ]
            : [],
        ),
      // The navigator below only records routes and never builds them, so no real page is needed.
      buildPage: () => null as never,
    });
    pushes = [];
    // The push resolves immediately, yet the manager goes on counting the page as showing. Tests
    // therefore end a page with videoIntercomDispose, not by waiting for navigation to finish.
    RootNavigator.install({
      push: (route: PageRoute) => {
        pushes.push({ route });
        return Promise.resolve(undefined);
      },
    } as unknown as AppNavigator);
    lines = [];
    // Joins the parts of a log call into one string so tests can search for a phrase, whichever
    // argument held it.
    const keep = (parts: readonly unknown[]) => {
      lines.push(parts.map(String).join(' '));
      return Printer.prototype;
    };
    vi.spyOn(Printer, 'infoLogs').mockImplementation(keep);
    vi.spyOn(Printer, 'errorLogs').mockImplementation(keep);

    loginAs(sim, 'cloud');
    // The teams below name this device as their edge server, so it has to be in device memory for
    // their calls to be accepted. The cold-start tests remove it again.
    const edge = edgeDevice('OXA-DEMO-0001');
    DeviceManager.instance._updateDeviceToMemory(edge);
    // Empties the array in place, dropping the on-site team that some tests append while keeping
    // the reference held by the mocked getter.
    teams.length = 0;
    // Two joined teams and one not joined: the second serves the team-switch test, the third the
    // refusal test.
    teams.push(
      {
        teamId: DEMO_TEAM_IDS.community,
        isJoined: true,
        oxaDeviceId: edge.deviceId,
      } as unknown as TeamInfoBean,
      { teamId: OTHER_TEAM, isJoined: true, oxaDeviceId: edge.deviceId } as unknown as TeamInfoBean,
      {
        teamId: DEMO_TEAM_IDS.invitation,
        isJoined: false,
        oxaDeviceId: edge.deviceId,
      } as unknown as TeamInfoBean,
    );
    currentTeam = DEMO_TEAM_IDS.community;
    const t = TeamInfoManager.instance;
    vi.spyOn(t, 'currentTeamId', 'get').mockImplementation(() => currentTeam);
    vi.spyOn(t, 'teamList', 'get').mockImplementation(() => teams);
    // Updates the variable before returning, so code that runs after the switch, including event
    // subscribers, already reads the new team.
    vi.spyOn(t, 'setCurrentTeamId').mockImplementation((id: string) => {
      currentTeam = id;
      return Promise.resolve();
    });
    vi.spyOn(t, 'getCurrentTeam').mockImplementation(
      () => teams.find((x) => x.teamId === currentTeam) ?? null,
    );
  });

  // The host is optional here because a setup that fails early would leave it unassigned, and the
  // teardown should still restore the mocks and navigator.
  afterEach(() => {
    host?.uninstall();
    PermissionService.resetForTests();
    RootNavigator.install(null);
    vi.restoreAllMocks();
    closeMediaWorld(world);
  });

  // The call record travels as the route's arguments, so reading it back shows what the page would
  // have received.
  const previewOfPush = (i = 0) => {
    const record = pushes[i].route.settings!.arguments as VideoIntercomCommonBean;
    return record;
  };

  // The last column is the team id expected on the record. The WebSocket row expects an empty one
  // although its event carries a team id, so that road does not take the team from the event.
  it.each([
    [
      'MQTT',
      (m: VideoIntercomManager) => m.startMqttWay(mqttText('e-mqtt')),
      'e-mqtt',
      DEMO_TEAM_IDS.community,
    ],
    [
      'cloud push',
      (m: VideoIntercomManager) => m.startPushWay(callEvent('e-push')),
      'e-push',
      DEMO_TEAM_IDS.community,
    ],
    ['WebSocket', (m: VideoIntercomManager) => m.startWssWay(wssText('e-wss')), 'e-wss', ''],
  ])(
    '%s: one call page, after the lock-screen flag and the bring-to-front',
    async (_name, start, code, team) => {
      await start(manager);
      expect(pushes).toHaveLength(1);
      const record = previewOfPush();
      expect([record.eventIndexCode, record.deviceId, record.channelId, record.teamId]).toEqual([
        code,
        DOOR_STATION.deviceId,
        DOOR_STATION.channelId,
        team,
      ]);
      // A single true says two things: the app was brought forward exactly once, and the
      // lock-screen flag was already up by then.
      expect(flagAtFront).toEqual([true]);
      expect(host.state.startedActivities).toEqual(['MainActivity']);
      expect(manager.isShowing).toBe(true);
    },
  );

  // The event has no team id and only a relative image path. The page must still get the on-site
  // team id, and the path must be completed to an https address with a host and an explicit port.
  it('direct push: the first event of the list opens the page under the on-site team id', async () => {
    loginAs(sim, 'site');
    teams.push({
      teamId: 'ip-direct-team',
      isJoined: true,
      oxaDeviceId: teams[0].oxaDeviceId,
    } as unknown as TeamInfoBean);
    currentTeam = 'ip-direct-team';
    await manager.startPushWay({
      events: [{ ...callEvent('e-direct'), imageUrl: '/pic.jpg', teamId: undefined }],
    });
    expect(pushes).toHaveLength(1);
    expect(previewOfPush().teamId).toBe('ip-direct-team');
    expect(previewOfPush().imageUrl).toMatch(/^https:\/\/[^/]+:\d+\/pic\.jpg$/);
  });

  it('the catch-up finds the call the platform rings, without waking the phone', async () => {
    ringCall(sim, DEMO_TEAM_IDS.community, DOOR_STATION.deviceId, 3600);
    manager.setDeps({ now: () => Date.now() });
    await manager.startHttpWay();
    expect(pushes).toHaveLength(1);
    expect(previewOfPush().teamId).toBe(DEMO_TEAM_IDS.community);
    // An empty list means bring-to-front was never called, unlike on the MQTT, push and WebSocket
    // roads.
    expect(flagAtFront).toEqual([]);
    expect(host.state.startedActivities).toEqual([]);
  });

  // Both calls start before either is awaited. The first takes the page and the second is turned
  // away because a page is showing. Sending e-2 again after the dispose opens it, so a call
  // refused for that reason must not be remembered as processed.
  it('two calls arriving together are both handled, in order, each with its own message', async () => {
    const first = manager.startMqttWay(mqttText('e-1'));
    const second = manager.startMqttWay(mqttText('e-2'));
    await Promise.all([first, second]);
    expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual(['e-1']);
    expect(lines.some((l) => l.includes('is showing') || l.includes('already showing'))).toBe(true);
    manager.videoIntercomDispose();
    await manager.startMqttWay(mqttText('e-2'));
    expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual(['e-1', 'e-2']);
  });

  // Each row breaks one condition and names the log line that proves the call was refused for that
  // reason and no other. The expired row moves the call to 09:00, an hour before NOW.
  it.each([
    [
      'expired',
      () => manager.startMqttWay(mqttText('e-x').replace(HAPPEN, '2026-12-26T09:00:00Z')),
      '_checkIsExpired error',
    ],
    [
      'logged out',
      () => ((LoginManager.instance.currentLoginInfo = null), manager.startMqttWay(mqttText('e-y'))),
      'not login',
    ],
    [
      'a team not joined',
      () => manager.startMqttWay(mqttText('e-z', DEMO_TEAM_IDS.invitation)),
      'team not joined',
    ],
    [
      'a team not in the list',
      () => manager.startMqttWay(mqttText('e-w', 'team-stranger')),
      'team not joined',
    ],
    [
      'an unknown device',
      () => manager.startWssWay(wssText('e-v').replace(DOOR_STATION.deviceId, 'dev-none')),
      'devInfo is null',
    ],
  ])('%s: no page, its log line, and the lock-screen flag back to false', async (_name, start, line) => {
    await start();
    expect(pushes).toEqual([]);
    expect(lines.some((l) => l.includes(line))).toBe(true);
    // A refused call must leave no trace: the flag may not stay raised over the lock screen, and
    // the user's current team must be the one chosen before.
    expect(host.state.showWhenLocked).toBe(false);
    expect(currentTeam).toBe(DEMO_TEAM_IDS.community);
  });

  // The subscriber records the current team at the moment the event fires. Getting OTHER_TEAM, not
  // the community team, proves that the switch was done before listeners were told.
  it('a call of another joined team switches the team and fires the event first', async () => {
    const fired: string[] = [];
    const sub = eventBus.on(VideoIntercomAutoChangeTeam).subscribe(() => fired.push(currentTeam));
    await manager.startMqttWay(mqttText('e-team', OTHER_TEAM));
    sub.unsubscribe();
    expect(fired).toEqual([OTHER_TEAM]);
    expect(pushes).toHaveLength(1);
  });

  it('one call on three ways at once is looked up once, opens one page and keeps the lock-screen flag', async () => {
    // Copies the dependencies before they are replaced, so the counting wrapper calls the original
    // lookup and cannot end up calling itself.
    const deps = { ...manager['deps'] };
    const lookups = vi.fn((r: VideoIntercomCommonBean) => deps.deviceInfo(r));
    const dismissTalkDialog = vi.fn();
    manager.setDeps({ deviceInfo: lookups, dismissTalkDialog });
    await Promise.all([
      manager.startMqttWay(mqttText('e-3')),
      manager.startWssWay(wssText('e-3')),
      manager.startPushWay(callEvent('e-3')),
    ]);
    expect(pushes).toHaveLength(1);
    expect(lookups).toHaveBeenCalledTimes(1);
    // A live-talk dialog is put away once, before the one page opens.
    expect(dismissTalkDialog).toHaveBeenCalledTimes(1);
    // The two dropped duplicates must not lower the flag as other refused calls do, because the
    // first call's page still relies on it.
    expect(host.state.showWhenLocked).toBe(true);
  });

  // The dispose removes the showing page as a reason for refusal, so only the memory of handled
  // event codes can stop the second delivery, even though it comes by another road.
  it('a call already shown is not shown again: "Call already processed."', async () => {
    await manager.startMqttWay(mqttText('e-dup'));
    manager.videoIntercomDispose();
    await manager.startPushWay(callEvent('e-dup'));
    expect(pushes).toHaveLength(1);
    expect(lines.some((l) => l.includes('has processed this event'))).toBe(true);
  });

  it('10,000 random and mutated payloads: nothing escapes, and malformed ones never navigate', async () => {
    let seed = 7;
    // A linear congruential generator with a fixed seed, so a failing run can be repeated exactly.
    // From seed 7 the first step gives 1282168116, whose remainder by 3 is 0, so the first payload
    // goes to MQTT. Large products are rounded as doubles, but identically on every run.
    const rand = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    const WRONG: unknown[] = [null, 0, -1, 1.5, '', 'x', true, [], {}, [1, 'a'], { a: 1 }, '{"a":', 1e300];
    // Replaces a value by a wrong one a quarter of the time, and otherwise descends: into all
    // elements of an array, but into one key of an object, which it deletes a third of the time.
    // Objects are copied first, so the base payloads survive for later rounds.
    const mutate = (value: unknown, depth = 0): unknown => {
      if (depth > 4 || rand(4) === 0) return WRONG[rand(WRONG.length)];
      if (Array.isArray(value)) return value.map((v) => mutate(v, depth + 1));
      if (value && typeof value === 'object') {
        const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
        const keys = Object.keys(out);
        const k = keys[rand(keys.length)];
        if (rand(3) === 0) delete out[k];
        else out[k] = mutate(out[k], depth + 1);
        return out;
      }
      // Encoded JSON is opened, mutated and encoded again. In the WebSocket payload the content
      // sits at depth 4, so its parsed value arrives at depth 5, over the limit, and is swapped
      // whole for a wrong value.
      if (typeof value === 'string' && value.startsWith('{'))
        return JSON.stringify(mutate(JSON.parse(value), depth + 1));
      return value;
    };
    const wss = JSON.parse(wssText('e-f')) as unknown;
    const mqtt = JSON.parse(mqttText('e-f')) as unknown;
    // Returns the text itself when it does not parse; the loop relies on this to recognise a push
    // payload that is not JSON.
    const decoded = (t: string): unknown => {
      try {
        return JSON.parse(t) as unknown;
      } catch {
        return t;
      }
    };
    // The position is the road number drawn in the loop: 0 is MQTT, 1 WebSocket, 2 push.
    const ways = [
      (t: string) => manager.startMqttWay(t),
      (t: string) => manager.startWssWay(t),
      (t: string) => manager.startPushWay(decoded(t)),
    ];
    let malformedPushes = 0;
    for (let i = 0; i < 10_000; i++) {
      const way = rand(3);
      const base = way === 1 ? wss : way === 0 ? mqtt : callEvent('e-f');
      const before = pushes.length;
      let text: string;
      let malformed = false;
      // Even rounds cut the text short and odd rounds mutate its structure. Only the cut texts can
      // be called malformed up front, since a mutated payload may still be a valid call.
      if (i % 2 === 0) {
        const full = JSON.stringify(base);
        // Puts 0 to 10 letters of the marker in front of a JSON text that lacks at least its last
        // two characters, so the object is never closed.
        text = `${'edgeCallOn'.slice(0, rand(11))}${full.slice(0, rand(full.length - 1))}`;
        malformed = way !== 1; // a WebSocket text is read from its first "{" and may still parse
      } else {
        text = JSON.stringify(mutate(base)) ?? 'null';
      }
      if (way === 2 && decoded(text) === text) malformed = true;
      // MQTT texts that lost the marker get it back in front, so they still claim to be a new
      // call. Awaiting the result catches a rejected promise as well as a direct throw.
      await expect(
        ways[way](way === 0 && !text.includes('edgeCallOn') ? `edgeCallOn${text}` : text),
      ).resolves.toBeUndefined();
      if (malformed && pushes.length > before) malformedPushes++;
      // Closes a page that did open, or it would block the calls of the following rounds.
      if (manager.isShowing) manager.videoIntercomDispose();
    }
    expect(malformedPushes).toBe(0);
  });

  // Cloud logins get their control messages by MQTT and on-site logins by WebSocket. The hang-up
  // comes first in each list, which the last check of the test depends on.
  it.each([
    ['MQTT', 'cloud', 'mqttNewCall', ['mqttOutdoorHangUp', 'mqttIndoorAnswered', 'mqttOtherAnswered']],
    ['cloud push', 'cloud', 'cloudPush', ['mqttOutdoorHangUp']],
    ['WebSocket', 'site', 'wssNewCall', ['wssOutdoorHangUp', 'wssIndoorAnswered', 'wssOtherAnswered']],
    ['direct push', 'site', 'directPush', ['wssOutdoorHangUp']],
  ] as const)(
    '%s texts of a call the platform rings: one page, then its control events',
    async (_n, kind, way, controls) => {
      loginAs(sim, kind);
      manager.setDeps({ now: () => Date.now() });
      if (kind === 'site') {
        teams.push({
          teamId: 'ip-direct-team',
          isJoined: true,
          oxaDeviceId: teams[0].oxaDeviceId,
        } as unknown as TeamInfoBean);
        currentTeam = 'ip-direct-team';
      }
      // On site the call is rung without a team; the team added above is the current one.
      const call = ringCall(sim, kind === 'cloud' ? DEMO_TEAM_IDS.community : '', DOOR_STATION.deviceId, 60)!;
      const texts = callTexts(call);
      const input = texts[way];
      if (way === 'mqttNewCall') await manager.startMqttWay(input as string);
      else if (way === 'wssNewCall') await manager.startWssWay(input as string);
      else await manager.startPushWay(input);
      expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual([call.eventIndexCode]);
      const got: CallMqttEventBean[] = [];
      manager.listenerToMqtt((e) => got.push(e));
      for (const c of controls) {
        const text = texts[c] as string;
        if (c.startsWith('mqtt')) await manager.startMqttWay(text);
        else await manager.startWssWay(text);
      }
      // Yields one microtask turn so events already queued for the listener arrive before they are
      // checked.
      await Promise.resolve();
      // Requires one event per control message, each carrying the code of the ringing call, so a
      // dropped or doubled event fails here.
      expect(got.map((e) => e.eventIndexCode)).toEqual(controls.map(() => call.eventIndexCode));
      expect(got[0].eventType).toBe(CallMqttMessageType.outdoorHangUp);
    },
  );

  // Hang-ups name their call by event code, so a call without a usable code could never be matched
  // and its page would stay open.
  describe('calls no hang-up could close', () => {
    /** A call text or payload on each road, with its code as given (of any kind). */
    const rawEvent = (code: unknown) => ({ ...callEvent('x'), eventIndexCode: code });
    /** The platform rings one call with this code, and the catch-up asks for it. */
    const catchUp = (code: unknown) => {
      // The catch-up finds the oldest call still ringing: the ones before have been answered.
      for (const c of intercomState(sim).calls) if (c.state === 'ringing') c.state = 'answered';
      const call = ringCall(sim, DEMO_TEAM_IDS.community, DOOR_STATION.deviceId, 3600)!;
      // The code is overwritten on the object the simulator returned, and before the request goes
      // out, so that the catch-up fetches the altered call.
      (call as { eventIndexCode: unknown }).eventIndexCode = code;
      return manager.startHttpWay();
    };
    // The WebSocket entry patches doubly encoded text, so the code is encoded twice and the outer
    // quotes are cut off. The number 42 goes in as plain 42, while an empty code becomes two
    // escaped quotes. The direct-push entry logs in on site and adds its team on each use; the
    // next setup clears these additions.
    const roads: [string, (code: unknown) => Promise<void>][] = [
      [
        'MQTT',
        (code) =>
          manager.startMqttWay(
            JSON.stringify({ callStatus: 'edgeCallOn', eventIndexCode: code, content: rawEvent(code) }),
          ),
      ],
      [
        'WebSocket',
        (code) =>
          manager.startWssWay(
            wssText('x').replace(
              '"eventIndexCode\\":\\"x\\"',
              `"eventIndexCode\\":${JSON.stringify(JSON.stringify(code)).slice(1, -1)}`,
            ),
          ),
      ],
      ['cloud push', (code) => manager.startPushWay(rawEvent(code))],
      [
        'direct push',
        (code) => {
          loginAs(sim, 'site');
          teams.push({
            teamId: 'ip-direct-team',
            isJoined: true,
            oxaDeviceId: teams[0].oxaDeviceId,
          } as never);
          currentTeam = 'ip-direct-team';
          return manager.startPushWay({ events: [rawEvent(code)] });
        },
      ],
      ['REST catch-up', (code) => catchUp(code)],
    ];

    it.each(roads)('%s: a call whose code is no non-empty text opens no page', async (_name, start) => {
      // Covers an empty text, an object and a number. Disposing after each keeps a wrongly opened
      // page from hiding a second one.
      for (const code of ['', { a: 1 }, 42]) {
        await start(code);
        if (manager.isShowing) manager.videoIntercomDispose();
      }
      expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual([]);
      // The control case: the same road does open a page for a proper code, so the silence before
      // it was not caused by the setup.
      await start('e-good');
      expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual(['e-good']);
    });

    // Builds the nesting as text: one level around 1 is {"a":1}, and 5,000 levels come to 30,001
    // characters. It is valid JSON, so a plain parse error is not the point; code that walks the
    // value recursively could run out of stack.
    const deep = (leaf: string) => `${'{"a":'.repeat(5_000)}${leaf}${'}'.repeat(5_000)}`;
    it.each([
      ['MQTT, nested code', () => manager.startMqttWay(mqttText('e-d').replaceAll('"e-d"', deep('"x"')))],
      [
        'MQTT, nested name',
        () => manager.startMqttWay(mqttText('e-d').replace('"Door Station 0006"', deep('1'))),
      ],
      ['MQTT control', () => manager.startMqttWay(`{"callStatus":"edgeAnswer","mobileId":${deep('1')}}`)],
      [
        'WebSocket',
        () => manager.startWssWay(`{"topic":"vis","payload":{"msgList":[{"mobileId":${deep('1')}}]}}`),
      ],
      [
        'cloud push',
        () => manager.startPushWay(JSON.parse(JSON.stringify(callEvent('e-d')).replace('"e-d"', deep('1')))),
      ],
      [
        'direct push',
        () => {
          loginAs(sim, 'site');
          return manager.startPushWay({
            events: [JSON.parse(`{"eventIndexCode":"e-d","srcName":${deep('1')}}`)],
          });
        },
      ],
    ] as const)('%s: a text nested 5,000 deep is dropped, nothing thrown', async (_name, start) => {
      let run: Promise<void> | undefined;
      // Starting and awaiting are checked apart, because a synchronous throw would never show up
      // as a rejected promise.
      expect(() => (run = start())).not.toThrow();
      await expect(run).resolves.toBeUndefined();
      expect(pushes).toEqual([]);
    });

    // The six ways a call can end, each reduced to its event code, so one test can check that they
    // all block a late call.
    const hangUps: [string, (code: string) => Promise<void>][] = [
      [
        'MQTT hang-up',
        (c) => manager.startMqttWay(JSON.stringify({ callStatus: 'edgeCancel', eventIndexCode: c })),
      ],
      [
        'MQTT indoor answer',
        (c) => manager.startMqttWay(JSON.stringify({ callStatus: 'edgeInDoorCancel', eventIndexCode: c })),
      ],
      [
        'MQTT answer elsewhere',
        (c) =>
          manager.startMqttWay(
            JSON.stringify({ callStatus: 'edgeAnswer', eventIndexCode: c, mobileId: 'm-2' }),
          ),
      ],
      ['WebSocket indoor answer', (c) => manager.startWssWay(wssText(c, 2))],
      ['WebSocket hang-up', (c) => manager.startWssWay(wssText(c, 3))],
      ['WebSocket answer elsewhere', (c) => manager.startWssWay(wssText(c, 4))],
    ];
    it.each(hangUps)('%s before its call: the call is not shown, other calls are', async (_name, end) => {
      // The injected clock reads this variable on each call, so the test moves time by assignment.
      let now = NOW;
      manager.setDeps({ now: () => now });
      await end('e-early');
      await manager.startMqttWay(mqttText('e-early'));
      await manager.startWssWay(wssText('e-early'));
      expect(pushes).toEqual([]);
      expect(lines.some((l) => l.includes('ended before it was shown'))).toBe(true);
      // An end older than a minute is forgotten.
      now = NOW - 61_000;
      // This end is recorded 61 seconds before NOW, just past the minute, so the call that follows
      // opens normally.
      await end('e-old');
      now = NOW;
      await manager.startWssWay(wssText('e-old'));
      expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual(['e-old']);
    });

    // The lookup itself delivers the hang-up and waits for it. The manager must therefore check
    // for an ended call again after the lookup, and it must process control messages without
    // queueing them behind the call in progress, or both would wait forever.
    it('a hang-up that arrives while its call is looked up keeps the page shut', async () => {
      const deps = { ...manager['deps'] };
      manager.setDeps({
        deviceInfo: async (r) => {
          await manager.startMqttWay(
            JSON.stringify({ callStatus: 'edgeCancel', eventIndexCode: r.eventIndexCode }),
          );
          return deps.deviceInfo(r);
        },
      });
      await manager.startMqttWay(mqttText('e-mid'));
      expect(pushes).toEqual([]);
    });

    it('a seeded fuzz of the four roads: no page for an invalid frame, one per valid call, nothing thrown', async () => {
      let seed = 11;
      const rand = (n: number) => {
        seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
        return seed % n;
      };
      // Counts errors from three places: throws and rejections of the awaited calls, and those
      // that surface only on the process because nobody awaited them.
      let thrown = 0;
      const count = () => void thrown++;
      process.on('uncaughtException', count);
      process.on('unhandledRejection', count);
      // Sends one frame and closes whatever page it opened, so a valid call later on is never
      // refused merely because another is showing.
      const send = async (run: () => Promise<void>) => {
        try {
          await run();
        } catch {
          thrown++;
        }
        if (manager.isShowing) manager.videoIntercomDispose();
      };
      const wssCall = (code: unknown) =>
        wssText('x').replace(
          '"eventIndexCode\\":\\"x\\"',
          `"eventIndexCode\\":${JSON.stringify(JSON.stringify(code)).slice(1, -1)}`,
        );
      // Puts the code both at the top and inside the content, so the frame gives no usable code in
      // either place.
      const mqttCall = (code: unknown) =>
        JSON.stringify({
          callStatus: 'edgeCallOn',
          eventIndexCode: code,
          content: { ...callEvent('x'), eventIndexCode: code },
        });
      const ways = {
        mqtt: (t: string) => manager.startMqttWay(t),
        wss: (t: string) => manager.startWssWay(t),
        push: (t: string) => manager.startPushWay(JSON.parse(t) as unknown),
      };
      // Arrays nested 5,000 deep. In the MQTT frame they replace the quoted name and so become
      // real nesting; in the WebSocket frame they are passed as the code, a single string of
      // 10,000 characters.
      const deep = `${'['.repeat(5_000)}${']'.repeat(5_000)}`;
      // Makers of frames that must open no page: up to 59 random printable characters, a cut-off
      // frame, codes of a wrong type, an empty code, an object as code, and the deep one. Codes
      // that are readable start with bad, so they cannot be confused with valid ones.
      const invalid: ((way: 'mqtt' | 'wss', i: number) => string)[] = [
        () => Array.from({ length: rand(60) }, () => String.fromCharCode(32 + rand(95))).join(''),
        (way) => {
          const full = way === 'mqtt' ? mqttCall(`bad-t`) : wssCall('bad-t');
          return full.slice(0, 1 + rand(full.length - 2));
        },
        (way) => (way === 'mqtt' ? mqttCall : wssCall)([null, 0, true, [], 1.5][rand(5)]),
        (way) => (way === 'mqtt' ? mqttCall : wssCall)(''),
        (way) => (way === 'mqtt' ? mqttCall : wssCall)({ a: 1 }),
        (way) => (way === 'mqtt' ? mqttCall('bad-deep').replace('"Door Station 0006"', deep) : wssCall(deep)),
      ];
      let frames = 0;
      const valid: string[] = [];
      for (let i = 0; i < 400; i++) {
        const way = rand(2) === 0 ? 'mqtt' : 'wss';
        const text = invalid[rand(invalid.length)](way, i);
        await send(() =>
          ways[way](way === 'mqtt' && !text.includes('edgeCallOn') ? `edgeCallOn${text}` : text),
        );
        frames++;
        if (i % 20 === 0) {
          // A call whose end came first, on either road.
          const gone = `gone-${i}`;
          // The end arrives by WebSocket while the call follows by MQTT and push, so the memory of
          // ended calls has to be shared between the roads. These codes are not listed as valid,
          // so a page for one counts as an error.
          await send(() => manager.startWssWay(wssText(gone, 3)));
          await send(() => manager.startMqttWay(mqttText(gone)));
          await send(() => manager.startPushWay(callEvent(gone)));
          frames += 3;
        }
        if (i % 40 === 0) {
          // The catch-up: an invalid code, then a valid call asked for twice.
          await send(() => catchUp(['', { a: 1 }, 7][rand(3)]));
          const ok = `ok-rest-${i}`;
          valid.push(ok);
          // Each request rings a new call under the same code, so the second must be refused by
          // its code, not because it is the same record.
          await send(() => catchUp(ok));
          await send(() => catchUp(ok));
          frames += 3;
        }
        if (i % 10 === 0) {
          // A valid call: 20 times on the socket, 3 on MQTT, twice by push.
          const ok = `ok-${i}`;
          valid.push(ok);
          // 25 deliveries of one code over three roads must add up to a single page, even though
          // the page is closed after each.
          for (let k = 0; k < 20; k++) await send(() => manager.startWssWay(wssText(ok)));
          for (let k = 0; k < 3; k++) await send(() => manager.startMqttWay(mqttText(ok)));
          for (let k = 0; k < 2; k++) await send(() => ways.push(JSON.stringify(callEvent(ok))));
          frames += 25;
        }
      }
      // The handlers sit on the whole process and must go, or they would keep swallowing errors
      // from later tests.
      process.off('uncaughtException', count);
      process.off('unhandledRejection', count);
      const pages = new Map<string, number>();
      for (let i = 0; i < pushes.length; i++) {
        const code = previewOfPush(i).eventIndexCode;
        pages.set(code, (pages.get(code) ?? 0) + 1);
      }
      const invalidPages = [...pages].filter(([code]) => !valid.includes(code));
      // The frame count proves the loop ran in full: 400 random frames, 20 rounds of 3 ended-call
      // frames, 10 rounds of 3 catch-ups and 40 rounds of 25 deliveries make 1,490.
      expect({ frames, invalidPages, thrown }).toEqual({ frames: 1_490, invalidPages: [], thrown: 0 });
      // Compares page counts per code, so a valid call that was lost shows as 0 and a repeated one
      // as 2 or more.
      expect(valid.map((code) => pages.get(code) ?? 0)).toEqual(valid.map(() => 1));
    });

    describe('an on-site call before the device list has loaded', () => {
      // A function, not a constant, because the team list is still empty when the group is
      // defined.
      const edgeId = () => teams[0].oxaDeviceId;
      // Runs after the outer setup, which has just added the edge device, and takes it out again
      // to imitate a list that has not loaded.
      beforeEach(() => {
        loginAs(sim, 'site');
        DeviceManager.instance.removeDevice(edgeId());
      });

      it.each([
        ['opens its page', false, ['e-cold']],
        ['opens nothing after a logout meanwhile', true, []],
      ])('waits for the edge server and then %s', async (_name, logout, shown) => {
        // Left unawaited on purpose: the call has to hang until the device appears further down.
        const run = manager.startWssWay(wssText('e-cold'));
        await new Promise((r) => setTimeout(r, 30));
        expect(pushes).toEqual([]);
        // The logout happens during the wait and before the device arrives, so the login has to be
        // checked again once the wait ends.
        if (logout) LoginManager.instance.currentLoginInfo = null;
        DeviceManager.instance._updateDeviceToMemory(edgeDevice('OXA-DEMO-0001'));
        await run;
        expect(pushes.map((_, i) => previewOfPush(i).eventIndexCode)).toEqual(shown);
      });

      it('waits no longer than the call rings, then ends as without the device', async () => {
        // The event allows 60 seconds of ringing and 59.8 are gone, which leaves about 200
        // milliseconds to wait and keeps the test short. The device never arrives, so the call
        // ends with the missing-device log line.
        const happen = new Date(NOW - 59_800).toISOString();
        await manager.startWssWay(wssText('e-late').replace(HAPPEN, happen));
        expect(pushes).toEqual([]);
        expect(lines.some((l) => l.includes(`no oxa ${edgeId()}`))).toBe(true);
      });
    });
  });

  describe('control messages', () => {
    // Opens the page first and then listens, as a real page would. The returned array is live:
    // events sent later are added to it.
    async function openPage(): Promise<CallMqttEventBean[]> {
      await manager.startMqttWay(mqttText('e-open'));
      const got: CallMqttEventBean[] = [];
      manager.listenerToMqtt((e) => got.push(e));
      return got;
    }

    // The third row holds two status words at once and settles the precedence: the hang-up wins.
    // An answer elsewhere also carries the mobileId, where the other types pass the bare code.
    it.each([
      [
        JSON.stringify({ callStatus: 'edgeCancel', eventIndexCode: 'e-open' }),
        CallMqttMessageType.outdoorHangUp,
        'e-open',
      ],
      [
        JSON.stringify({ callStatus: 'edgeInDoorCancel', eventIndexCode: 'e-open' }),
        CallMqttMessageType.indoorAnswered,
        'e-open',
      ],
      [
        JSON.stringify({ callStatus: 'edgeCancel edgeAnswer', eventIndexCode: 'e-open' }),
        CallMqttMessageType.outdoorHangUp,
        'e-open',
      ],
      [
        JSON.stringify({ callStatus: 'edgeAnswer', eventIndexCode: 'e-open', mobileId: 'm-2' }),
        CallMqttMessageType.otherAPPClientAnswered,
        { eventIndexCode: 'e-open', mobileId: 'm-2' },
      ],
    ])('MQTT %s reaches the page as a typed event', async (text, type, data) => {
      const got = await openPage();
      await manager.startMqttWay(text);
      await Promise.resolve();
      expect(got.map((e) => [e.eventType, e.data])).toEqual([[type, data]]);
    });

    // The same three outcomes as by MQTT, chosen here by number. The mobileId comes from the
    // message list entry around the event, not from the event itself.
    it.each([
      [2, CallMqttMessageType.indoorAnswered, 'e-open'],
      [3, CallMqttMessageType.outdoorHangUp, 'e-open'],
      [4, CallMqttMessageType.otherAPPClientAnswered, { eventIndexCode: 'e-open', mobileId: 'm-other' }],
    ])('WebSocket status %i reaches the page as %s', async (status, type, data) => {
      const got = await openPage();
      await manager.startWssWay(wssText('e-open', status));
      await Promise.resolve();
      expect(got.map((e) => [e.eventType, e.data])).toEqual([[type, data]]);
    });

    // The first message arrives with nobody listening and is only logged. With the page listening,
    // a missing code, an unknown status and a text that is not JSON are each dropped. After the
    // listener is cancelled, even a well-formed hang-up goes nowhere.
    it('without a code, of unknown type, or with no page listening: nothing is delivered', async () => {
      await manager.startMqttWay(JSON.stringify({ callStatus: 'edgeCancel' }));
      expect(lines.some((l) => l.includes('Stream is closed!'))).toBe(true);
      const got = await openPage();
      await manager.startMqttWay(JSON.stringify({ callStatus: 'edgeCancel' }));
      await manager.startMqttWay(JSON.stringify({ callStatus: 'somethingElse', eventIndexCode: 'e-open' }));
      await manager.startMqttWay('edgeCancel but no json');
      manager.cancelListenMqtt();
      await manager.startMqttWay(JSON.stringify({ callStatus: 'edgeCancel', eventIndexCode: 'e-open' }));
      await Promise.resolve();
      expect(got).toEqual([]);
    });

    // Moving from mobile to wifi keeps a connection and sends nothing. The first change to none
    // produces the single hang-up request, and the second equals the state already known, so it
    // adds no other.
    it('losing the network tells the page to hang up once; a repeat result does nothing', async () => {
      const got: VideoIntercomStreamControlType[] = [];
      const sub = manager.listenerToVideoIntercomPage((t) => got.push(t));
      vi.spyOn(NetworkUtil, 'isConnect').mockResolvedValue(true);
      await manager.onConnectivityChanged(ConnectivityResult.mobile);
      await manager.onConnectivityChanged(ConnectivityResult.wifi);
      await manager.onConnectivityChanged(ConnectivityResult.none);
      await manager.onConnectivityChanged(ConnectivityResult.none);
      await Promise.resolve();
      sub.unsubscribe();
      expect(got).toEqual([VideoIntercomStreamControlType.needToHuangUp]);
    });
  });
});
