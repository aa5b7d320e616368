/*
 * Exercises the live overlay rules as plain functions and small classes, with no component
 * rendered. A fake window and a scripted confirmation dialog stand in for the controller and the
 * user, and both write down what reached them. Where order matters, as between ending a talk and
 * changing the sound, the steps push into one shared array that is compared whole, so a missing,
 * extra or swapped call fails. The held-control cases instead feed a series of presses and
 * releases and compare the reported changes.
 */
import type { StreamType } from '@vsc/stream_player_plugin';
import { describe, expect, it } from 'vitest';
import type { Device } from '@app/features/device/device';
import { previewOf } from '../../media_test_support';
import { previewInfoForCallPage } from '../../preview_info';
import { StreamStatus } from '../../stream_status';
import type { LiveControlPermissions } from './live_control_flags';
import {
  chooseClarity,
  clarityEnabled,
  HeldSteppers,
  landscapeRowButtons,
  pauseEnabled,
  playingEnabled,
  PtzHold,
  setPtzPanel,
  shownPaused,
  soundPressed,
  talkPressed,
  type Confirm,
  type OverlayWindow,
} from './live_overlay_rules';

const device = { deviceId: 'dev-1' } as Device;

/**
 * Only the login kind and the live right vary, since clarityEnabled reads no other right apart
 * from the preview itself.
 */
function permissions(direct: boolean, live: number): LiveControlPermissions {
  return {
    isDirectLogin: () => direct,
    livePermission: () => live,
    playbackPermission: () => 0,
    ptzPermission: () => 0,
    openDoorVisible: () => false,
  };
}

/**
 * Starts playing, muted and muted by the user, so a new window counts as quiet. The log can be
 * passed in, which lets several windows and a talk callback record into one sequence.
 */
class FakeWindow implements OverlayWindow {
  statusWapper = { status: StreamStatus.playing };
  isMute = true;
  _muteByUser = true;
  streamType: StreamType = 'main';
  constructor(readonly log: string[] = []) {}
  toggleMute(): Promise<void> {
    this.log.push('toggleMute');
    return Promise.resolve();
  }
  /**
   * The mute flag is the inverse of turnOn and flips before the promise is returned, so callers
   * that don't await, such as talkPressed, can be checked straight away. _muteByUser is left alone
   * here, so a change to it comes from the rule.
   */
  tryToggleMute(turnOn: boolean): Promise<void> {
    this.log.push(`tryToggleMute ${turnOn}`);
    this.isMute = !turnOn;
    return Promise.resolve();
  }
  changeResolution(type: StreamType): void {
    this.log.push(`changeResolution ${type}`);
    this.streamType = type;
  }
  setLiveFluencyFactor(fluent: boolean): Promise<void> {
    this.log.push(`fluent ${fluent}`);
    return Promise.resolve();
  }
}

/** A dialog that answers OK or Cancel, remembering what it asked. */
function dialog(ok: boolean, asked: string[]): Confirm {
  // OK runs onOk inside the call itself, while Cancel simply never calls it, as the Confirm type
  // demands.
  return (message, onOk) => {
    asked.push(message);
    if (ok) onOk();
  };
}

describe('button enablement by window status', () => {
  it.each([
    [StreamStatus.playing, true, false, true],
    [StreamStatus.pause, true, true, false],
    [StreamStatus.autoPause, true, true, false],
    [StreamStatus.decoding, false, false, false],
    [StreamStatus.streamTimeout, false, false, false],
    [StreamStatus.noLivePermission, false, false, false],
  ])('status %i: pause enabled %s, shown paused %s, playing-only buttons %s', (s, pause, paused, playing) => {
    expect([pauseEnabled(s), shownPaused(s), playingEnabled(s)]).toEqual([pause, paused, playing]);
  });
});

describe('clarity enablement', () => {
  const preview = previewOf(device, 'ch-1');
  // With no direct login and a live right of 0, the call row can pass only through a defined
  // videoIntercomBean, which this preview has to carry.
  const call = previewInfoForCallPage(
    {
      name: preview.name,
      device,
      deviceNode: preview.deviceNode,
      channelNode: preview.channelNode,
      devInfo: preview.devInfo,
    },
    { eventIndexCode: 'e1' },
  );
  // The null row holds both a direct login and a live right of 2, so its false shows that a
  // missing preview outweighs every right.
  it.each([
    ['an on-site login without the live right', preview, permissions(true, 0), true],
    ['the team granting live view', preview, permissions(false, 2), true],
    ['a call window without any right', call, permissions(false, 0), true],
    ['a cloud login without the live right', preview, permissions(false, 0), false],
    ['no window', null, permissions(true, 2), false],
  ])('%s: %s', (_n, p, rights, enabled) => {
    expect(clarityEnabled(p, rights)).toBe(enabled);
  });
});

describe('landscape row', () => {
  const none = { showTalk: false, showPtz: false, showGate: false, showDoor: false };
  it('lists every button in order, the layout one on grids only', () => {
    expect(
      landscapeRowButtons({
        multiWindow: true,
        watermarkOn: false,
        showTalk: true,
        showPtz: true,
        showGate: true,
        showDoor: true,
      }),
    ).toEqual([
      'pause',
      'divider',
      'mute',
      'layout',
      'clarity',
      'capture',
      'record',
      'talk',
      'ptz',
      'gate',
      'door',
      'playback',
    ]);
    expect(landscapeRowButtons({ multiWindow: false, watermarkOn: false, ...none })).toEqual([
      'pause',
      'divider',
      'mute',
      'clarity',
      'capture',
      'record',
      'playback',
    ]);
  });

  it('has no snapshot or record while the watermark is on', () => {
    // showPtz must follow the spread, or the false in none would overwrite it.
    const row = landscapeRowButtons({ multiWindow: true, watermarkOn: true, ...none, showPtz: true });
    expect(row).not.toContain('capture');
    expect(row).not.toContain('record');
    expect(row).toContain('ptz');
  });
});

describe('sound during a talk', () => {
  it('without a talk toggles at once and asks nothing', () => {
    const w = new FakeWindow();
    const asked: string[] = [];
    soundPressed(w, false, () => void w.log.push('stopTalk'), dialog(true, asked), 'stop?');
    expect(asked).toEqual([]);
    expect(w.log).toEqual(['toggleMute']);
  });

  it.each([
    ['cancel changes nothing', false, []],
    ['OK ends the talk before the sound changes', true, ['stopTalk', 'toggleMute']],
  ])('%s', async (_n, ok, expected) => {
    const w = new FakeWindow();
    const asked: string[] = [];
    // Logs only after a microtask, so a toggle that failed to wait for the talk to end would be
    // logged first.
    const stopTalk = async () => {
      await Promise.resolve();
      w.log.push('stopTalk');
    };
    soundPressed(w, true, stopTalk, dialog(ok, asked), 'stop?');
    // soundPressed returns nothing to await; a zero timer fires after the pending promise steps,
    // when both entries are in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['stop?']);
    expect(w.log).toEqual(expected);
  });
});

describe('talk while a window has sound', () => {
  function pageOf(windows: FakeWindow[]) {
    return {
      liveControllerList: windows,
      // True for an audible window and also for a muted one whose _muteByUser is false, the case
      // the second window below sets up.
      getAudioOpenFlag: () => windows.some((w) => !w.isMute || !w._muteByUser),
    };
  }

  it('with every window quiet starts at once', () => {
    const log: string[] = [];
    const asked: string[] = [];
    talkPressed(pageOf([new FakeWindow(log)]), () => log.push('talk'), dialog(true, asked), 'speaker?');
    expect(asked).toEqual([]);
    expect(log).toEqual(['talk']);
  });

  it.each([
    ['cancel leaves every window as it was', false],
    ['OK silences every window before the talk starts', true],
  ])('%s', (_n, ok) => {
    const log: string[] = [];
    const on = new FakeWindow(log);
    on.isMute = false;
    on._muteByUser = false;
    // Quiet now, but its sound comes back when it is selected again.
    const coming = new FakeWindow(log);
    coming._muteByUser = false;
    const quiet = new FakeWindow(log);
    const asked: string[] = [];
    talkPressed(pageOf([on, coming, quiet]), () => log.push('talk'), dialog(ok, asked), 'speaker?');
    expect(asked).toEqual(['speaker?']);
    if (!ok) {
      expect(log).toEqual([]);
      expect([on.isMute, coming._muteByUser]).toEqual([false, false]);
      return;
    }
    // One mute call for three windows: the other two already have isMute true, so they only get
    // _muteByUser set.
    expect(log).toEqual(['tryToggleMute false', 'talk']);
    expect([on, coming, quiet].map((w) => [w.isMute, w._muteByUser])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
  });
});

describe('clarity choice', () => {
  it('restarts only for another stream type', () => {
    const w = new FakeWindow();
    // The fake starts on main, so this choice returns false and leaves no changeResolution entry
    // in the log.
    expect(chooseClarity(w, 'main')).toBe(false);
    expect(chooseClarity(w, 'third')).toBe(true);
    expect(w.log).toEqual(['changeResolution third']);
  });
});

describe('PTZ panel flag', () => {
  it.each([
    ['shown: sharp picture first, then the flag', true, ['page true', 'fluent false', 'flag true']],
    ['hidden: the flag first, then fluent again', false, ['page false', 'flag false', 'fluent true']],
  ])('%s', async (_n, shown, expected) => {
    const log: string[] = [];
    // The await matters for the shown case, where the flag is set only after setFluent has been
    // awaited.
    await setPtzPanel(shown, {
      onPtzShownChanged: (v) => log.push(`page ${v}`),
      setFluent: (v) => void log.push(`fluent ${v}`),
      setPanelShown: (v) => log.push(`flag ${v}`),
    });
    expect(log).toEqual(expected);
  });
});

describe('held PTZ controls', () => {
  it('is held while the pad is off centre or any stepper is down', () => {
    const heard: boolean[] = [];
    const hold = new PtzHold();
    // Listening comes before the first press because listen does not report the current state,
    // only later changes.
    hold.listen((h) => heard.push(h));
    hold.pad(true);
    hold.stepper(true);
    hold.pad(false);
    // The pad is centred again, but one stepper is still down, so the count of 1 keeps it held and
    // nothing new is reported.
    expect(hold.isHeld).toBe(true);
    hold.stepper(false);
    hold.stepper(true);
    hold.release();
    hold.release();
    // Seven calls give four reports: the second press, the pad's return and the second release
    // leave the held state as it was.
    expect(heard).toEqual([true, false, true, false]);
  });

  it('sends each held stepper its own stop once, by its release or by the panel going away', () => {
    const sent: string[] = [];
    const downs: boolean[] = [];
    const held = new HeldSteppers((d) => downs.push(d));
    // Each call makes a new function, which matters because HeldSteppers tells held commands apart
    // by the identity of their stop.
    const cmd = (name: string) => () => (sent.push(name), Promise.resolve());
    const zoomStop = cmd('stop zoom');
    const focusStop = cmd('stop focus');
    const zoom = held.pressOf(cmd('start zoom'), zoomStop);
    const focus = held.pressOf(cmd('start focus'), focusStop);
    zoom.start();
    focus.start();
    zoom.stop();
    // The stop has already left the set, so this repeat sends nothing.
    zoom.stop();
    // Only focus is still held, so only its stop goes out; the second release finds an empty set,
    // and so does the late focus.stop.
    held.release();
    held.release();
    focus.stop();
    expect(sent).toEqual(['start zoom', 'start focus', 'stop zoom', 'stop focus']);
    // Each true is matched by one false, which brings a count like the one in PtzHold.stepper back
    // to zero.
    expect(downs).toEqual([true, true, false, false]);
  });
});
