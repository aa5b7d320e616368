/*
 * Pins down which optional buttons the live bar offers and how wide they come out. The flag tests
 * combine a channel's abilities with scripted permissions, and the layout tests feed fixed flags
 * straight to the width calculation.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '@app/features/device/device';
import { previewOf } from '../../media_test_support';
import { previewInfoForCallPage, type PreviewInfo } from '../../preview_info';
import { liveBarLayout, liveControlFlags, type LiveControlPermissions } from './live_control_flags';

const device = { deviceId: 'dev-1' } as Device;

/**
 * Rights left out of a case count as not granted. Playback is fixed at 0 because the flags never
 * read it.
 */
function permissions(p: Partial<{ direct: boolean; live: number; ptz: number; door: boolean }>) {
  return {
    isDirectLogin: () => p.direct ?? false,
    livePermission: () => p.live ?? 0,
    playbackPermission: () => 0,
    ptzPermission: () => p.ptz ?? 0,
    openDoorVisible: () => p.door ?? false,
  } satisfies LiveControlPermissions;
}

/**
 * Switches on all three channel abilities, so only the permissions or the call can hold a button
 * back.
 */
function capable(call = false): PreviewInfo {
  const base = previewOf(device, 'ch-1');
  const preview = call
    ? previewInfoForCallPage(
        {
          name: base.name,
          device,
          deviceNode: base.deviceNode,
          channelNode: base.channelNode,
          devInfo: base.devInfo,
        },
        { eventIndexCode: 'e1' },
      )
    : base;
  preview.channelNode.ptzEnable = true;
  preview.channelNode.doorControlEnable = true;
  preview.devInfo.gateEnable = true;
  return preview;
}

describe('liveControlFlags', () => {
  // Expected values are ordered PTZ, door, gate, talk. With `ptz: 1` alone, live permission stays
  // 0, so gate and talk are false while PTZ is true.
  it.each([
    ['team grants all, door switch on', {}, { live: 2, ptz: 2, door: true }, [true, true, true, true]],
    ['team grants nothing', {}, {}, [false, false, false, false]],
    ['direct login, no team rights', {}, { direct: true }, [true, false, true, true]],
    ['call window, no team rights', { call: true }, {}, [true, false, true, true]],
    ['live only: no PTZ', {}, { live: 2 }, [false, false, true, true]],
    ['PTZ only: no talk or gate', {}, { ptz: 1 }, [true, false, false, false]],
    ['door channels but no door switch', {}, { live: 2, ptz: 2, door: false }, [true, false, true, true]],
  ])('%s', (_name, shape, perms, [ptz, door, gate, talk]) => {
    const flags = liveControlFlags(capable((shape as { call?: boolean }).call), permissions(perms));
    expect(flags).toEqual({ showPtz: ptz, showDoor: door, showGate: gate, showIntercom: talk });
  });

  // Talk remains true here because it depends on live rights alone, with no channel ability behind
  // it.
  it('offers nothing the channel cannot do, whatever the team grants', () => {
    const preview = previewOf(device, 'ch-2');
    const all = permissions({ direct: true, live: 2, ptz: 2, door: true });
    expect(liveControlFlags(preview, all)).toEqual({
      showPtz: false,
      showDoor: false,
      showGate: false,
      showIntercom: true,
    });
    // Without a selected preview even a direct login gets no buttons.
    expect(liveControlFlags(undefined, all).showIntercom).toBe(false);
  });
});

describe('liveBarLayout', () => {
  const all = { showPtz: true, showDoor: true, showGate: true, showIntercom: true };
  const none = { showPtz: false, showDoor: false, showGate: false, showIntercom: false };
  // A width of 400 makes a fifth 80. With the watermark off the count starts at 2, so four flags
  // make 6 and the width drops to 80 × 0.9 = 72; with it on, four flags stay at 4 and 80.
  it.each([
    ['watermark on, four allowed', all, true, 4, 80, false],
    ['watermark off, four allowed', all, false, 6, 72, true],
    ['watermark off, nothing else', none, false, 2, 80, false],
  ])('%s', (_name, flags, watermark, count, width, scrolls) => {
    expect(liveBarLayout(flags, watermark, 400)).toEqual({ count, buttonWidth: width, scrolls });
  });
});
