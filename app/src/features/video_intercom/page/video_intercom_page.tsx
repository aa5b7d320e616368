/*
 * Shows one call while it rings and after it is answered: the caller's title with a tip or timer,
 * the live window and two rows of controls. The components are a thin view over one
 * VideoIntercomPageState, which holds the answer status, the busy flag and the players; taps go to
 * that state, to its live controller or to doClickAnswerButton. The media model and the page state
 * are each made once per mount. myInitState runs in the mount effect, myDispose a while after the
 * page has left, and the media model is disposed last.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TimerScreen } from '@vsc/ui_component';
import { useEffect, useRef, useState } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { usePageContext, usePopScope } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { Loading } from '@app/basics/utils/loading_view';
import { PermissionManager } from '@app/basics/permission/media_permission_manager';
import { useS } from '@app/localization';
import { platform } from '@app/platform/platform';
import { MediaDevicePlayPageModel } from '../../media/media_device_play_page_model';
import type { PreviewInfo } from '../../media/preview_info';
import { IconTextButton } from '../../media/play_page/common/control_views';
import { LiveControllerContext } from '../../media/play_page/live/live_contexts';
import {
  LivePlaceholderPictureType,
  StreamPlayerDisplayWidget,
} from '../../media/play_page/live/stream_player_display_widget';
import { ZoomView } from '../../media/play_page/live/zoom_view';
import { MediaWatermarkOverlay } from '../../media/watermark/media_watermark_overlay';
import { MediaWatermarkService } from '../../media/watermark/media_watermark_service';
import type { VideoIntercomCommonBean } from '../model/video_intercom_common_bean';
import { doClickAnswerButton } from './answer_button_control';
import {
  AnswerButtonStatusEnum,
  DISPOSE_DELAY_MS,
  VideoIntercomPageState,
} from './video_intercom_page_state';
import styles from './video_intercom_page.module.css';

/**
 * Icons of the upper row are drawn at 32 by 32; round, below, gives the hang-up, answer and
 * microphone buttons 64 by 64.
 */
const icon = (path: string) => new AssetGenImage(`assets/${path}`).image({ width: 32, height: 32 });
const round = (path: string) => new AssetGenImage(`assets/${path}`).image({ width: 64, height: 64 });
const SNAPSHOT = 'png/media/capture_horizon.png';
const RECORD = 'png/media/record_horizon.png';
const RECORD_STOP = 'png/media/record_stop.png';
const OPEN_DOOR = 'png/media/open_door_horizon.png';
const HANG_UP = 'png/call/video_intercom/huangUp.png';
const ANSWER = 'png/call/video_intercom/answer.png';
const MIC_ON = 'png/call/video_intercom/microphone_silence_no.png';
const MIC_OFF = 'png/call/video_intercom/microphone_silence_yes.png';

/** The caller's name and the waiting tip, or the call timer once answered. */
function TopArea({ page }: { page: VideoIntercomPageState }) {
  const s = useS();
  return (
    <div className={styles.top}>
      <div className={styles.title} data-testid="call-title">
        {page.currentLiveController.getVideoIntercomTitle()}
      </div>
      <div className={styles.tips} data-testid="call-tips">
        {page.isAnswered ? <TimerScreen now={() => platform().clock.now()} /> : s.incomingCall}
      </div>
    </div>
  );
}

/**
 * The row of media actions. It needs windowRef because snapshot and record are told where the
 * video window ends on the screen.
 */
function FirstLine({
  page,
  windowRef,
}: {
  page: VideoIntercomPageState;
  windowRef: React.RefObject<HTMLDivElement | null>;
}) {
  const s = useS();
  // Watches the controller itself, since isRecording lives there and not on the page state; the
  // record button's icon, label and selected look all follow it.
  const controller = useModel(() => page.currentLiveController, { owned: false });
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  // Bottom edge of the video window in viewport pixels, measured at the moment of the tap so that
  // a layout change since the last render is taken into account. It gives 0 when the window
  // element is not attached.
  const offsetY = () => windowRef.current?.getBoundingClientRect().bottom ?? 0;
  const recording = controller.isRecording;
  // Built once because both layouts below use the same button: alone in the centre, or last in the
  // row of three.
  const door = (
    <IconTextButton
      testId="call-open-door"
      icon={icon(OPEN_DOOR)}
      text={<span className={styles.label}>{s.doorUnlock}</span>}
      isSelected={false}
      distanceBetweenIconAndText={4}
      onTap={() => void controller.openDoor()}
    />
  );
  // Where the watermark service reports support, snapshot and record are left out and only the
  // door button remains.
  if (watermark.supported) return <div className={`${styles.line} ${styles.centred}`}>{door}</div>;
  return (
    <div className={styles.line}>
      <IconTextButton
        testId="call-snapshot"
        icon={icon(SNAPSHOT)}
        text={<span className={styles.label}>{s.snapshot}</span>}
        isSelected={false}
        distanceBetweenIconAndText={4}
        onTap={() => void controller.captureScreen(null, offsetY())}
      />
      <IconTextButton
        testId="call-record"
        icon={icon(recording ? RECORD_STOP : RECORD)}
        text={
          <span className={recording ? styles.labelSelected : styles.label}>
            {recording ? s.stopRecord : s.record}
          </span>
        }
        isSelected={recording}
        distanceBetweenIconAndText={4}
        onTap={() => void controller.recordScreen({ offsetY: offsetY() })}
      />
      {door}
    </div>
  );
}

/**
 * The row with hang-up, which stays in every state, and a second button that is answer before the
 * call is taken and mute afterwards.
 */
function SecondLine({ page }: { page: VideoIntercomPageState }) {
  const s = useS();
  // The result is dropped: the call is here so that the row also redraws on the controller's
  // changes, not only on the page's.
  useModel(() => page.currentLiveController, { owned: false });
  // Anything but notAnswer counts as answered, so muting the microphone does not bring the answer
  // button back.
  const answered = page.answerStatus !== AnswerButtonStatusEnum.notAnswer;
  // Picks the icon and also the next action: a tap passes !muted, so a muted call asks for false
  // and an open microphone for true.
  const muted = page.answerStatus === AnswerButtonStatusEnum.answeredAndMicrophoneSilence;
  return (
    <div className={styles.line}>
      <div className={styles.aboveBusy}>
        <IconTextButton
          testId="call-hang-up"
          icon={round(HANG_UP)}
          text={<span className={styles.label}>{s.callHangUp}</span>}
          isSelected={false}
          distanceBetweenIconAndText={8}
          onTap={() => page.clickHangUpButton()}
        />
      </div>
      {answered ? (
        <IconTextButton
          testId="call-mute"
          icon={round(muted ? MIC_OFF : MIC_ON)}
          text={<span className={styles.label}>{s.mute}</span>}
          isSelected={muted}
          distanceBetweenIconAndText={8}
          onTap={() => void page.clickMicrophone(!muted)}
        />
      ) : (
        <IconTextButton
          testId="call-answer"
          icon={round(ANSWER)}
          text={<span className={styles.label}>{s.answer}</span>}
          isSelected={false}
          distanceBetweenIconAndText={8}
          onTap={() => void doClickAnswerButton(page)}
        />
      )}
    </div>
  );
}

/** The call page with its media model, made from the call's one preview when the page is built. */
export function VideoIntercomPageWithModel({
  preview,
  record,
}: {
  preview: PreviewInfo;
  record: VideoIntercomCommonBean;
}) {
  // The initialiser runs on the first render only. A later preview prop does not rebuild the
  // model, so another call needs a new mount.
  const [model] = useState(() => new MediaDevicePlayPageModel([preview]));
  return <VideoIntercomPage model={model} record={record} />;
}

/**
 * The full-screen page of one incoming call. Back cannot pop it; it closes
 * by its controls, the call's control messages and its countdown, and its
 * teardown runs a moment after it has left the screen.
 */
export function VideoIntercomPage({
  model,
  record,
}: {
  model: MediaDevicePlayPageModel;
  record: VideoIntercomCommonBean;
}) {
  const ctx = usePageContext();
  // Kept in state so that re-renders reuse the same call state; a new one would lose the answer
  // status and the running countdown.
  const [page] = useState(
    () =>
      new VideoIntercomPageState(model, record, {
        closePage: () => {
          // Closing can be asked for late, for example after the delay that follows a toast. The
          // checks let it pop only while this page is still mounted and on top, so it cannot
          // remove a page that has come above it.
          if (ctx.entry.mounted && ctx.navigator.top === ctx.entry) ctx.navigator.pop();
        },
        microphonePermitted: () => PermissionManager.isHasMicrophonePermission(ctx.entry.overlays),
        overlays: ctx.entry.overlays,
      }),
  );
  // One subscription here redraws the whole tree, including TopArea, which reads the page state
  // without watching it itself.
  useModel(() => page, { owned: false });
  // Attached to the call window below and read by FirstLine when a button is tapped.
  const windowRef = useRef<HTMLDivElement | null>(null);
  usePopScope(false);

  useEffect(() => {
    page.myInitState();
    return () => {
      // Closing work waits for the frame after the page left, and a little more, so it never runs
      // inside the page transition.
      const run = () =>
        platform().clock.setTimeout(() => {
          // The model is disposed only once myDispose has settled, because the page state works on
          // the model's players and controller until then. With finally this happens after a
          // failed teardown too, so the model is not left behind.
          void page.myDispose().finally(() => model.dispose());
        }, DISPOSE_DELAY_MS);
      // Without requestAnimationFrame there is no frame to wait for, and the timer delay alone
      // keeps the work back.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
      else run();
    };
  }, [page, model]);

  // The window mounts a player only once playersReady is true. It takes the first one, as the
  // model is built from a single preview.
  return (
    <IonPage data-testid="video-intercom-page">
      <IonContent className={styles.content} scrollY={false}>
        <Loading loading={page.answerBusy}>
          <div className={styles.page}>
            <TopArea page={page} />
            <div className={styles.window} ref={windowRef} data-testid="call-window">
              {page.playersReady && (
                <LiveControllerContext.Provider value={page.currentLiveController}>
                  <ZoomView>
                    <StreamPlayerDisplayWidget
                      streamPlayer={page.liveStreamPlayers[0]}
                      previewInfo={page.currentPreviewInfo}
                      enableAutoPause={false}
                      placeholderType={LivePlaceholderPictureType.networkPicture}
                    />
                  </ZoomView>
                </LiveControllerContext.Provider>
              )}
              <MediaWatermarkOverlay />
            </div>
            <div className={styles.controls}>
              <FirstLine page={page} windowRef={windowRef} />
              <SecondLine page={page} />
            </div>
          </div>
        </Loading>
      </IonContent>
    </IonPage>
  );
}
