import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installAudioSessionProvider,
  StandInAudioSession,
  type AudioInterruptionEvent,
} from '../../platform/audio_session';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import {
  AudioEventManager,
  INTERCOM_AUDIO_CONFIGURATION,
  PLAYBACK_AUDIO_CONFIGURATION,
} from './audio_event_manager';
import { DeviceSystemInfoManager } from './device_system_info_manager';
import { LanguageUtil } from './language_util';

describe('AudioEventManager', () => {
  let session: StandInAudioSession;
  beforeEach(() => {
    session = new StandInAudioSession();
    // The closure hands out the current test's `session` on every call, so the tests trigger and
    // inspect the same object the manager is given.
    installAudioSessionProvider(() => Promise.resolve(session));
    AudioEventManager.resetForTests();
  });

  it('forwards interruptions to a listener that came before init', async () => {
    const seen: AudioInterruptionEvent[] = [];
    AudioEventManager.instance.listen((e) => seen.push(e));
    await AudioEventManager.instance.init();
    session.interrupt({ begin: true, type: 'duck' });
    expect(seen).toEqual([{ begin: true, type: 'duck' }]);
    expect(session.configuration).toBe(PLAYBACK_AUDIO_CONFIGURATION);
    expect(session.active).toBe(true);
  });

  it('forwards each event once after a second init', async () => {
    const seen: AudioInterruptionEvent[] = [];
    AudioEventManager.instance.listen((e) => seen.push(e));
    await AudioEventManager.instance.init();
    // Both calls obtain the same session, so a subscription left over from the first would put a
    // second entry in `seen`.
    await AudioEventManager.instance.init();
    session.interrupt({ begin: false, type: 'pause' });
    expect(seen).toHaveLength(1);
  });

  it('switches between talk and listening', async () => {
    await AudioEventManager.instance.init();
    await AudioEventManager.instance.configureForIntercom();
    expect(session.configuration).toBe(INTERCOM_AUDIO_CONFIGURATION);
    await AudioEventManager.instance.configureForPlayback();
    expect(session.configuration).toBe(PLAYBACK_AUDIO_CONFIGURATION);
  });

  it('only logs when no session could be obtained', async () => {
    installAudioSessionProvider(() => Promise.resolve(null));
    await AudioEventManager.instance.init();
    await expect(AudioEventManager.instance.configureForIntercom()).resolves.toBeUndefined();
  });
});

describe('LanguageUtil', () => {
  // A completed subject cannot be reopened, so a later test needs a new stream.
  afterEach(() => LanguageUtil.resetForTests());

  it('tells listeners until disposed', async () => {
    const seen: string[] = [];
    LanguageUtil.addLanguageChangeListener((l) => seen.push(l));
    LanguageUtil.notifyLanguageChange('zh-CN');
    await LanguageUtil.dispose();
    // `dispose` has completed the stream, so this call logs an error and returns before emitting.
    LanguageUtil.notifyLanguageChange('th-TH');
    expect(seen).toEqual(['zh-CN']);
  });
});

describe('DeviceSystemInfoManager', () => {
  it('is empty before consent and filled after init', async () => {
    installPlatform(createNodePlatform());
    DeviceSystemInfoManager.resetForTests();
    const info = DeviceSystemInfoManager.instance;
    // Null means not read yet, which stays distinct from the level 0 that the node platform
    // reports below.
    expect(info.sdkLevel).toBeNull();
    await info.init();
    expect(info).toMatchObject({ platform: 'android', model: 'node', brand: 'node', sdkLevel: 0 });
  });
});
