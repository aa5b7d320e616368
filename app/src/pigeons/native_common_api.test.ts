/*
 * Runs the app's native-call clients against hosts at the other end of an in-memory messenger
 * pair. The first group answers with fixed replies, to pin down channel names, encoded arguments
 * and the way replies turn into results or errors. The second group installs the app's own host
 * and checks that its state, lock-screen status and unique id come back through the same clients.
 * The `calls` table drives the first group and also decides which channels its scripted host
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { channelName, LocalMessengerPair, standardCodec, type ChannelApi } from '@vsc/native_channel';
import { installAppNativeHost } from '../platform/host';
import {
  MediaWatermarkApi,
  mediaWatermarkChannel,
  NativeCommonApi,
  nativeCommonChannel,
  PermissionCheckApi,
  permissionCheckChannel,
} from './native_common_api';

/**
 * `identifier` is the value the unique id test expects back through the watermark client.
 */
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
 * All three clients share one messenger end, so their requests arrive at the handlers of the same
 * pair.
 */
function clients(messenger: LocalMessengerPair['app']) {
  return {
    common: new NativeCommonApi(messenger),
    permission: new PermissionCheckApi(messenger),
    watermark: new MediaWatermarkApi(messenger),
  };
}
type Clients = ReturnType<typeof clients>;

/**
 * Each row holds the test title, the channel API, the host method and the client call.
 * `scriptedHost` registers handlers from these rows, so a call without a row here would find
 * nobody answering.
 */
const calls: [string, ChannelApi, string, (c: Clients) => Promise<unknown>][] = [
  ['startActivity', nativeCommonChannel, 'startActivity', (c) => c.common.startActivity()],
  ['setShowWhenLocked', nativeCommonChannel, 'setShowWhenLocked', (c) => c.common.setShowWhenLocked(true)],
  [
    'checkPopupInBackgroundPermission',
    permissionCheckChannel,
    'checkPopupInBackgroundPermission',
    (c) => c.permission.checkPopupInBackgroundPermission(),
  ],
  [
    'getLockScreenPermissionStatus',
    permissionCheckChannel,
    'getLockScreenPermissionStatus',
    (c) => c.permission.getLockScreenPermissionStatus(),
  ],
  [
    'checkLockScreenPermission',
    permissionCheckChannel,
    'checkLockScreenPermission',
    (c) => c.permission.checkLockScreenPermission(),
  ],
  [
    'setShowOnLockApiEnabled',
    permissionCheckChannel,
    'setShowOnLockApiEnabled',
    (c) => c.permission.setShowOnLockApiEnabled(true),
  ],
  ['getUniqueId', mediaWatermarkChannel, 'getUniqueId', (c) => c.watermark.getUniqueId()],
];

/** A host that records each request and answers every channel with `reply`. */
function scriptedHost(reply: unknown) {
  const pair = new LocalMessengerPair();
  const requests = new Map<string, unknown>();
  for (const [, api, method] of calls) {
    const channel = channelName(api, method);
    // Requests are kept by full channel name, so a repeated call would replace the earlier entry.
    pair.host.setMessageHandler(channel, (message) => {
      requests.set(channel, standardCodec.decode(message));
      // The reply is the whole envelope: `[value]` is a result, `[]` completes a call that returns
      // nothing, and `[code, message, details]` is an error.
      return Promise.resolve(standardCodec.encode(reply));
    });
  }
  return { clients: clients(pair.app), requests };
}

describe('app native calls', () => {
  it('uses the channels of the app package and sends the arguments the host expects', async () => {
    const host = scriptedHost([true]);
    // `true` is neither the int nor the text that two of the calls expect, so a rejection is
    // ignored here: the request is recorded before the reply goes out.
    for (const [, , , call] of calls) await call(host.clients).catch(() => undefined);
    // A method without parameters sends null rather than an empty list, and `startActivity()`
    // sends its default activity name.
    expect(Object.fromEntries(host.requests)).toEqual({
      'vsc.native.hlxcorvane_app.NativeCommonApi.startActivity': ['MainActivity'],
      'vsc.native.hlxcorvane_app.NativeCommonApi.setShowWhenLocked': [true],
      'vsc.native.hlxcorvane_app.PermissionCheckApi.checkPopupInBackgroundPermission': null,
      'vsc.native.hlxcorvane_app.PermissionCheckApi.getLockScreenPermissionStatus': null,
      'vsc.native.hlxcorvane_app.PermissionCheckApi.checkLockScreenPermission': null,
      'vsc.native.hlxcorvane_app.PermissionCheckApi.setShowOnLockApiEnabled': [true],
      'vsc.native.hlxcorvane_app.MediaWatermarkApi.getUniqueId': null,
    });
  });

  it.each(calls)('%s fails with the host error report unchanged', async (_n, _a, _m, call) => {
    await expect(call(scriptedHost(['E_HOST', 'denied', 'why']).clients)).rejects.toMatchObject({
      code: 'E_HOST',
      hostMessage: 'denied',
      details: 'why',
    });
  });

  it.each(calls)('%s fails with channel-error on a host without these channels', async (_n, _a, _m, call) => {
    await expect(call(clients(new LocalMessengerPair().app))).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  // `[null]` is a one-element success envelope, so it fails only because this method must return a
  // number; compare the empty list below, which suits a call without a result.
  it('getLockScreenPermissionStatus answered with a list holding nothing fails with null-error', async () => {
    await expect(
      scriptedHost([null]).clients.permission.getLockScreenPermissionStatus(),
    ).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  it('startActivity answered with an empty list completes', async () => {
    await expect(scriptedHost([]).clients.common.startActivity()).resolves.toBeUndefined();
  });
});

describe('stand-in phone host', () => {
  // `fronted` is handed out as a function because a plain number would be copied at zero, before
  // any call raises it.
  function phone(initial = {}) {
    const pair = new LocalMessengerPair();
    let fronted = 0;
    const host = installAppNativeHost(pair.host, { deviceInfo, initial, bringToFront: () => fronted++ });
    return { host, c: clients(pair.app), fronted: () => fronted };
  }

  // The switch is judged before the permission: with both off the status is 1, and 2 appears only
  // while the switch is on.
  it.each([
    [{}, 0],
    [{ lockScreenPermission: false }, 2],
    [{ showOnLockApiEnabled: false, lockScreenPermission: false }, 1],
  ])('reports lock-screen status for %o as %i', async (initial, status) => {
    await expect(phone(initial).c.permission.getLockScreenPermissionStatus()).resolves.toBe(status);
  });

  it('keeps the switches it is given and brings the app to the front', async () => {
    // Both switches start as false, so the true read back later proves the setter worked, and the
    // false pop-up answer proves the initial state is used.
    const { host, c, fronted } = phone({ showOnLockApiEnabled: false, popupInBackground: false });
    await c.permission.setShowOnLockApiEnabled(true);
    await c.common.setShowWhenLocked(true);
    await c.common.startActivity();
    expect(host.state).toMatchObject({ showOnLockApiEnabled: true, showWhenLocked: true });
    expect(host.state.startedActivities).toEqual(['MainActivity']);
    expect(fronted()).toBe(1);
    await expect(c.permission.checkPopupInBackgroundPermission()).resolves.toBe(false);
    await expect(c.permission.checkLockScreenPermission()).resolves.toBe(true);
  });

  it('answers the unique id from the installation identifier, and nothing once uninstalled', async () => {
    const { host, c } = phone();
    await expect(c.watermark.getUniqueId()).resolves.toBe('device-42');
    // After the uninstall the same call fails as it does on a host that never had these channels.
    host.uninstall();
    await expect(c.watermark.getUniqueId()).rejects.toMatchObject({ code: 'channel-error' });
  });
});
