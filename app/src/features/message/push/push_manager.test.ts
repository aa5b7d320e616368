/*
 * Exercises push start, token registration, notification routing and the alarm jump against a
 * simulated server and a simulated push host. The host plays the phone's side by handing over
 * tokens, notifications and activations, while `registrations` and `seen` show what reached the
 * server. Every case starts from reset singletons and a fresh host. Most of the work under test is
 * started without being awaited, so the cases poll with `until` or pause with `settle` before they
 * look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { PushPlugin } from '@vsc/push_plugin';
import { installPushHost, type PushHost } from '@vsc/push_plugin/host';
import { ONSITE_ADMIN, onsitePassword, PUSH_PATHS, pushWorld } from '@vsc/sim';
import { EventBus, ToAlarmEvent } from '@app/basics/event_bus/app_event_bus';
import { holdUntilLoggedInFrame, releaseLoggedInFrame } from '@app/basics/manager/account/logged_in_frame';
import { IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { installOnsiteWorld, type OnsiteWorld } from '@app/basics/manager/account/onsite_test_support';
import { AppInfoManager } from '@app/basics/system/app_info_manager';
import { DeviceSystemInfoManager } from '@app/basics/system/device_system_info_manager';
import { LanguageUtil } from '@app/basics/system/language_util';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { closeTeamWorld, demoCloudLogin } from '../../home/manager/team_test_support';
import { PushJumpManager } from './push_jump_manager';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { VideoIntercomManager } from '../../video_intercom/manager/video_intercom_manager';
import { PushManager, setCallPushIntake } from './push_manager';
import { installPushServices } from './push_services';

/**
 * Shared by all the cases; `world` and `host` are set up again before each one.
 */
const sim = demoPlatformWorld();
let world: OnsiteWorld;
let host: PushHost;
const push = () => PushManager.instance;
const lm = () => LoginManager.instance;
const TOKEN = 'tok-push-0001';

/**
 * A real pause of 20 ms, used before checking that something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Polls every 20 ms for about three seconds at most. The closing expectation makes a timeout fail
 * the test, and a condition that already holds costs no wait.
 */
async function until(check: () => boolean, ms = 3_000): Promise<void> {
  for (let waited = 0; !check() && waited < ms; waited += 20) await settle();
  expect(check()).toBe(true);
}
const registrations = () => pushWorld(sim).registrations;
/**
 * Counts the requests themselves, so a repeated registration shows up even when the stored
 * registration looks the same. A path never requested counts as 0.
 */
const seen = (path: string) => sim.state.requestCounts.get(`POST ${path}`) ?? 0;

// The resets come before the services and the host are installed, so no listener or token of the
// previous case survives. Device facts, app facts and the login state are awaited here because
// push start and the registration request read them.
beforeEach(async () => {
  world = await installOnsiteWorld(sim);
  PushPlugin.resetForTests();
  PushManager.resetForTests();
  AppInfoManager.resetForTests();
  DeviceSystemInfoManager.resetForTests();
  LanguageUtil.resetForTests();
  EventBus.resetForTests();
  installPushServices();
  host = installPushHost(world.platform.messengers.host, { token: TOKEN });
  await DeviceSystemInfoManager.instance.init();
  await AppInfoManager.instance.ready;
  await lm().init();
});

afterEach(async () => {
  host.uninstall();
  // Null puts the logging default back, so an intake set by one case does not receive the calls of
  // the next.
  setCallPushIntake(null);
  PushManager.resetForTests();
  PushPlugin.resetForTests();
  EventBus.resetForTests();
  await closeTeamWorld();
});

/** Starts push and waits for the host's token. */
async function startPush(): Promise<void> {
  // `init` does not wait for a token; it arrives later through the plug-in's callback, hence the
  // poll.
  await push().init();
  await until(() => push().mobileId === TOKEN);
}

describe('push start', () => {
  // The mixed spellings show that case does not matter, and `node` is a brand outside the list,
  // which falls to JPush.
  it.each([
    ['OPPO', false],
    ['huawei', false],
    ['Xiaomi', false],
    ['samsung', true],
    ['node', true],
  ])('a phone of brand %s forces JPush: %s', (brand, forced) => {
    expect(PushManager.forceUseJPush(brand)).toBe(forced);
  });

  it('starts the plug-in once with every platform supported', async () => {
    await startPush();
    // Returns at the `initialized` flag, so the host still sees a single initialize call.
    await push().init();
    // 255 is the eight lowest bits set, 1 + 2 + 4 and so on up to 128: one bit for each entry of
    // the plug-in's platform list.
    expect(host.initializeCalls).toEqual([
      { supportedPlatforms: 255, isInternal: true, forceUseJPush: true },
    ]);
    expect(push().pushPlatform).toBe('jpush');
  });

  it('ignores an empty token', async () => {
    await startPush();
    await host.sendToken('', 'fcm');
    expect(push().mobileId).toBe(TOKEN);
  });
});

describe('token registration in a cloud login', () => {
  it('sends a token that arrived before the login at the login, once per login, and removes it at logout', async () => {
    await startPush();
    // Without a login the token is only stored.
    expect(seen(PUSH_PATHS.cloudSet)).toBe(0);

    await demoCloudLogin();
    await until(() => registrations().length === 1);
    expect(registrations()[0]).toMatchObject({
      side: 'cloud',
      account: 'demo-user-1',
      mobileId: TOKEN,
      pushPlatform: 'JPush',
      appLang: 'en',
    });
    expect(registrations()[0].body).toMatchObject({
      system: 'android',
      appName: 'HLX-Corvane_Android',
      appVersion: '1.0.0',
      connectFlag: 2,
      alarmPushFlag: 2,
      videoCallFlag: 2,
      pushChannelId: '',
    });
    // The server holds the registration before the client has handled the answer. Without this
    // wait the second login event could find the flag still false and send another request.
    await until(() => push().mobileIdUploaded);

    // A second login event without a logout finds it registered.
    push()._onAccountLoginCallback();
    await settle();
    expect(seen(PUSH_PATHS.cloudSet)).toBe(1);

    // The removal is part of the logout, so its effects can be checked right away without polling.
    expect(await lm().logout()).toBe(true);
    expect(registrations()).toEqual([]);
    expect(push().mobileIdUploaded).toBe(false);

    // The removal set `mobileIdUploaded` back to false, so this login registers the same token
    // again.
    await demoCloudLogin();
    await until(() => registrations().length === 1);
  });

  it('a login made on the login page registers once its tab bar has painted', async () => {
    await startPush();
    // Holds back the login callback, which stands for a login page whose next screen has not been
    // drawn yet.
    holdUntilLoggedInFrame();
    try {
      await demoCloudLogin();
      await settle();
      expect(seen(PUSH_PATHS.cloudSet)).toBe(0);
    } finally {
      // In `finally`, so the hold does not outlive this test when an expectation fails.
      releaseLoggedInFrame();
    }
    await until(() => registrations().length === 1);
  });

  it('sends a token arriving after the login at once, and registers again with a new language', async () => {
    host.uninstall();
    // This host keeps its token back until `sendToken`, so the login comes first and the token
    // callback has to do the upload.
    host = installPushHost(world.platform.messengers.host, { token: TOKEN, tokenOnStart: false });
    await push().init();
    await demoCloudLogin();
    await settle();
    expect(seen(PUSH_PATHS.cloudSet)).toBe(0);
    await host.sendToken();
    await until(() => registrations().length === 1 && push().mobileIdUploaded);

    // The change clears the uploaded flag and `th_TH` is reduced to `th`, so a second request goes
    // out with the new language.
    LanguageUtil.notifyLanguageChange('th_TH');
    await until(() => registrations()[0]?.appLang === 'th');
    expect(seen(PUSH_PATHS.cloudSet)).toBe(2);
  });

  it('keeps the registered state after a failed removal, so the next login sends nothing new', async () => {
    await startPush();
    await demoCloudLogin();
    await until(() => push().mobileIdUploaded);
    // One removal request answers with status 500. The manager changes its flag only after a
    // success, so the flag stays true and the server keeps its entry.
    sim.faults.add({ path: PUSH_PATHS.cloudOff, status: 500, times: 1 });
    await lm().logout();
    expect(push().mobileIdUploaded).toBe(true);
    expect(registrations()).toHaveLength(1);
  });

  it('reports a removal without a token as failed and sends nothing', async () => {
    // Push was never started here, so there is no token and the call ends before any request.
    expect(await push().clearMobileId()).toBe(false);
    expect(seen(PUSH_PATHS.cloudOff)).toBe(0);
  });
});

describe('token registration in an on-site login', () => {
  it('registers as a unique-key subscription and removes it by its id', async () => {
    await startPush();
    const [ip, port] = sim.hostAndPort().split(':');
    expect(
      await lm().loginWithIP(
        new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
        ip,
        port,
      ),
    ).toEqual({ ok: true });
    await until(() => push().subscribeId !== null);
    // Flushed first, so that the file read below contains the lines just written.
    await AppLoggerUtil.flush();
    const log = await world.platform.files.readText(AppLoggerUtil.output!.livePath);
    // The subscribe id may appear in the log only in its masked form; the next expectation checks
    // that the real one is absent.
    expect(log).toContain('[_doUploadMobileId][saved subscribeId][******]');
    expect(log).not.toContain(push().subscribeId);
    const reg = registrations()[0];
    expect(reg).toMatchObject({ side: 'onsite', mobileId: TOKEN, subscribeId: push().subscribeId });
    expect(reg.body).toMatchObject({
      subscribeType: '/event/notify/direct',
      uniqueKey: ['user', 'mobileId', 'appName', 'pushPlatform'],
    });
    // Works with the subscribe id that the upload saved from the server's answer.
    expect(await push().clearMobileId()).toBe(true);
    expect(registrations()).toEqual([]);
  });
});

describe('notification routing', () => {
  // The routing searches the raw text for the letters `talk` and looks at no field, which is why
  // `walkietalkie` counts as a call.
  it.each([
    ['a call text', JSON.stringify({ type: 'talk', callId: 'c-1' }), true],
    ['"talk" inside a longer word', JSON.stringify({ kind: 'walkietalkie' }), true],
    ['an alarm text', JSON.stringify({ eventType: 'IntrusionDetection' }), false],
  ])('%s', async (_name, text, isCall) => {
    const calls: unknown[] = [];
    setCallPushIntake((payload) => calls.push(payload));
    await startPush();
    await host.receive(text);
    // A text takes one of two roads: the intake gets the parsed object and no jump is set, or the
    // jump is set and the intake gets nothing.
    expect(calls).toEqual(isCall ? [JSON.parse(text)] : []);
    expect(push().isJumpToAlarmPlayPage).toBe(!isCall);
  });

  it('a call text that is not an object reaches nobody and sets no jump', async () => {
    const calls: unknown[] = [];
    setCallPushIntake((payload) => calls.push(payload));
    await startPush();
    // The letters send this text down the call road, where parsing throws. It does not fall back
    // to the alarm road.
    await host.receive('talk to me');
    expect(calls).toEqual([]);
    expect(push().isJumpToAlarmPlayPage).toBe(false);
  });

  it('a call text nested 5,000 deep is dropped by the call intake with one line; the next call still arrives', async () => {
    ConnectionModeContext.instance.switchToCloudMode();
    const calls = VideoIntercomManager.resetForTests();
    const taken: unknown[] = [];
    // Records the payload before passing it on, so `taken` counts deliveries even when the
    // intercom drops the call.
    setCallPushIntake((payload) => {
      taken.push(payload);
      void calls.startPushWay(payload);
    });
    await startPush();
    // Valid JSON made of 5,000 openings, the value 1 and 5,000 closings. It sits under `srcName`,
    // so the outer object still reads as a call.
    const deep = `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`;
    await host.receive(`{"type":"talk","srcName":${deep}}`);
    await host.receive(JSON.stringify({ type: 'talk', callId: 'c-2' }));
    await until(() => taken.length === 2);
    await AppLoggerUtil.flush();
    const log = await world.platform.files.readText(AppLoggerUtil.output!.livePath);
    // One line for two deliveries: the deep call was dropped and the ordinary one was not.
    expect(log.split('\n').filter((l) => l.includes('startPushWay error, payload dropped'))).toHaveLength(1);
  });

  it('opens the Message tab once the app is active, then clears the jump', async () => {
    const opened: unknown[] = [];
    const navigator = { pushNamed: vi.fn((name: string, args: unknown) => opened.push([name, args])) };
    const jumps = new PushJumpManager(() => navigator as never);
    jumps.init();
    try {
      await startPush();
      // An activation without a pending jump opens nothing.
      await host.becomeActive();
      await settle();
      expect(opened).toEqual([]);

      await host.deliverTapped(JSON.stringify({ eventType: 'IntrusionDetection' }));
      await until(() => opened.length === 1);
      // Index 1 is the Message tab, and `logined` is false because this case never logs in.
      expect(opened[0]).toEqual(['tabbarPage', { index: 1, logined: false }]);
      expect(push().isJumpToAlarmPlayPage).toBe(false);
    } finally {
      jumps.dispose();
    }
  });

  it('clears a pending jump when there is no navigator', async () => {
    const jumps = new PushJumpManager(() => null);
    // Set by hand and followed by a direct call of the handler, so neither push start nor a fired
    // event is needed.
    push().isJumpToAlarmPlayPage = true;
    await jumps._onPushEvent(new ToAlarmEvent());
    expect(push().isJumpToAlarmPlayPage).toBe(false);
  });
});
