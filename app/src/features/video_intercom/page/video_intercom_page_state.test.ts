/*
 * Drives VideoIntercomPageState without rendering it, from ringing to teardown, together with the
 * answer flow that works on it. Before each case the setup installs a media world, a recording
 * call alert, a manager and a manual clock; open() builds a page on these, and the case then sends
 * control messages, listener events, interruptions or taps. Results are read from what the setup
 * and open() record: closed, hangUps, toasts and the alert's state. The manual clock moves only
 * through advance, while settle gives pending promises a short real pause, so cases alternate the
 * two.
 */
import type { Subject } from 'rxjs';
import { LocalMessengerPair } from '@vsc/native_channel';
import { StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayScope } from '@app/basics/overlays/overlay_scope';
import { AudioEventManager } from '@app/basics/system/audio_event_manager';
import { ClickUtil } from '@app/basics/utils/click_util';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization/s';
import { NativeCommonApi } from '@app/pigeons/native_common_api';
import type { AudioInterruptionEvent } from '@app/platform/audio_session';
import { installCallAlert, RecordingCallAlert } from '@app/platform/call_alert';
import { installAppNativeHost, type AppNativeHost } from '@app/platform/host';
import { installPlatform, platform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { ManualClock } from '@app/test_support/manual_clock';
import { edgeDevice } from '../../device/device_test_support';
import { PushManager } from '../../message/push/push_manager';
import { DeviceControlManager } from '../../media/device_control_manager';
import { MediaDevicePlayPageModel } from '../../media/media_device_play_page_model';
import {
  closeMediaWorld,
  installMediaWorld,
  previewOf,
  type MediaWorld,
} from '../../media/media_test_support';
import { CustomDiaLog } from '@app/basics/overlays/custom_dialog';
import { previewInfoForCallPage } from '../../media/preview_info';
import { VideoIntercomStreamControlType } from '../manager/call_control';
import { VideoIntercomManager } from '../manager/video_intercom_manager';
import { VideoIntercomCommonBean } from '../model/video_intercom_common_bean';
import { doClickAnswerButton } from './answer_button_control';
import { AnswerButtonStatusEnum, POP_DELAY_MS, VideoIntercomPageState } from './video_intercom_page_state';

// The case tables read the texts.
S.load({ languageCode: 'en' });
/**
 * One table row appends a 7 to this code. The result, call-00427, contains call-0042 but is a
 * different call, so matching by substring would fail that row.
 */
const CODE = 'call-0042';
/**
 * The push id this phone reports as its own; an edgeAnswer message carrying it means that this
 * phone took the call.
 */
const OWN_PUSH_ID = 'push-me';

describe('call page', () => {
  const sim = demoPlatformWorld();
  let world: MediaWorld;
  let clock: ManualClock;
  let alert: RecordingCallAlert;
  let native: AppNativeHost;
  let manager: VideoIntercomManager;
  let page: VideoIntercomPageState;
  // Counts closePage requests; nothing is really popped. It is reset per case, not per page, so a
  // case that opens two pages sees the sum.
  let closed: number;
  let toasts: string[];
  let hangUps: number;

  // A real 10 ms timer, not the manual clock: it lets promise chains finish without moving the
  // call's countdown.
  const settle = () => new Promise((r) => setTimeout(r, 10));
  /** The teardown's stop steps wait on the clock (the live stop's own time-outs): move time along. */
  async function dispose(p: VideoIntercomPageState | undefined): Promise<void> {
    // No page exists yet if the setup failed before the first open().
    if (!p) return;
    let done = false;
    // Started without awaiting it, since the teardown waits on a clock that only the loop below
    // moves; awaiting here would hang. Each round advances 500 ms and then lets the promises run
    // until done is set.
    const run = p.myDispose().finally(() => (done = true));
    while (!done) {
      await clock.advance(500);
      await settle();
    }
    // Passes on a rejection of the teardown, which the done flag alone would hide.
    await run;
  }
  // Pushes an event straight into the audio manager's subject. The cast is needed because the
  // field is not open to callers.
  const interruption = (event: AudioInterruptionEvent) =>
    (AudioEventManager.instance as unknown as { events: Subject<AudioInterruptionEvent> }).events.next(event);

  // Opens a started page whose call expires expireInMs after the manual clock's present time. A
  // negative value gives a call that has already expired.
  function open(expireInMs = 60_000): VideoIntercomPageState {
    const device = edgeDevice('OXA-DEMO-0001');
    const base = previewOf(device, 'ch-0006-1');
    // All nine fields are given because reading an unset one raises; the empty strings count as
    // set.
    const record = new VideoIntercomCommonBean({
      eventIndexCode: CODE,
      deviceId: 'dev-0006',
      deviceName: 'Door Station 0006',
      channelId: 'ch-0006-1',
      channelName: '',
      imageUrl: '',
      eventType: '1507332',
      teamId: '',
      expireTime: clock.now() + expireInMs,
    });
    const preview = previewInfoForCallPage(
      {
        name: 'door',
        device,
        deviceNode: base.deviceNode,
        channelNode: base.channelNode,
        devInfo: base.devInfo,
      },
      record,
    );
    const p = new VideoIntercomPageState(new MediaDevicePlayPageModel([preview]), record, {
      closePage: () => (closed += 1),
      microphonePermitted: () => Promise.resolve(true),
      overlays: new OverlayScope(),
    });
    // Replaced before myInitState so that whatever ends the call during opening is already
    // counted, and no real hang-up goes out.
    vi.spyOn(p.currentLiveController, 'huangUp').mockImplementation(() => {
      hangUps += 1;
      return Promise.resolve();
    });
    // The manager is told of the call first and the page starts second; a case that opens a page
    // by other means has to keep both steps.
    manager.beforeVideoIntercomPageStart(record);
    p.myInitState();
    return p;
  }

  beforeEach(async () => {
    world = await installMediaWorld(sim);
    StreamPlayerPlugin.resetForTests();
    StreamPlayerPlugin.setMessenger(world.road.platform.messenger);
    void StreamPlayerPlugin.instance;
    S.load({ languageCode: 'en' });
    clock = new ManualClock();
    // Keeps the platform in place and swaps only its clock. The manager below takes its time from
    // the same clock, so expiry, countdown and closing delays move together.
    installPlatform({ ...platform(), clock });
    const pair = new LocalMessengerPair();
    native = installAppNativeHost(world.road.platform.messengers.host, {
      deviceInfo: world.road.platform.deviceInfo,
    });
    alert = new RecordingCallAlert();
    installCallAlert(alert);
    manager = VideoIntercomManager.resetForTests({
      native: new NativeCommonApi(pair.app),
      // No server time is offered, which leaves the manual clock as the time source given to the
      // manager.
      serverTimeSeconds: () => Promise.resolve(null),
      now: () => clock.now(),
    });
    vi.spyOn(PushManager.instance, 'mobileId', 'get').mockReturnValue(OWN_PUSH_ID);
    ToastUtil.resetForTests();
    toasts = [];
    // The original is bound before the spy replaces it. Calling ToastUtil.show inside the spy
    // would call the spy again without end.
    const show = ToastUtil.show.bind(ToastUtil);
    vi.spyOn(ToastUtil, 'show').mockImplementation((m, ...rest) => {
      toasts.push(m);
      show(m, ...rest);
    });
    closed = 0;
    hangUps = 0;
    // The double-tap filter is shared between cases; without the reset, a tap in the previous case
    // could make the first tap of this one count as the second.
    ClickUtil.resetForTests();
  });

  afterEach(async () => {
    // The page goes first, while the native host, the alert and the media world that its teardown
    // reaches are still installed. Some cases have already disposed of this page, so myDispose has
    // to bear a second call.
    await dispose(page);
    native.uninstall();
    installCallAlert(null);
    CustomDiaLog.dismiss();
    vi.restoreAllMocks();
    closeMediaWorld(world);
  });

  // Feeds the manager a control message as JSON text. An undefined mobileId is dropped by
  // JSON.stringify, so those messages have no such key at all.
  const control = (callStatus: string, code: string, mobileId?: string) =>
    manager.startMqttOperationWay(JSON.stringify({ callStatus, eventIndexCode: code, mobileId }));

  it('opens ringing and vibrating with the screen kept on; without a vibrator it only rings', async () => {
    page = open();
    await settle();
    expect(alert.state).toMatchObject({ ringing: true, vibrating: true, awake: true });
    expect(alert.state.calls).toContain('vibrate 500,1000');
    // The first page has to be gone before the second opens, since both use the same manager.
    await dispose(page);

    const quiet = new RecordingCallAlert(null, false);
    installCallAlert(quiet);
    page = open();
    await settle();
    expect(quiet.state).toMatchObject({ ringing: true, vibrating: false });
  });

  // The last column is the toast expected; null means that the message does not concern this page,
  // which then neither shows a toast nor closes.
  it.each([
    ['the outdoor hang-up of this call', 'edgeCancel', CODE, undefined, S.current.callEnded],
    [
      'the indoor answer of this call',
      'edgeInDoorCancel',
      CODE,
      undefined,
      S.current.callEndedIndoorAnswered,
    ],
    ['another phone answering', 'edgeAnswer', CODE, 'push-other', S.current.callEndedAnotherClientAnswered],
    ['a hang-up of a call whose code contains this one', 'edgeCancel', `${CODE}7`, undefined, null],
    ['this phone itself answering', 'edgeAnswer', CODE, OWN_PUSH_ID, null],
  ])('%s', async (_name, status, code, mobileId, toast) => {
    page = open();
    await settle();
    control(status, code, mobileId);
    await settle();
    expect(toasts).toEqual(toast ? [toast] : []);
    // Checks both sides of the delay: one millisecond before POP_DELAY_MS the page is still open,
    // and the next millisecond closes it.
    await clock.advance(POP_DELAY_MS - 1);
    expect(closed).toBe(0);
    await clock.advance(1);
    expect(closed).toBe(toast ? 1 : 0);
  });

  it('with no own push id, "answered elsewhere" closes the page unless this phone answered', async () => {
    // Overrides the id from the setup. With nothing to compare the message's mobileId against, the
    // page's own answered state has to decide.
    vi.spyOn(PushManager.instance, 'mobileId', 'get').mockReturnValue(null);
    page = open();
    await settle();
    // Marks the page as answered through its listener, without running the answer flow.
    page.videoIntercomListener(VideoIntercomStreamControlType.answered);
    control('edgeAnswer', CODE, 'push-other');
    await settle();
    await clock.advance(POP_DELAY_MS);
    expect(closed).toBe(0);
    await dispose(page);

    page = open();
    await settle();
    control('edgeAnswer', CODE, 'push-other');
    await settle();
    await clock.advance(POP_DELAY_MS);
    expect(closed).toBe(1);
  });

  it('a lost network, the countdown end and an audio interruption act only in the state they concern', async () => {
    page = open(5_000);
    await settle();
    // While the call still rings, neither the lost network nor the interruption may hang up, close
    // or show a toast.
    page.videoIntercomListener(VideoIntercomStreamControlType.needToHuangUp);
    interruption({ begin: true, type: 'pause' });
    expect([hangUps, closed, toasts]).toEqual([0, 0, []]);
    page.videoIntercomListener(VideoIntercomStreamControlType.answered);
    // Passes the 5,000 ms expiry by a second. The page stays open because the call was answered,
    // and the toast list checked below shows that no time-out was announced either.
    await clock.advance(6_000);
    expect(closed).toBe(0);
    page.videoIntercomListener(VideoIntercomStreamControlType.needToHuangUp);
    // The same event that was ignored while ringing now hangs up once and shows the network toast;
    // the close follows only after POP_DELAY_MS.
    expect([hangUps, toasts]).toEqual([1, [S.current.unavailableNetwork]]);
    await clock.advance(POP_DELAY_MS);
    expect(closed).toBe(1);
  });

  it('an interruption while talking hangs up and closes at once; the countdown end before answering times out', async () => {
    page = open();
    await settle();
    page.videoIntercomListener(VideoIntercomStreamControlType.answered);
    interruption({ begin: true, type: 'pause' });
    // Both counts are read without moving the clock, so this path has no closing delay, unlike the
    // lost network.
    expect([hangUps, closed]).toEqual([1, 1]);
    await dispose(page);

    page = open(3_000);
    await settle();
    await clock.advance(3_000);
    expect(toasts).toEqual([S.current.answerTimedOut]);
    // One close from the interrupted page plus one from this page, whose countdown ended exactly
    // at 3,000 ms.
    expect(closed).toBe(2);
  });

  it('an expired call closes at once with "Answer timed out."', async () => {
    page = open(-1_000);
    await settle();
    expect(toasts).toEqual([S.current.answerTimedOut]);
    expect(closed).toBe(1);
  });

  it('teardown releases players, bell, vibration, wake lock and the intake, even when the bell fails to stop', async () => {
    page = open();
    await settle();
    // Makes stopping the bell fail, so the checks below prove that the later teardown steps do not
    // depend on it.
    alert.failing.add('stopRing');
    await dispose(page);
    expect(alert.state).toMatchObject({ vibrating: false, awake: false, ringPlayer: false });
    expect(manager.isShowing).toBe(false);
    // A countdown that was never made would give undefined and fail here, so this also proves that
    // one existed and was stopped.
    expect(manager.countdown?.running).toBe(false);
    expect(DeviceControlManager.instance.isCallPageShown).toBe(false);
    expect(world.players.snapshot().players.every((p) => p.state === 'disposed')).toBe(true);
    expect(native.state.showWhenLocked).toBe(false);
  });

  describe('answer', () => {
    // Builds a reply whose deviceOff is always 0. Even with callStatus null it is therefore not
    // the empty status, for which all three fields must be null, and it is refused instead of
    // being let through.
    const status = (callStatus: number | null) =>
      vi.fn(() =>
        Promise.resolve({ answerUser: callStatus === null ? null : 'x', deviceOff: 0, callStatus }),
      );

    // An empty second column expects the call to be answered. Any other text expects no talk, one
    // hang-up and a dialog.
    it.each([
      [0, ''],
      [2, ''],
      [1, S.current.callFailedAnotherClientAnswered],
      [3, S.current.callFailedIndoorAnswered],
      [4, S.current.callFailedDeviceHungUp],
      [5, 'refused, no message'],
      [null, 'refused, no message'],
    ])('call status %s', async (callStatus, refusal) => {
      page = open();
      await settle();
      // Talk and report are both made to succeed, so the call status alone decides how each row
      // ends.
      const talk = vi.spyOn(page, 'startIntercom').mockResolvedValue(true);
      vi.spyOn(page.currentLiveController, 'answer').mockResolvedValue(true);
      await doClickAnswerButton(page, { getCallStatus: status(callStatus) });
      if (refusal === '') {
        expect([talk.mock.calls.length, hangUps, page.answerStatus]).toEqual([
          1,
          0,
          AnswerButtonStatusEnum.answeredAndNotMicrophoneSilence,
        ]);
        return;
      }
      expect([talk.mock.calls.length, hangUps, CustomDiaLog.isShowing]).toEqual([0, 1, true]);
    });

    it('an empty status answers; two taps within 500 ms start one flow; a failed report ends the talk', async () => {
      page = open();
      await settle();
      vi.spyOn(page, 'startIntercom').mockResolvedValue(true);
      const stop = vi.spyOn(page, 'stopIntercom').mockResolvedValue();
      vi.spyOn(page.currentLiveController, 'answer').mockResolvedValue(false);
      const empty = vi.fn(() => Promise.resolve({ answerUser: null, deviceOff: null, callStatus: null }));
      // The first call runs without a pause up to its status query, so the second starts within
      // the same moment, is filtered as a double tap and returns. That is why the query is counted
      // once.
      await Promise.all([
        doClickAnswerButton(page, { getCallStatus: empty }),
        doClickAnswerButton(page, { getCallStatus: empty }),
      ]);
      expect(empty).toHaveBeenCalledTimes(1);
      // The report returned false after talk had started, so the flow must end that talk; the
      // status stays notAnswer and the bell goes on.
      expect(stop).toHaveBeenCalledTimes(1);
      expect(page.answerStatus).toBe(AnswerButtonStatusEnum.notAnswer);
      expect(alert.state.ringing).toBe(true);
    });

    it.each([
      ['the status query throws', 'status'],
      ['the talk start throws', 'talk'],
      ['the answer report throws', 'report'],
    ] as const)('%s: "answer failed", no talk left, the page rings on', async (_name, where) => {
      page = open();
      await settle();
      const boom = new Error('Failed to fetch dynamically imported module');
      const getCallStatus =
        where === 'status'
          ? () => {
              // Thrown before any promise exists, so the catch chained to getCallStatus does not
              // see it and the flow's outer catch handles it. A rejected promise would instead
              // become a null status and the flow would go on.
              throw boom;
            }
          : status(0);
      const talk = vi.spyOn(page, 'startIntercom');
      if (where === 'talk') talk.mockRejectedValue(boom);
      else talk.mockResolvedValue(true);
      const stop = vi.spyOn(page, 'stopIntercom').mockResolvedValue();
      vi.spyOn(page.currentLiveController, 'answer').mockImplementation(() =>
        where === 'report' ? Promise.reject(boom) : Promise.resolve(true),
      );
      await doClickAnswerButton(page, { getCallStatus });
      expect(toasts).toEqual([S.current.answerFailed]);
      expect(stop).toHaveBeenCalledTimes(1);
      // answerBusy is false because the flow clears it in its finally block, after a failure as
      // well.
      expect([page.answerStatus, page.isAnswered, alert.state.ringing, page.answerBusy]).toEqual([
        AnswerButtonStatusEnum.notAnswer,
        false,
        true,
        false,
      ]);
      // Still a ringing page: the countdown ends it.
      await clock.advance(61_000);
      // The call expires after the default 60,000 ms and the clock moved 61,000, so the time-out
      // toast comes after the "answer failed" one.
      expect(toasts.at(-1)).toBe(S.current.answerTimedOut);
      expect(closed).toBe(1);
    });

    it('hang-up while the status is asked: the page closes, reports nothing and starts no talk', async () => {
      page = open();
      await settle();
      // Holds the resolver of pending, so the case decides when the server's reply arrives. The
      // promise executor runs at once, which is why it is assigned before use.
      let answerStatus!: (s: { answerUser: null; deviceOff: null; callStatus: number }) => void;
      const pending = new Promise<{ answerUser: null; deviceOff: null; callStatus: number }>(
        (r) => (answerStatus = r),
      );
      const talk = vi.spyOn(page, 'startIntercom').mockResolvedValue(true);
      const report = vi.spyOn(page.currentLiveController, 'answer').mockResolvedValue(true);
      // Not awaited: the flow has run as far as the status query when the call returns, so the
      // busy flag can be checked on the next line.
      const flow = doClickAnswerButton(page, { getCallStatus: () => pending });
      expect(page.answerBusy).toBe(true);
      page.clickHangUpButton();
      // Status 0 would allow answering, so only the flow's check for a closed page can keep the
      // talk from starting.
      answerStatus({ answerUser: null, deviceOff: null, callStatus: 0 });
      await flow;
      expect([talk.mock.calls.length, report.mock.calls.length, toasts]).toEqual([0, 0, []]);
    });

    it('a refusal dialog goes with its page', async () => {
      page = open();
      await settle();
      await doClickAnswerButton(page, { getCallStatus: status(4) });
      expect(CustomDiaLog.isShowing).toBe(true);
      // Nobody taps OK here; the hang-up itself has to take the dialog down along with the page.
      page.clickHangUpButton();
      expect(CustomDiaLog.isShowing).toBe(false);
    });
  });
});
