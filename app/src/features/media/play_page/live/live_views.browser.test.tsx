/*
 * Renders the live window view and the multi-window grid in a real browser and checks what they
 * show, log and call back. Plain objects play the controller, the page model and the window's
 * preview; the first two are Stores, so a test changes a mounted view by patching them through
 * set, while fields assigned before render need no notice. windowOf mounts one window inside its
 * two contexts, and grid mounts the pager with recording callbacks. Every test starts with a new
 * platform and ends with spies restored and the shared countdown reset. Since views redraw after a
 * change rather than during it, tests mostly wait for the result before counting.
 */
import { setupIonicReact } from '@ionic/react';
import type { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { Store } from '@vsc/ui_component';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Printer } from '@app/basics/logger/printer';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { CountDownTimer } from '@app/basics/utils/count_down_timer';
import { S } from '@app/localization';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { PTZCommand } from '../../device_ptz_api';
import type { LiveController } from '../../live_controller';
import { LiveScreenModelEnum as L, liveScreenModelSpec } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import type { PreviewInfo } from '../../preview_info';
import { StreamStatusWapper } from '../../stream_status';
import { LiveControllerContext, MediaPageModelContext } from './live_contexts';
import { MultiScreenLiveDisplayWidget, type MultiScreenCallbacks } from './multi_screen_live_display_widget';
import {
  LivePlaceholderPictureType,
  PtzOperationDisplayWidget,
  StreamPlayerDisplayWidget,
} from './stream_player_display_widget';

/** A window's controller as the views read it. */
class FakeController extends Store {
  /**
   * The constructor starts it at the initial status; tests swap in another wrapper before
   * rendering, when no view is listening yet.
   */
  statusWapper: StreamStatusWapper;
  constructor() {
    super();
    this.statusWapper = StreamStatusWapper.init();
  }
  videoWidth = 640;
  videoHeight = 360;
  isMute = true;
  _muteByUser = true;
  isInterCom = false;
  isRecording = false;
  recordSeconds = 0;
  activePtzCommand: PTZCommand | null = null;
  calls: string[] = [];
  /**
   * The push runs when the call is made, before the promise is returned, so the position in calls
   * is the moment of the restart.
   */
  restartLive = vi.fn(() => (this.calls.push('restart'), Promise.resolve()));
  togglePause = vi.fn(() => Promise.resolve());
  tryToggleMute = vi.fn(() => Promise.resolve());
  /**
   * Assigning a field directly on a mounted window's controller tells no one; this applies the
   * whole patch first and then notifies once, so a view never sees half of a change such as
   * recording and talk starting together.
   */
  set(patch: Partial<FakeController>): void {
    Object.assign(this, patch);
    this.changed();
  }
}

/**
 * The cast hides that only these two members exist: a view that starts to read anything else of
 * the player compiles but finds undefined here. All windows share this one object.
 */
const player = { playerId: () => -1, value: { status: 'playing' } } as unknown as LiveStreamPlayer;

/**
 * A preview whose login takes 30 ms and notes itself only on completion. A caller that did not
 * await it would get its own entry into the list first, which is what makes the order of calls
 * checkable.
 */
function preview(calls: string[] = []): PreviewInfo {
  const device = {
    tryLogin: () =>
      new Promise<boolean>((resolve) =>
        setTimeout(() => {
          calls.push('login');
          resolve(true);
        }, 30),
      ),
  };
  return { name: 'cam', channelNode: { nodeId: 'ch-1' }, device } as unknown as PreviewInfo;
}

/**
 * One window with its PTZ layer in a 360 by 203 box, close to 16:9 (360 × 9 / 16 = 202.5). Giving
 * callPicture changes two things together, the preview's image address and the placeholder type,
 * because the picture is wanted only when both agree.
 */
function windowOf(
  c: FakeController,
  options: { layout?: L; autoPause?: boolean; calls?: string[]; callPicture?: string } = {},
) {
  // The model holds nothing but the scale, taken from the layout's spec, so a view that reads
  // another model field gets undefined.
  const model = { scaleFactor: liveScreenModelSpec(options.layout ?? L.singleScreen).scaleFactor };
  return (
    <MediaPageModelContext.Provider value={model as MediaDevicePlayPageModel}>
      <LiveControllerContext.Provider value={c as unknown as LiveController}>
        <div style={{ width: 360, height: 203 }}>
          <StreamPlayerDisplayWidget
            streamPlayer={player}
            previewInfo={
              options.callPicture === undefined
                ? preview(options.calls)
                : ({ ...preview(options.calls), placeholderImageUrl: options.callPicture } as PreviewInfo)
            }
            enableAutoPause={options.autoPause ?? false}
            onAutoPauseAction={() => {}}
            placeholderType={
              options.callPicture === undefined
                ? LivePlaceholderPictureType.noPicture
                : LivePlaceholderPictureType.networkPicture
            }
          />
          <PtzOperationDisplayWidget />
        </div>
      </LiveControllerContext.Provider>
    </MediaPageModelContext.Provider>
  );
}

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  S.load({ languageCode: 'en' });
});
// The flag's spy has to be set again for each test, because restoreAllMocks takes it away after
// the one before.
beforeEach(() => {
  installPlatform(createTestPlatform());
  vi.spyOn(GeneralSettingsManager.instance, 'getAutoPauseVideoFlag').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The countdown is one instance shared by the whole module, so one left running by a playing
  // window would carry over into the next test.
  CountDownTimer.resetForTests();
});

describe('live window view', () => {
  // The statuses are given as functions because this table is evaluated while tests are collected,
  // before beforeAll has loaded the language; each wrapper is then made inside its test.
  it.each([
    ['streaming', () => StreamStatusWapper.streaming(), 'windowWaiting'],
    ['a stream time-out', () => StreamStatusWapper.streamTimeout(), 'windowReplay'],
    ['auto pause', () => StreamStatusWapper.autoPause(), 'windowAutoplay'],
    ['no permission', () => StreamStatusWapper.noLivePermission(), 'windowNoPermission'],
    ['playing', () => StreamStatusWapper.playing(), 'windowPicture'],
  ])('shows %s as its view with the status text', async (_n, make, testId) => {
    const c = new FakeController();
    const wrapper = make();
    c.statusWapper = wrapper;
    const screen = await render(windowOf(c));
    await expect.element(screen.getByTestId(testId)).toBeVisible();
    // A status without a message is checked by its view alone.
    if (wrapper.message) await expect.element(screen.getByText(wrapper.message)).toBeVisible();
  });

  it("logs the call's picture and its failure to load through the intercom log", async () => {
    // Both spies must be in place before the render, which already writes the first line.
    const info = vi.spyOn(Printer, 'infoLogs');
    const error = vi.spyOn(Printer, 'errorLogs');
    const url = '/no-such-call-picture.jpg';
    const screen = await render(windowOf(new FakeController(), { callPicture: url }));
    const head = ['[VIDEO_INTERCOM_LOG_TAG]', 'VideoIntercomManager'];
    expect(info).toHaveBeenCalledWith([...head, 'placeholderImageUrl: ', url]);
    // The browser reports the failed load in its own time, so this line is waited for, while the
    // address is expected as soon as the render is done.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith([
        ...head,
        'placeholderImageUrl errorBuilder : ',
        '',
        ', error ',
        'error',
      ]),
    );
    // The picture goes with the render after the log line, which a busy machine may not have done yet.
    await vi.waitFor(() =>
      expect(screen.container.querySelector('img[src$="no-such-call-picture.jpg"]')).toBeNull(),
    );
  });

  it('logs in again before restarting a failed window', async () => {
    const c = new FakeController();
    c.statusWapper = StreamStatusWapper.streamTimeout();
    // The login writes into the controller's own list, so both steps land in one sequence. The
    // exact comparison below also fails if either happens twice.
    const screen = await render(windowOf(c, { calls: c.calls }));
    await screen.getByTestId('windowReplay').click();
    await vi.waitFor(() => expect(c.calls).toEqual(['login', 'restart']));
  });

  it('scales the waiting view with the layout', async () => {
    const c = new FakeController();
    c.statusWapper = StreamStatusWapper.streaming();
    const screen = await render(windowOf(c, { layout: L.multiScreenSixteen }));
    const spinner = screen.getByTestId('windowWaiting').element().firstElementChild as HTMLElement;
    // This reads the inline style, so it checks the size the view itself computes from the
    // layout's scale, not one from a style sheet.
    expect(spinner.style.width).toBe('18px');
    expect(screen.getByTestId('windowStatusText').element().getAttribute('style')).toContain('7px');
  });

  it('shows a paused window with its play button and no corner flags', async () => {
    const c = new FakeController();
    c.statusWapper = StreamStatusWapper.pause();
    // Sound on and a running recording would each call for a flag in a playing window, so finding
    // no flags shows that the pause hides them.
    c.isMute = false;
    c.isRecording = true;
    const screen = await render(windowOf(c));
    await screen.getByTestId('windowPlayButton').click();
    expect(c.togglePause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('windowFlags').elements()).toHaveLength(0);
  });

  it('shows the sound, talk and recording flags only while they apply', async () => {
    const c = new FakeController();
    c.statusWapper = StreamStatusWapper.playing();
    const screen = await render(windowOf(c));
    expect(screen.getByTestId('windowFlags').elements()).toHaveLength(0);
    // 125 seconds are 2 × 60 + 5, hence 02:05. The window is still muted, so only the recording
    // and the talk count, giving two flags.
    c.set({ isRecording: true, recordSeconds: 125, isInterCom: true });
    await expect.element(screen.getByTestId('windowRecordingTime')).toHaveTextContent('02:05');
    expect(screen.getByTestId('windowFlags').element().children).toHaveLength(2);
  });

  it('restarts the countdown at every build while playing, and a window without auto pause never', async () => {
    const start = vi.spyOn(CountDownTimer.instance, 'startTimer');
    const c = new FakeController();
    c.statusWapper = StreamStatusWapper.playing();
    const screen = await render(windowOf(c, { autoPause: true }));
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // Each turn waits for its own build before the next change; without that, several changes
    // could be drawn together and the count would fall behind. The first build makes 1 call and
    // the nine changes bring it to 10.
    for (let i = 2; i <= 10; i++) {
      c.set({ recordSeconds: i });
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(i));
    }
    // The first window has to go before the count is cleared, or its builds could be taken for
    // those of the window without auto pause.
    await screen.unmount();

    start.mockClear();
    const call = new FakeController();
    call.statusWapper = StreamStatusWapper.playing();
    await render(windowOf(call, { autoPause: false }));
    call.set({ recordSeconds: 3 });
    expect(start).not.toHaveBeenCalled();
  });

  it('shows the held lens command as a badge, 8 from the top on a tall screen', async () => {
    const c = new FakeController();
    c.statusWapper = StreamStatusWapper.playing();
    const screen = await render(windowOf(c));
    expect(screen.getByTestId('ptzLensBadge').elements()).toHaveLength(0);
    // The command starts as null, which shows no badge; setting it on the mounted window must
    // bring the badge up without a new render call.
    c.set({ activePtzCommand: PTZCommand.zoomIn });
    await expect.element(screen.getByTestId('ptzLensBadge')).toHaveStyle({ top: '8px' });
  });
});

/** The page model as the grid reads it. */
class FakeModel extends Store {
  currentLiveScreenModel = L.multiScreenFour;
  currentIndex = 0;
  isLand = false;
  ptzShowFlag = false;
  /**
   * Ten windows leave a part-filled last page: at four per page they are 0 to 3, 4 to 7, and 8 and
   * 9 with two places empty. The two lists below are mapped from this one, so it must be
   * initialized first and all three keep the same length.
   */
  readonly liveControllerList = Array.from({ length: 10 }, () => new FakeController());
  readonly liveStreamPlayerList = this.liveControllerList.map(() => player);
  readonly previewInfoList = this.liveControllerList.map(() => preview());
  /**
   * Columns and scale are worked out from the layout at each read, so one patch of the layout
   * moves them all together.
   */
  get currentCrossAxisCount() {
    return liveScreenModelSpec(this.currentLiveScreenModel).portraitColumnCount;
  }
  get multiScreenPtzShowFlag() {
    return this.ptzShowFlag;
  }
  get scaleFactor() {
    return liveScreenModelSpec(this.currentLiveScreenModel).scaleFactor;
  }
  /**
   * Only plain fields may be patched: the type also admits the getters above, but assigning to one
   * throws because they have no setter.
   */
  set(patch: Partial<FakeModel>): void {
    Object.assign(this, patch);
    this.changed();
  }
}

describe('multi-window grid', () => {
  // Each call makes its own callbacks and its own pages list over the given model, so two grids on
  // one model can be told apart. A pages entry is the first-report mark followed by the page
  // number.
  function grid(model: FakeModel) {
    const pages: [boolean, number][] = [];
    const callbacks: MultiScreenCallbacks = {
      onItemSelected: vi.fn(),
      onPageChanged: (init, p) => pages.push([init, p]),
      onDoubleTab: vi.fn(),
      onAutoPauseAction: vi.fn(),
    };
    return {
      pages,
      callbacks,
      view: (
        <div style={{ width: 360 }}>
          <MultiScreenLiveDisplayWidget
            model={model as unknown as MediaDevicePlayPageModel}
            callbacks={callbacks}
          />
        </div>
      ),
    };
  }

  it('opens on the page of the selected window and reports it once as the first page', async () => {
    const model = new FakeModel();
    // At four windows per page, window 5 is on page 1, since 5 / 4 rounds down to 1.
    model.currentIndex = 5;
    const { view, pages } = grid(model);
    const screen = await render(view);
    await vi.waitFor(() => expect(pages).toEqual([[true, 1]]));
    expect(screen.getByTestId('livePager').element().getAttribute('data-page')).toBe('1');
    // The page number belongs to the controls over the grid, which come and go; the grid has none of its own.
    expect(screen.container.querySelector('[data-testid="pageIndicator"]')).toBeNull();
  });

  it('follows a layout change to the page of the selection without reporting a swipe', async () => {
    const model = new FakeModel();
    model.currentIndex = 5;
    const { view, pages } = grid(model);
    const screen = await render(view);
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    // At nine per page window 5 falls on page 0, so the pager has to jump back from page 1.
    model.set({ currentLiveScreenModel: L.multiScreenNine });
    await vi.waitFor(() =>
      expect(screen.getByTestId('livePager').element().getAttribute('data-page')).toBe('0'),
    );
    // Checked only after the pager shows page 0, so a report caused by the jump would have had its
    // chance to appear.
    expect(pages).toEqual([[true, 1]]);
  });

  it('logs the first layout and the skipped report of a jump', async () => {
    const lines = vi.spyOn(Printer, 'infoLogs');
    const model = new FakeModel();
    model.currentIndex = 5;
    const { view, pages } = grid(model);
    await render(view);
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    model.set({ currentLiveScreenModel: L.multiScreenNine });
    // Other lines may be logged in between and the order is left open; only the presence of these
    // two matters.
    await vi.waitFor(() =>
      expect(lines.mock.calls.map((c) => c[0])).toEqual(
        expect.arrayContaining([
          ['[MULTI_SCREEN_LOG_TAG]jumpToPage in initState'],
          [' Skipped first onPageChanged (init jump) ', 0],
        ]),
      ),
    );
  });

  it('fills the last page with empty windows that add channels', async () => {
    const model = new FakeModel();
    model.currentIndex = 8;
    const { view, callbacks } = grid(model);
    const screen = await render(view);
    const empty = screen.getByTestId('emptyWindow');
    expect(empty.elements()).toHaveLength(2);
    await empty.first().click();
    // Page 2 holds places 8 to 11, so the first empty one is 10, equal to the number of windows.
    // An index that high is what doItemSelected takes as a request to add windows.
    expect(callbacks.onItemSelected).toHaveBeenCalledWith(10);
  });

  it('builds no window again when the page is rebuilt, only those whose selection changed', async () => {
    // The spy it reads is declared below, which works because the function first runs after that.
    // It counts the lines that windows log when they build.
    const builds = () =>
      lines.mock.calls.filter((c) => c[0][0] === 'DisplayWidget' && c[0][1] === 'build').length;
    const lines = vi.spyOn(Printer, 'infoLogs');
    const model = new FakeModel();
    model.currentIndex = 8;
    const first = grid(model);
    const screen = await render(first.view);
    await vi.waitFor(() => expect(first.pages).toHaveLength(1));
    // Later counts are compared with this one, so the test does not depend on how many windows the
    // pager mounts at first.
    const built = builds();
    // The page builds its view again with new callbacks, as each rebuild of the page does.
    const second = grid(model);
    await screen.rerender(second.view);
    expect(builds()).toBe(built);
    model.set({ currentIndex: 9 });
    // Two more builds: window 8 loses the selection and window 9 gains it, while the others stay
    // as they are.
    await vi.waitFor(() => expect(builds()).toBe(built + 2));
    // The windows keep their first callbacks, which call the page's latest.
    await screen.getByTestId('emptyWindow').first().click();
    expect(second.callbacks.onItemSelected).toHaveBeenCalledWith(10);
    expect(first.callbacks.onItemSelected).not.toHaveBeenCalled();
  });

  it('gives every window a watermark of its own, filling it, and an empty window none', async () => {
    const model = new FakeModel();
    model.set({ currentLiveScreenModel: L.multiScreenSix });
    const screen = await render(grid(model).view);
    const windows = screen.getByTestId('media-window').elements();
    // At least the six of the first page; the lower bound leaves room for windows mounted on
    // another page.
    expect(windows.length).toBeGreaterThanOrEqual(6);
    for (const w of windows) {
      const marks = w.querySelectorAll('[data-testid="media-watermark-overlay"]');
      expect(marks).toHaveLength(1);
      // Inside the window's thin border, over all of its picture.
      const mark = marks[0].getBoundingClientRect();
      const cell = w.getBoundingClientRect();
      // clientWidth leaves out the border and is rounded to whole pixels, while the rectangle
      // keeps fractions. Precision 0 accepts a difference below 0.5, so an inner width of 117.6
      // still matches 118. Adding clientLeft and clientTop below moves from the outer edge to the
      // inside of the border.
      expect(mark.width).toBeCloseTo(w.clientWidth, 0);
      expect(mark.height).toBeCloseTo(w.clientHeight, 0);
      expect(mark.left).toBeCloseTo(cell.left + w.clientLeft, 0);
      expect(mark.top).toBeCloseTo(cell.top + w.clientTop, 0);
    }
    model.set({ currentIndex: 8, currentLiveScreenModel: L.multiScreenFour });
    // Waiting for at least one empty window keeps the loop below from passing with nothing to
    // check; window 8 at four per page leaves places 10 and 11 empty.
    await vi.waitFor(() => expect(screen.getByTestId('emptyWindow').elements().length).toBeGreaterThan(0));
    for (const e of screen.getByTestId('emptyWindow').elements())
      expect(e.querySelector('[data-testid="media-watermark-overlay"]')).toBeNull();
  });
});
