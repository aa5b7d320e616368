/*
 * Drives the live page's actions (layout changes, taps, talk, auto pause, the switch to playback
 * and back) against a fake model, fake windows and a fake page. Audio, dialogs, toasts, file
 * checks and the remembered grid come from collaborators that are installed afresh before each
 * test. The page, the talk player and several collaborators write to one shared log, so a test can
 * read the order of effects across them from a single list. Time is faked too: waits for recording
 * files pass only when a test advances the clock.
 */
import { dialogPermissionPrompts } from '@app/basics/permission/permission_dialogs';
import { installPermissionPrompts } from '@app/basics/permission/permission_prompts';
import { PermissionManager } from '@app/basics/permission/media_permission_manager';
import { DialogHost } from '@app/basics/overlays/dialog_host';
import { installPermissionSource } from '@app/platform/permission_source';
import { OverlayScope } from '@app/basics/overlays/overlay_scope';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IntercomStreamPlayer } from '@vsc/stream_player_plugin';
import { S } from '@app/localization';
import { createNodePlatform } from '@app/platform/node_platform';
import { installPlatform, platform } from '@app/platform/platform';
import type { TimerHandle } from '@app/platform/types';
import { DeviceControlManager } from '../../device_control_manager';
import { LiveScreenModelEnum as L } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import type { PreviewInfo } from '../../preview_info';
import { LivePageHandlers } from './live_page_handlers';
import { setLiveViewCollaborators, type TalkHandler } from './live_view_collaborators';

/** A window as the handlers see it. */
class FakeWindow {
  isRecording = false;
  isInterCom = false;
  isPaused = false;
  files = { imgFilePath: '', recordFilePath: '', offsetY: 0 };
  calls: string[] = [];
  constructor(readonly index: number) {}
  /**
   * Clears only the flag and leaves `files` as it was, so the paths of the ended recording can
   * still be read after the stop.
   */
  stopRecordScreenSilently = vi.fn(() => {
    this.isRecording = false;
    return Promise.resolve();
  });
  updateInterComStatus = vi.fn((on: boolean) => (this.isInterCom = on));
  setLiveFluencyFactor = vi.fn(() => Promise.resolve());
  togglePause = vi.fn(() => Promise.resolve());
  /**
   * Puts the window into a running recording; `recording('/a')` yields `/a.jpg` and `/a.mp4`, and
   * the `.mp4` path is the key a test sets in `files` to make the video exist.
   */
  recording(path: string): this {
    this.isRecording = true;
    this.files = { imgFilePath: `${path}.jpg`, recordFilePath: `${path}.mp4`, offsetY: 300 };
    return this;
  }
}

/**
 * Holds plain values and tells no listeners about changes. Windows and previews have the same
 * count, so an index equal to that count stands for an empty cell of the grid.
 */
class FakeModel {
  liveControllerList: FakeWindow[];
  previewInfoList: PreviewInfo[];
  currentIndex = 0;
  currentPage = 0;
  currentLiveScreenModel = L.multiScreenFour;
  isLive = true;
  isLand = false;
  ptzShowFlag = false;
  rememberIntercomSwitch = false;
  isIntercomSwitchDialogShowing = false;
  needAutoCapturePicture = true;
  constructor(count: number) {
    this.liveControllerList = Array.from({ length: count }, (_, i) => new FakeWindow(i));
    this.previewInfoList = Array.from({ length: count }, (_, i) => ({ name: `cam ${i}` }) as PreviewInfo);
  }
  get currentLiveController() {
    return this.liveControllerList[this.currentIndex];
  }
  get currentPreviewInfo() {
    return this.previewInfoList[this.currentIndex];
  }
  updateCurrentIndex(i: number) {
    this.currentIndex = i;
  }
  updateCurrentPage(p: number) {
    this.currentPage = p;
  }
  updateCurrentLivePlayModel(m: L) {
    this.currentLiveScreenModel = m;
  }
  updateIsLive(live: boolean) {
    this.isLive = live;
  }
  updatePtzShowFlag(flag: boolean) {
    this.ptzShowFlag = flag;
  }
}

/**
 * Shared by the fakes below, and emptied in place before each test because they hold on to this
 * same array.
 */
const log: string[] = [];

/**
 * Builds a page with no talk running (`intercomEventHandler` is null) and live on screen. An empty
 * list is logged too, as `stop ` or `start ` with nothing after the space, so the expected texts
 * below keep that trailing space.
 */
function fakePage(model: FakeModel) {
  const talkPlayer = {
    play: vi.fn((id: number) => (log.push(`play ${id}`), Promise.resolve())),
    turnOffMicrophone: vi.fn(() => (log.push('micOff'), Promise.resolve())),
    turnOffSound: vi.fn(() => (log.push('soundOff'), Promise.resolve())),
    stop: vi.fn(() => (log.push('stop'), Promise.resolve())),
  };
  const page = {
    mediaDevicePlayPageModel: model as unknown as MediaDevicePlayPageModel,
    isDisposed: false,
    overlays: new OverlayScope(),
    isShowPlayFunction: true,
    myPlaybackController: undefined,
    happenTime: 0,
    tabController: { index: 1 },
    intercomStreamPlayer: talkPlayer as unknown as IntercomStreamPlayer,
    intercomEventHandler: null as TalkHandler | null,
    lastStablePageIndex: 0,
    pageChangeDebounceTimer: null as TimerHandle,
    mySetState: vi.fn(),
    handleScreenTap: vi.fn(),
    batchStartLiveByList: vi.fn((l: readonly number[]) => log.push(`start ${l.join(',')}`)),
    batchStopLiveByList: vi.fn((l: readonly number[]) => log.push(`stop ${l.join(',')}`)),
    batchAutoPauseLiveByList: vi.fn((l: readonly number[]) => log.push(`autoPause ${l.join(',')}`)),
    batchStartHolePageLive: vi.fn((p: number, n: number) => log.push(`startPage ${p}/${n}`)),
    stopLive: vi.fn(() => (log.push('stopLive'), Promise.resolve())),
    stopIntercom: vi.fn(() => {
      // Without a handler there is no talk to end, so `stopIntercom` appears in the log only when
      // a talk was really running.
      if (!page.intercomEventHandler) return Promise.resolve();
      log.push('stopIntercom');
      page.intercomEventHandler = null;
      for (const w of model.liveControllerList) w.isInterCom = false;
      return Promise.resolve();
    }),
    startPlayback: vi.fn(() => log.push('startPlayback')),
    stopPlayback: vi.fn(() => log.push('stopPlayback')),
    onAddWindowButtonPressed: vi.fn(() => (log.push('addWindows'), Promise.resolve())),
    queryChannelCapacity: vi.fn(() => Promise.resolve()),
    queryDeviceCapability: vi.fn(() => Promise.resolve()),
  };
  return { page, talkPlayer };
}

const handlersOf = (page: ReturnType<typeof fakePage>['page']) => new LivePageHandlers(page);

/**
 * Decides how a file check ends: a path set to true is found after 50 ms, one set to false is
 * reported absent after 50 ms, and a path not listed is reported absent only when the whole
 * waiting budget has passed.
 */
let files: Map<string, boolean>;
let remembered: L;
let c: ReturnType<typeof collaborators>;
/**
 * Answers the open question about moving a talk: null cancels, and a boolean confirms and says
 * whether to remember the choice. It stays null until a question has been asked.
 */
let answerRemember: ((remember: boolean | null) => void) | null;

function collaborators() {
  return {
    hasMicrophonePermission: vi.fn((_owner: OverlayScope | null) => Promise.resolve(true)),
    configureForIntercom: vi.fn(() => (log.push('audio talk'), Promise.resolve())),
    configureForPlayback: vi.fn(() => (log.push('audio playback'), Promise.resolve())),
    createTalkStrategy: vi.fn(() => Promise.resolve(77)),
    createTalkHandler: vi.fn(() => ({ dispose: vi.fn(() => log.push('handler disposed')) })),
    openTalkIndicator: vi.fn(() => log.push('indicator open')),
    closeTalkIndicator: vi.fn(() => log.push('indicator closed')),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn((t: string) => log.push(`toast ${t}`)),
    dismissToasts: vi.fn(),
    askRemember: vi.fn(
      (
        _owner: unknown,
        _content: string,
        _title: string,
        cancel: () => void,
        confirm: (r: boolean) => void,
      ) => {
        answerRemember = (r) => (r === null ? cancel() : confirm(r));
      },
    ),
    whenFileExists: vi.fn((path: string, budget: number, present: () => void, absent: () => void) => {
      // Runs on the platform clock, so the answer arrives only when a test advances the fake time.
      platform().clock.setTimeout(
        () => (files.get(path) ? present() : absent()),
        files.has(path) ? 50 : budget,
      );
    }),
    saveToAlbum: vi.fn((path: string, _o: number, o: { needTip: boolean }) => {
      log.push(`save ${path}${o.needTip ? ' with notice' : ''}`);
      return Promise.resolve(true);
    }),
    // Runs the work at once, so whatever is put off to the next frame is already done when the
    // call under test returns.
    afterFrame: (run: () => void) => run(),
    // Reads the variable at call time, so a test can change `remembered` after the collaborators
    // were installed.
    cachedMultiScreenModel: () => remembered,
    setCachedMultiScreenModel: vi.fn((m: L) => (remembered = m)),
  };
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  // Fake timers go in before the platform is created, so a clock that takes its timer functions at
  // creation gets the fake ones as well.
  vi.useFakeTimers();
  installPlatform(createNodePlatform());
  DeviceControlManager.resetForTests();
  log.length = 0;
  files = new Map();
  remembered = L.multiScreenFour;
  answerRemember = null;
  c = collaborators();
  setLiveViewCollaborators(c);
});
// Takes the collaborators out and brings real time back, so neither reaches tests that run later.
afterEach(() => {
  setLiveViewCollaborators(null);
  vi.useRealTimers();
});

describe('layouts and double taps', () => {
  it('starts and stops only the windows that change, and remembers the grid but not one window', () => {
    const model = new FakeModel(10);
    model.currentIndex = 5;
    const { page } = fakePage(model);
    const h = handlersOf(page);
    h.doOnScreenModelChange(L.multiScreenNine);
    // Window 5 lies on the second page of a four-window grid, so 4 to 7 count as running although
    // `currentPage` is still 0. The first page of nine shows 0 to 8: nothing has to stop, and 0,
    // 1, 2, 3 and 8 are started.
    expect(log).toEqual(['stop ', 'start 0,1,2,3,8']);
    expect([model.currentPage, page.lastStablePageIndex, remembered]).toEqual([0, 0, L.multiScreenNine]);
    expect(model.needAutoCapturePicture).toBe(false);

    log.length = 0;
    h.doOnScreenModelChange(L.multiScreenOne);
    // From the nine windows 0 to 8 only the selected 5 stays, so the other eight stop and none
    // starts.
    expect(log).toEqual(['stop 0,1,2,3,4,6,7,8', 'start ']);
    // A one-window layout must not overwrite the remembered grid, because a later double tap goes
    // back to that grid.
    expect(remembered).toBe(L.multiScreenNine);
  });

  it('drops a resting swipe when the layout changes', () => {
    const { page } = fakePage(new FakeModel(8));
    const fired = vi.fn();
    page.pageChangeDebounceTimer = platform().clock.setTimeout(fired, 600);
    handlersOf(page).doOnScreenModelChange(L.multiScreenNine);
    // Goes well past the 600 ms of the timer, so a swipe that was merely forgotten and not
    // cancelled would still fire here.
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(page.pageChangeDebounceTimer).toBeNull();
  });

  it('enlarges a double-tapped window and a second double tap brings the remembered grid back', async () => {
    const model = new FakeModel(12);
    model.currentLiveScreenModel = L.multiScreenSix;
    // Set by hand, because the line above writes the layout straight into the model and so nothing
    // has remembered the grid.
    remembered = L.multiScreenSix;
    const { page } = fakePage(model);
    const h = handlersOf(page);
    await h.onOnDoubleTap(2);
    expect([model.currentIndex, model.currentLiveScreenModel]).toEqual([2, L.multiScreenOne]);
    expect(log).toEqual(['stop 0,1,3,4,5', 'start ']);
    log.length = 0;
    await h.onOnDoubleTap(2);
    expect(model.currentLiveScreenModel).toBe(L.multiScreenSix);
    // The way back starts the five neighbours again and leaves window 2 out, since it kept running
    // while it was enlarged.
    expect(log).toEqual(['stop ', 'start 0,1,3,4,5']);
  });

  it('refuses a double tap while the PTZ panel is open on a grid', async () => {
    const model = new FakeModel(4);
    model.ptzShowFlag = true;
    await handlersOf(fakePage(model).page).onOnDoubleTap(1);
    // The selection stays at 0 as well, so the refusal comes before the tap can select window 1.
    expect([model.currentIndex, model.currentLiveScreenModel, log]).toEqual([0, L.multiScreenFour, []]);
  });

  it.each([
    ['a four-window grid shows the one window', L.multiScreenFour, true, L.multiScreenOne, 'stop 1,2,3'],
    ['closing keeps the layout', L.multiScreenFour, false, L.multiScreenFour, undefined],
    ['the one-window grid stays', L.multiScreenOne, true, L.multiScreenOne, undefined],
    ['a single window stays', L.singleScreen, true, L.singleScreen, undefined],
  ])('PTZ panel: %s', (_name, from, show, to, stopped) => {
    const model = new FakeModel(4);
    model.currentLiveScreenModel = from;
    handlersOf(fakePage(model).page).onPtzButtonPressed(show);
    // Only the first log entry is compared; undefined means that nothing was started or stopped.
    // In the first row window 0 is selected, so 1, 2 and 3 stop.
    expect([model.ptzShowFlag, model.currentLiveScreenModel, log[0]]).toEqual([show, to, stopped]);
  });

  it('sends a tap on an empty window to the add flow, and toggles the controls on the selected one', async () => {
    const model = new FakeModel(3);
    const { page } = fakePage(model);
    const h = handlersOf(page);
    // With three cameras the indexes run from 0 to 2, so 3 is the empty fourth cell.
    await h.doItemSelected(3);
    expect(log).toEqual(['addWindows']);
    await h.doItemSelected(0);
    expect(page.handleScreenTap).toHaveBeenCalledTimes(1);
    // Selecting another window must not toggle the controls, so the count stays at 1.
    await h.doItemSelected(2);
    expect(page.handleScreenTap).toHaveBeenCalledTimes(1);
    expect(model.currentIndex).toBe(2);
  });
});

describe('recordings ended by the page', () => {
  it('saves every recording of a layout change, the notice only with the last', async () => {
    const model = new FakeModel(8);
    model.liveControllerList[1].recording('/a');
    model.liveControllerList[2].recording('/b');
    files.set('/a.mp4', true).set('/b.mp4', true);
    const { page } = fakePage(model);
    handlersOf(page).doOnScreenModelChange(L.multiScreenOne);
    // Found files answer after 50 ms, so 100 ms is enough for both saves.
    await vi.advanceTimersByTimeAsync(100);
    // Both recordings end in the same layout change, yet the user gets a single notice, tied to
    // the last save.
    expect(log.filter((l) => l.startsWith('save'))).toEqual(['save /a.mp4', 'save /b.mp4 with notice']);
  });

  it('saves without a notice once the page has closed, and counts the failures in one toast', async () => {
    const model = new FakeModel(4);
    for (const [i, p] of [
      [0, '/x'],
      [1, '/y'],
      [2, '/z'],
    ] as const)
      model.liveControllerList[i].recording(p);
    // Only `/z.mp4` exists; `/x.mp4` and `/y.mp4` are not listed, so each is given up when its
    // budget runs out, which makes the 2 in the toast.
    files.set('/z.mp4', true);
    const { page } = fakePage(model);
    const h = handlersOf(page);
    const done = h._intoPlaybackRecord();
    // The page closes while the file checks are still waiting, so their results arrive on a
    // disposed page: the video is saved without a notice, but the failures are still reported.
    (page as { isDisposed: boolean }).isDisposed = true;
    await vi.advanceTimersByTimeAsync(3100);
    await done;
    expect(log).toContain('save /z.mp4');
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast Failed to save the recording (2)']);
    // Stopping live and starting playback come first in the log, so the switch does not wait for
    // the recordings to be saved.
    expect(log.slice(0, 2)).toEqual(['stopLive', 'startPlayback']);
    expect(model.isLive).toBe(false);
  });
});

describe('talk', () => {
  it('starts one talk for two quick presses, and a press on the same window ends it', async () => {
    const model = new FakeModel(4);
    const { page } = fakePage(model);
    const h = handlersOf(page);
    // Both presses are made before either has finished, so the second arrives while the first is
    // still starting and must not create another talk.
    await Promise.all([h.tryDealWithIntercom(false), h.tryDealWithIntercom(false)]);
    expect(c.createTalkStrategy).toHaveBeenCalledTimes(1);
    // The audio session is set up for talk before the player starts, and 77 is the id returned by
    // `createTalkStrategy`. The notice and the indicator follow only once playing has succeeded.
    expect(log).toEqual([
      'audio talk',
      'play 77',
      'toast Two-way audio started successfully',
      'indicator open',
    ]);
    expect([model.liveControllerList[0].isInterCom, DeviceControlManager.instance.isLiveTalking]).toEqual([
      true,
      true,
    ]);
    await h.tryDealWithIntercom(true);
    expect(page.stopIntercom).toHaveBeenCalledTimes(1);
    expect(page.intercomEventHandler).toBeNull();
  });

  it('a page that leaves while the microphone is explained takes the explanation along and starts no talk', async () => {
    installPermissionSource({
      status: () => Promise.resolve('denied'),
      request: () => Promise.resolve('granted'),
      openAppSettings: () => Promise.resolve(false),
    });
    installPermissionPrompts(dialogPermissionPrompts);
    // Uses the real permission check in place of the mock, so that the explanation opens as a real
    // dialog belonging to the owner the handlers pass in.
    vi.mocked(c.hasMicrophonePermission).mockImplementation((owner) =>
      PermissionManager.isHasMicrophonePermission(owner),
    );
    try {
      const { page } = fakePage(new FakeModel(1));
      const talk = handlersOf(page).startIntercom();
      // Under fake timers `vi.waitFor` moves the clock forward itself between its attempts, so
      // this does not hang.
      await vi.waitFor(() => expect(DialogHost.getSnapshot()).toHaveLength(1));
      // Disposing the page's overlay scope closes the dialog and must also settle the pending
      // check, otherwise the `await` below would not return.
      page.overlays.dispose();
      await talk;
      expect([DialogHost.getSnapshot(), log, c.showLoading.mock.calls.length]).toEqual([[], [], 0]);
    } finally {
      // The dialogs and the installed permission source are module-wide, so they are cleared even
      // when an assertion above fails.
      DialogHost.resetForTests();
      installPermissionSource(null);
      installPermissionPrompts(null);
    }
  });

  it('does nothing without the microphone', async () => {
    vi.mocked(c.hasMicrophonePermission).mockResolvedValue(false);
    const { page } = fakePage(new FakeModel(1));
    await handlersOf(page).startIntercom();
    expect(log).toEqual([]);
  });

  // The last column tells whether the failure comes after the handler and the indicator exist. A
  // failing strategy leaves neither to undo, while a failing fluency call must dispose the one and
  // close the other.
  it.each([
    ['the strategy', () => vi.mocked(c.createTalkStrategy).mockRejectedValue(new Error('offline')), false],
    [
      'the fluency call after the indicator',
      (m: FakeModel) => m.liveControllerList[0].setLiveFluencyFactor.mockRejectedValueOnce(new Error('gone')),
      true,
    ],
  ])('rolls everything back when %s fails', async (_n, breakIt, handlerMade) => {
    const model = new FakeModel(2);
    breakIt(model);
    const { page } = fakePage(model);
    await handlersOf(page).startIntercom();
    expect(page.intercomEventHandler).toBeNull();
    expect(model.liveControllerList[0].isInterCom).toBe(false);
    expect(DeviceControlManager.instance.isLiveTalking).toBe(false);
    expect(log).toContain('audio playback');
    // The failure notice is the last entry, so the audio session is back to playback before the
    // user is told.
    expect(log.at(-1)).toBe('toast Failed to start two-way audio');
    expect(log.includes('handler disposed')).toBe(handlerMade);
    expect(log.includes('indicator closed')).toBe(handlerMade);
    expect(c.hideLoading).toHaveBeenCalled();
  });

  it('moves a talk to another window after the question, and asks no more once told so', async () => {
    const model = new FakeModel(4);
    const { page } = fakePage(model);
    const h = handlersOf(page);
    await h.startIntercom();
    model.currentIndex = 1;

    // Not awaited yet, because the promise stays pending until the question is answered; the flag
    // is expected to be set before the call returns.
    const cancelled = h.tryDealWithIntercom(false);
    expect(model.isIntercomSwitchDialogShowing).toBe(true);
    // Cancelling leaves the talk on window 0 and clears the flag, so the next press can ask again.
    answerRemember!(null);
    await cancelled;
    expect([model.liveControllerList[0].isInterCom, model.isIntercomSwitchDialogShowing]).toEqual([
      true,
      false,
    ]);

    const moved = h.tryDealWithIntercom(false);
    // Confirms and asks to be remembered, so the talk moves from window 0 to window 1 and
    // `rememberIntercomSwitch` is set.
    answerRemember!(true);
    await moved;
    expect(model.liveControllerList.map((w) => w.isInterCom)).toEqual([false, true, false, false]);
    expect(model.rememberIntercomSwitch).toBe(true);

    model.currentIndex = 2;
    await h.tryDealWithIntercom(false);
    // The count is still 2, from the cancelled and the confirmed question; the third move went
    // ahead without asking.
    expect(c.askRemember).toHaveBeenCalledTimes(2);
    expect(model.liveControllerList[2].isInterCom).toBe(true);
  });
});

describe('auto pause and the mode switch', () => {
  it('pauses the current page of a grid and starts it again', () => {
    const model = new FakeModel(7);
    model.currentPage = 1;
    const h = handlersOf(fakePage(model).page);
    h.onAutoPauseAction(true);
    h.onAutoPauseAction(false);
    // Page 1 of a four-window grid covers 4 to 7, but with seven cameras the last index is 6, so
    // three windows are paused and started again.
    expect(log).toEqual(['autoPause 4,5,6', 'start 4,5,6']);
  });

  // There is only a toggle to work with, so it may be called just when the wanted state differs
  // from the present one; toggling a window that is already paused would start it.
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, true, 1],
    [false, false, 0],
  ])('single window: pause=%s on paused=%s toggles %i time(s)', (pause, paused, times) => {
    const model = new FakeModel(1);
    model.currentLiveScreenModel = L.singleScreen;
    model.liveControllerList[0].isPaused = paused;
    handlersOf(fakePage(model).page).onAutoPauseAction(pause);
    expect(model.liveControllerList[0].togglePause).toHaveBeenCalledTimes(times);
  });

  it('comes back to live with the current page started', async () => {
    const model = new FakeModel(9);
    model.isLive = false;
    model.currentPage = 2;
    await handlersOf(fakePage(model).page).onBottomRightIconTap();
    expect(model.isLive).toBe(true);
    // Playback stops before live starts, and the whole of page 2 is started with four windows to a
    // page, so the page left behind is the one shown again.
    expect(log).toEqual(['stopPlayback', 'startPage 2/4']);
  });

  it('switches to playback from a time-line drag only while live', async () => {
    const model = new FakeModel(2);
    const { page } = fakePage(model);
    const h = handlersOf(page);
    await h.onTimelineDragEnded();
    expect([page.tabController.index, model.isLive]).toEqual([0, false]);
    log.length = 0;
    // The first drag has already left live, so a second one must not stop live or start playback
    // again.
    await h.onTimelineDragEnded();
    expect(log).toEqual([]);
  });
});
