/*
 * Exercises the portrait and landscape live overlays in a real browser against a fake page model
 * and a fake controller. A World ties these together: the selected window's controller and the
 * page callbacks write to one log, so a test can assert order across both. Overlays read the model
 * and controller through React contexts, and a change made with the model's set() makes them
 * rebuild. Sheets and dialogs render in the overlay layer next to the video. Permissions, the
 * watermark service and the PTZ flag live in module-wide state, so afterEach puts them back before
 * the next test.
 */
import { setupIonicReact } from '@ionic/react';
import type { StreamType } from '@vsc/stream_player_plugin';
import { Store } from '@vsc/ui_component';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page as browser } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { appOverlays } from '@app/basics/overlays/app_overlays';
import { OverlayLayer } from '@app/basics/overlays/overlay_layer';
import { S } from '@app/localization';
import { TEST_VIDEO_BACKDROP } from '@app/test_support/test_colors';
import type { Device } from '@app/features/device/device';
import { DeviceControlManager } from '../../device_control_manager';
import type { LiveController } from '../../live_controller';
import { PtzControlPosition } from '../../ptz_controller';
import { LiveScreenModelEnum as L } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import { ChannelNode, DeviceNode, DeviceNodeType } from '@app/features/device/device_nodes';
import { ResourceDevInfo } from '@app/features/home/model/resource_info';
import { PreviewInfo } from '../../preview_info';
import { StreamStatusWapper } from '../../stream_status';
import { MediaWatermarkService } from '../../watermark/media_watermark_service';
import { LiveControllerContext, MediaPageModelContext } from '../live/live_contexts';
import { setLiveControlPermissions } from './live_control_flags';
import {
  LiveOnDisplayLandscapeWidget,
  type LiveOnDisplayLandscapeProps,
} from './live_on_display_landscape_widget';
import {
  LiveOnDisplayPortraitWidget,
  type LiveOnDisplayPortraitProps,
} from './live_on_display_portrait_widget';

/** The selected window's controller as the overlays drive it; every call is logged in order. */
class FakeController extends Store {
  /**
   * Starts as playing, because the landscape overlay derives the enabled state of its buttons from
   * this status.
   */
  statusWapper = StreamStatusWapper.playing();
  isMute = true;
  /**
   * Sound counts as on when either mute flag is false, so a default controller counts as silent
   * and lets a talk start without a question.
   */
  _muteByUser = true;
  streamType: StreamType = 'main';
  isRecording = false;
  isInterCom = false;
  activePtzCommand = null;
  constructor(readonly log: string[]) {
    super();
  }
  /**
   * The outer call just fixes the name; the log is read when the returned function runs. This
   * field must stay above those that use it, since class fields are initialised from top to
   * bottom.
   */
  private record = (name: string) => () => (this.log.push(name), Promise.resolve());
  togglePause = this.record('togglePause');
  toggleMute = this.record('toggleMute');
  captureScreen = this.record('captureScreen');
  recordScreen = this.record('recordScreen');
  startPtzZoomIn = this.record('startPtzZoomIn');
  stopPtzZoomIn = this.record('stopPtzZoomIn');
  startPtzZoomOut = this.record('startPtzZoomOut');
  stopPtzZoomOut = this.record('stopPtzZoomOut');
  startPtzFocus = this.record('startPtzFocus');
  stopPtzFocus = this.record('stopPtzFocus');
  startPtzDefocus = this.record('startPtzDefocus');
  stopPtzDefocus = this.record('stopPtzDefocus');
  /**
   * The argument is the wanted sound state, the inverse of isMute: tryToggleMute(false) leaves
   * isMute true. It flips the flag without notifying, so the call alone rebuilds nothing.
   */
  tryToggleMute(turnOn: boolean): Promise<void> {
    this.log.push(`tryToggleMute ${turnOn}`);
    this.isMute = !turnOn;
    return Promise.resolve();
  }
  /**
   * Logs the choice but leaves streamType at 'main', so the clarity in use stays the same for a
   * whole test.
   */
  changeResolution(type: StreamType): void {
    this.log.push(`changeResolution ${type}`);
  }
  setLiveFluencyFactor(fluent: boolean): Promise<void> {
    this.log.push(`fluent ${fluent}`);
    return Promise.resolve();
  }
  /**
   * Numeric enums map back from value to name, which gives readable entries such as "turn up" or
   * "turn center".
   */
  changePtzControlPosition(position: PtzControlPosition): void {
    this.log.push(`turn ${PtzControlPosition[position]}`);
  }
  set(patch: Partial<FakeController>): void {
    Object.assign(this, patch);
    this.changed();
  }
}

const device = { deviceId: 'dev-1', name: 'Lobby NVR' } as Device;

/**
 * One channel id feeds the node id, the channel node and the device info: 'ch-1' gives the device
 * node 'dn-ch-1' and a devInfo built from 'ch-1'.
 */
function previewOf(channelId: string): PreviewInfo {
  const name = 'Lobby entrance camera';
  const deviceNode = new DeviceNode(device.deviceId, `dn-${channelId}`, 'org-root', name, DeviceNodeType.ipc);
  const channelNode = new ChannelNode(device.deviceId, channelId, 'org-root', name, deviceNode.nodeId);
  return new PreviewInfo(
    name,
    device,
    deviceNode,
    channelNode,
    ResourceDevInfo.fromMap({ deviceId: channelId }),
  );
}

/** The page model fields the overlays read. */
class FakeModel extends Store {
  /**
   * The open state of the PTZ panel lives here and not in the overlay, so a test can open or close
   * the panel by setting this flag.
   */
  ptzShowFlag = false;
  /**
   * Counted from zero: the overlay adds one, so 1 of 3 pages reads "2/3".
   */
  currentPage = 1;
  totalPage = 3;
  readonly currentPreviewInfo = previewOf('ch-1');
  constructor(
    public currentLiveScreenModel: L,
    readonly liveControllerList: FakeController[],
  ) {
    super();
  }
  /**
   * A window that is muted, but not by the user, still counts as sound on. With the default flags
   * of each controller the result is false.
   */
  getAudioOpenFlag(): boolean {
    return this.liveControllerList.some((c) => !c.isMute || !c._muteByUser);
  }
  /**
   * Assigning a field directly would change the value silently; changed() is what makes the
   * mounted overlay rebuild.
   */
  set(patch: Partial<FakeModel>): void {
    Object.assign(this, patch);
    this.changed();
  }
}

interface World {
  log: string[];
  controller: FakeController;
  model: FakeModel;
}

/**
 * The selected controller comes first in the list. worldOf(L.multiScreenFour, 1) therefore gives
 * two controllers, with the extra one at index 1.
 */
function worldOf(layout: L, others = 0): World {
  const log: string[] = [];
  const controller = new FakeController(log);
  // Extra windows get arrays of their own, so the shared log holds no calls made on them; check
  // their flags instead.
  const list = [controller, ...Array.from({ length: others }, () => new FakeController([]))];
  return { log, controller, model: new FakeModel(layout, list) };
}

/**
 * OverlayLayer sits beside the video box, not inside it, so sheets and dialogs opened through
 * appOverlays are mounted in the same render and the screen queries find them.
 */
function inPage(w: World, overlay: ReactElement, size: { width: number; height: number }) {
  return (
    <>
      <MediaPageModelContext.Provider value={w.model as unknown as MediaDevicePlayPageModel}>
        <LiveControllerContext.Provider value={w.controller as unknown as LiveController}>
          <div
            data-testid="video"
            style={{
              position: 'relative',
              ...size,
              background: TEST_VIDEO_BACKDROP,
            }}
          >
            {overlay}
          </div>
        </LiveControllerContext.Provider>
      </MediaPageModelContext.Provider>
      <OverlayLayer />
    </>
  );
}

/**
 * The patch is spread last, so a test's own prop replaces the logging default.
 */
function portraitProps(
  w: World,
  patch: Partial<LiveOnDisplayPortraitProps> = {},
): LiveOnDisplayPortraitProps {
  return {
    talkActive: false,
    stopTalk: () => void w.log.push('stopTalk'),
    onFullScreen: () => w.log.push('fullScreen'),
    onLayoutChanged: (l) => w.log.push(`layout ${L[l]}`),
    onUserInteraction: () => w.log.push('interaction'),
    ...patch,
  };
}

function landscapeProps(
  w: World,
  patch: Partial<LiveOnDisplayLandscapeProps> = {},
): LiveOnDisplayLandscapeProps {
  return {
    // push returns a number, which a callback typed Promise<void> | void does not accept; void
    // discards it. Callbacks typed plain void, such as onUserInteraction, need no such step.
    toPlayback: () => void w.log.push('toPlayback'),
    preview: w.model.currentPreviewInfo,
    talk: () => void w.log.push('talk'),
    stopTalk: () => void w.log.push('stopTalk'),
    talkActive: false,
    showPtz: true,
    showDoor: false,
    showGate: false,
    showTalk: true,
    onLayoutChanged: (l) => w.log.push(`layout ${L[l]}`),
    // The page keeps the flag in its model, which rebuilds the overlay.
    onPtzShownChanged: (shown) => {
      // Logged before the model changes, so this entry comes ahead of anything the rebuild may
      // log.
      w.log.push(`ptzShown ${shown}`);
      // Without this the PTZ button would have no visible effect: the overlay takes its open state
      // from the model at every build.
      w.model.set({ ptzShowFlag: shown });
    },
    addWindow: () => void w.log.push('addWindow'),
    onUserInteraction: () => w.log.push('interaction'),
    // Logged with its value, so a test can check that each hold is let go again.
    holdAutoHide: (held) => w.log.push(`hold ${held}`),
    ...patch,
  };
}

const PORTRAIT_VIDEO = { width: 390, height: 219 };
const LANDSCAPE_VIDEO = { width: 844, height: 390 };

/**
 * Switches the shared service instance, not a copy for one test, so the value would outlast the
 * test without the reset in afterEach.
 */
function watermark(on: boolean): void {
  (MediaWatermarkService.instance as unknown as { setSupported(v: boolean): void }).setSupported(on);
}

/**
 * Takes x and y from the element's own top-left corner and turns them into viewport coordinates:
 * with the element at left 100, x = 64 is sent as clientX 164. Distinct pointer ids let two
 * fingers be down at once, and the event must bubble because React listens at its root container.
 */
function pointer(el: Element, type: string, x: number, y: number, pointerId: number): void {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: r.left + x,
      clientY: r.top + y,
      pointerId,
      pointerType: 'touch',
      isPrimary: true,
    }),
  );
}

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // The test page is served from the repository root: the app's pictures lie under its public folder.
  vi.stubEnv('BASE_URL', '/app/public/');
  // Vitest runs a function returned from beforeAll as the matching teardown, so the stubbed base
  // path lasts for this suite.
  return () => vi.unstubAllEnvs();
});
beforeEach(() => {
  // Reloaded before each test because the tests look up English texts, while the screenshot tests
  // switch the language.
  S.load({ languageCode: 'en' });
  // Fixed answers replace the permission lookups here; afterEach removes them by passing null.
  setLiveControlPermissions({ isDirectLogin: () => false, livePermission: () => 2 });
});
afterEach(() => {
  // Walks a copy, so an entry that leaves the open list on close cannot make the loop skip its
  // neighbour.
  for (const d of [...appOverlays.open]) d.handle.close();
  setLiveControlPermissions(null);
  MediaWatermarkService.resetForTests();
  // A test that closes the panel through the model bypasses the overlay's own closing step, which
  // would leave this singleton flag true for the next test.
  DeviceControlManager.instance.isPtzPanelShown = false;
});

describe('portrait live overlay', () => {
  // Each row gives the layout, whether grid controls are expected, and the bar's left inset: four
  // windows expect the indicator, the layout button and 24px, a single window neither control and
  // 0px.
  it.each([
    ['a single window', L.singleScreen, false, '0px'],
    ['a grid', L.multiScreenFour, true, '24px'],
  ])('%s: page indicator and layout button %s, bar inset %s', async (_n, layout, grid, inset) => {
    const w = worldOf(layout);
    const screen = await render(
      inPage(w, <LiveOnDisplayPortraitWidget {...portraitProps(w)} />, PORTRAIT_VIDEO),
    );
    const bar = screen.getByTestId('livePortraitBar');
    await expect.element(bar).toBeVisible();
    expect(screen.getByTestId('pageIndicator').elements()).toHaveLength(grid ? 1 : 0);
    if (grid) await expect.element(screen.getByTestId('pageIndicator')).toHaveTextContent('2/3');
    expect(bar.getByTestId('layoutButton').elements()).toHaveLength(grid ? 1 : 0);
    expect(getComputedStyle(bar.element()).left).toBe(inset);
  });

  it('opens the layout panel, whose every choice reaches the page, but not while the PTZ panel is open', async () => {
    const w = worldOf(L.multiScreenFour);
    const screen = await render(
      inPage(w, <LiveOnDisplayPortraitWidget {...portraitProps(w)} />, PORTRAIT_VIDEO),
    );
    // Set on the model directly, so no PTZ button press adds entries to the log.
    w.model.set({ ptzShowFlag: true });
    await screen.getByTestId('layoutButton').click();
    // An absence cannot be awaited by polling, since it holds at once; the fixed pause gives a
    // wrongly opened sheet time to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(appOverlays.open).toHaveLength(0);
    w.model.set({ ptzShowFlag: false });
    await screen.getByTestId('layoutButton').click();
    const sheet = screen.getByTestId('bottomSingleSelector');
    await expect.element(sheet.getByText('Switch Window Layout')).toBeVisible();
    await sheet.getByTestId('layout-multiScreenFour').click();
    await expect.element(sheet).not.toBeInTheDocument();
    // The three interactions are the blocked press, the press that opens the sheet and the choice
    // in it. The chosen layout is already the current one, yet it is still reported.
    expect(w.log).toEqual(['interaction', 'interaction', 'interaction', 'layout multiScreenFour']);
  });

  it('picks a clarity: the one in use restarts nothing, another switches the stream', async () => {
    const w = worldOf(L.singleScreen);
    const screen = await render(
      inPage(w, <LiveOnDisplayPortraitWidget {...portraitProps(w)} />, PORTRAIT_VIDEO),
    );
    // The controller streams 'main', so the first round picks the clarity in use and the second a
    // different one; just the second may reach changeResolution.
    for (const id of ['clarity-main', 'clarity-third']) {
      await screen.getByTestId('clarityButton').click();
      const sheet = screen.getByTestId('bottomSingleSelector');
      await expect.element(sheet.getByText('Clarity')).toBeVisible();
      await sheet.getByTestId(id).click();
      await expect.element(sheet).not.toBeInTheDocument();
    }
    expect(w.log.filter((l) => l.startsWith('change'))).toEqual(['changeResolution third']);
  });

  it('asks before the sound ends a talk: Cancel leaves it, OK ends the talk and then toggles', async () => {
    const w = worldOf(L.singleScreen);
    const props = portraitProps(w, { talkActive: true });
    const screen = await render(inPage(w, <LiveOnDisplayPortraitWidget {...props} />, PORTRAIT_VIDEO));
    // The dialog must come up again after Cancel, so both answers run against one mounted overlay
    // and one log.
    for (const answer of ['Cancel', 'OK']) {
      await screen.getByTestId('muteButton').click();
      const dialog = screen.getByTestId('custom-dialog');
      await expect.element(dialog.getByText('Two-way audio will be stopped. Continue?')).toBeVisible();
      await dialog.getByRole('button', { name: answer }).click();
      await expect.element(dialog).not.toBeInTheDocument();
    }
    // Cancel adds a single 'interaction'; OK adds 'interaction', 'stopTalk' and 'toggleMute'. The
    // check polls, as the dialog's disappearance does not prove that the toggle has run.
    await vi.waitFor(() => expect(w.log).toEqual(['interaction', 'interaction', 'stopTalk', 'toggleMute']));
  });

  it('turns to landscape after the full-screen input', async () => {
    const w = worldOf(L.singleScreen);
    const screen = await render(
      inPage(w, <LiveOnDisplayPortraitWidget {...portraitProps(w)} />, PORTRAIT_VIDEO),
    );
    await screen.getByTestId('rotateButton').click();
    // The order matters here: the auto-hide is restarted before the page is asked to turn.
    expect(w.log).toEqual(['interaction', 'fullScreen']);
  });
});

describe('landscape live overlay', () => {
  it('shows snapshot and record only while the watermark is off, following it without a rebuild of the page', async () => {
    const w = worldOf(L.singleScreen);
    // Set before the first render, so the row is built without snapshot and record from the start.
    watermark(true);
    const screen = await render(
      inPage(w, <LiveOnDisplayLandscapeWidget {...landscapeProps(w)} />, LANDSCAPE_VIDEO),
    );
    const row = screen.getByTestId('landRow');
    await expect.element(row.getByTestId('startPlayback')).toBeVisible();
    expect(row.getByTestId('captureButton').elements()).toHaveLength(0);
    expect(row.getByTestId('layoutButton').elements()).toHaveLength(0);
    expect(screen.getByTestId('pageIndicator').elements()).toHaveLength(0);
    // Neither model nor controller changes here; the buttons can return because the overlay
    // subscribes to the watermark service itself.
    watermark(false);
    await expect.element(row.getByTestId('captureButton')).toBeVisible();
    await expect.element(row.getByTestId('recordButton')).toBeVisible();
  });

  it('asks before a talk silences the windows; OK mutes them all before the talk starts', async () => {
    const w = worldOf(L.multiScreenFour, 1);
    const other = w.model.liveControllerList[1];
    // One audible window is enough to bring up the question, even though the selected one is
    // silent.
    other.isMute = false;
    other._muteByUser = false;
    const screen = await render(
      inPage(w, <LiveOnDisplayLandscapeWidget {...landscapeProps(w)} />, LANDSCAPE_VIDEO),
    );
    await screen.getByTestId('intercomButton').click();
    const dialog = screen.getByTestId('custom-dialog');
    await expect.element(dialog.getByText('Speaker will be disabled. Continue?')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Read from the flag because this controller logs to its own array; the fake tryToggleMute
    // sets isMute when called with false.
    expect(other.isMute).toBe(true);
    expect(w.model.liveControllerList.every((c) => c._muteByUser)).toBe(true);
    // No tryToggleMute entry appears for the selected window: it was muted already, so it only
    // gets its _muteByUser flag confirmed.
    expect(w.log).toEqual(['interaction', 'talk']);
  });

  it('closes the PTZ panel before the clarity sheet opens, restoring the fluent picture', async () => {
    const w = worldOf(L.singleScreen);
    const screen = await render(
      inPage(w, <LiveOnDisplayLandscapeWidget {...landscapeProps(w)} />, LANDSCAPE_VIDEO),
    );
    await screen.getByTestId('ptzButton').click();
    await expect.element(screen.getByTestId('ptz-panel')).toBeVisible();
    expect(DeviceControlManager.instance.isPtzPanelShown).toBe(true);
    // Emptied in place: the controller and the callbacks hold this same array, so assigning a new
    // one would cut them off from the test.
    w.log.length = 0;
    await screen.getByTestId('clarityButton').click();
    await expect.element(screen.getByTestId('claritySheet')).toBeVisible();
    await expect.element(screen.getByTestId('ptz-panel')).not.toBeInTheDocument();
    // The press restarts the auto-hide, then the panel closes in the page's model, then the
    // picture goes back to fluent; the sheet waits for that closing step.
    expect(w.log).toEqual(['interaction', 'ptzShown false', 'fluent true']);
    expect(DeviceControlManager.instance.isPtzPanelShown).toBe(false);
  });

  it('does nothing on the layout button while the PTZ panel is open; the current layout still reaches the page', async () => {
    const w = worldOf(L.multiScreenFour);
    const screen = await render(
      inPage(w, <LiveOnDisplayLandscapeWidget {...landscapeProps(w)} />, LANDSCAPE_VIDEO),
    );
    await expect.element(screen.getByTestId('pageIndicator')).toHaveTextContent('2/3');
    // Opens the panel through the model, the state in which the layout button must still take the
    // press but open no sheet.
    w.model.set({ ptzShowFlag: true });
    await screen.getByTestId('layoutButton').click();
    await new Promise((r) => setTimeout(r, 300));
    expect(appOverlays.open).toHaveLength(0);
    w.model.set({ ptzShowFlag: false });
    await screen.getByTestId('layoutButton').click();
    await screen.getByTestId('layoutSheet').getByTestId('layout-multiScreenFour').click();
    await expect.element(screen.getByTestId('layoutSheet')).not.toBeInTheDocument();
    // Checks the last entry alone, as the earlier ones include the interactions from both presses
    // and from the choice.
    expect(w.log.at(-1)).toBe('layout multiScreenFour');
  });

  it('restarts the auto-hide from the add button only when the page says the network test passed', async () => {
    const w = worldOf(L.singleScreen);
    let connected: (() => void) | null = null;
    // Keeps the callback instead of calling it, which lets the test decide when the network test
    // counts as passed.
    const props = landscapeProps(w, { addWindow: (onConnected) => void (connected = onConnected) });
    const screen = await render(inPage(w, <LiveOnDisplayLandscapeWidget {...props} />, LANDSCAPE_VIDEO));
    await screen.getByTestId('addResourceButton').click();
    // Unlike the other buttons, this one does not restart the auto-hide on the press itself.
    expect(w.log).toEqual([]);
    connected!();
    expect(w.log).toEqual(['interaction']);
  });

  it('holds the auto-hide while the pad or a stepper is held, and stops what is held when the panel goes', async () => {
    const w = worldOf(L.singleScreen);
    const screen = await render(
      inPage(w, <LiveOnDisplayLandscapeWidget {...landscapeProps(w)} />, LANDSCAPE_VIDEO),
    );
    await screen.getByTestId('ptzButton').click();
    const pad = screen.getByTestId('ptz-control').element();
    // More than one stepper is labelled 'plus'; the first is zoom, as the 'stopPtzZoomIn' entry
    // below confirms.
    const zoomIn = screen.getByRole('button', { name: 'plus' }).elements()[0];
    w.log.length = 0;
    // A drag up and a release: held only meanwhile.
    pointer(pad, 'pointerdown', 64, 30, 11);
    // The pad is 128 px wide, so its centre is at (64, 64). The finger goes down 34 px above it
    // and moves to 60 px above it, which reads as "up".
    pointer(pad, 'pointermove', 64, 4, 11);
    pointer(pad, 'pointerup', 64, 4, 11);
    expect(w.log).toEqual(['hold true', 'turn up', 'hold false', 'turn center']);
    w.log.length = 0;
    // Pad and zoom held together when the panel closes under them: both stop, the hold ends.
    pointer(pad, 'pointerdown', 64, 30, 12);
    pointer(pad, 'pointermove', 64, 4, 12);
    // A second pointer id keeps the drag on the pad alive while the zoom button is pressed.
    pointer(zoomIn, 'pointerdown', 10, 10, 13);
    // Closes the panel with both fingers still down and no pointerup sent, so the stops below must
    // come from the panel's removal.
    w.model.set({ ptzShowFlag: false });
    await expect.element(screen.getByTestId('ptz-panel')).not.toBeInTheDocument();
    // Presence is enough here: which of the two held controls stops first is not fixed by this
    // test.
    expect(w.log).toContain('stopPtzZoomIn');
    expect(w.log.indexOf('turn center')).toBeGreaterThan(w.log.indexOf('turn up'));
    // Two controls held together count as one hold: a single true at the start and a single false
    // once both are gone.
    expect(w.log.filter((l) => l.startsWith('hold'))).toEqual(['hold true', 'hold false']);
    // Neither holding the controls nor closing through the model counts as an interaction, so the
    // hold alone keeps the auto-hide back.
    expect(w.log).not.toContain('interaction');
  });
});

describe('looks', () => {
  // Saves four pictures per language under names ending in its code, so the runs do not overwrite
  // each other.
  it.each(['en', 'zh', 'th'])('both overlays in %s', async (languageCode) => {
    S.load({ languageCode });
    await browser.viewport(390, 844);
    const p = worldOf(L.multiScreenFour);
    const portrait = await render(
      inPage(p, <LiveOnDisplayPortraitWidget {...portraitProps(p)} />, PORTRAIT_VIDEO),
    );
    await expect.element(portrait.getByTestId('livePortraitBar')).toBeVisible();
    // A fixed pause lets the layout settle before the picture is taken; the sheets below get a
    // longer one to finish sliding in.
    await new Promise((r) => setTimeout(r, 200));
    await browser.screenshot({ path: `__screenshots__/live_overlay_portrait_${languageCode}.png` });
    await portrait.getByTestId('clarityButton').click();
    await new Promise((r) => setTimeout(r, 400));
    await browser.screenshot({ path: `__screenshots__/live_overlay_portrait_clarity_${languageCode}.png` });
    // Closed by hand before the switch, so the clarity sheet cannot show up in the landscape
    // pictures.
    for (const d of [...appOverlays.open]) d.handle.close();
    // Both overlays share test ids such as clarityButton and layoutButton, so the portrait one
    // goes before the other is mounted.
    await portrait.unmount();

    await browser.viewport(844, 390);
    const l = worldOf(L.multiScreenFour);
    // Gate and door are off by default; turning them on shows the row at its fullest, where long
    // translations have the least room.
    const props = landscapeProps(l, { showGate: true, showDoor: true });
    const land = await render(inPage(l, <LiveOnDisplayLandscapeWidget {...props} />, LANDSCAPE_VIDEO));
    await land.getByTestId('ptzButton').click();
    await expect.element(land.getByTestId('ptz-panel')).toBeVisible();
    await new Promise((r) => setTimeout(r, 200));
    await browser.screenshot({ path: `__screenshots__/live_overlay_landscape_${languageCode}.png` });
    // The layout button opens nothing while the PTZ panel shows, so the panel has to go first.
    l.model.set({ ptzShowFlag: false });
    await land.getByTestId('layoutButton').click();
    await new Promise((r) => setTimeout(r, 400));
    await browser.screenshot({ path: `__screenshots__/live_overlay_landscape_layout_${languageCode}.png` });
    // Back to the portrait size, so whatever runs next in this browser page does not inherit the
    // landscape viewport.
    await browser.viewport(390, 844);
  });
});
