import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { BackAppBar } from '@vsc/ui_component';
import { usePageContext, usePopScope } from '../../../basics/navigation/page_context';
import { useModel } from '../../../basics/notifier/use_model';
import { CountDownTimer, TimerType } from '../../../basics/utils/count_down_timer';
import { useS } from '../../../localization';
import { isLandscapeNow, onOrientationChange } from '../../../platform/orientation';
import { DeviceControlManager } from '../device_control_manager';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import { MediaWatermarkOverlay } from '../watermark/media_watermark_overlay';
import { mediaPageViews, type MediaPageView } from './media_page_views';
import { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import styles from './multi_screen_play_page.module.css';

function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(isLandscapeNow);
  useEffect(() => onOrientationChange(setLandscape), []);
  return landscape;
}

/** The video area: the windows with the team's watermark over all of them. */
function VideoArea({
  page,
  view,
  land,
}: {
  page: MultiScreenPlayPageState;
  view: MediaPageView;
  land: boolean;
}) {
  const View = view;
  return (
    <div
      ref={(el) => page.setViewKey('videoArea', el)}
      className={`${styles.videoArea} ${land ? styles.landVideo : styles.portraitVideo}`}
      data-testid="media-video-area"
    >
      <View page={page} />
      <MediaWatermarkOverlay />
    </div>
  );
}

/** The body for the orientation, the mode and the layout; the pieces come from the installed views. */
function MediaPageBody({ page }: { page: MultiScreenPlayPageState }) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  const views = mediaPageViews();
  const single = model.currentLiveScreenModel === LiveScreenModelEnum.singleScreen;
  if (model.isLand) {
    const view = !model.isLive
      ? views.landWindowPlayback
      : single
        ? views.landSingleWindowLiveWidget
        : views.landMultiWindowLiveWidget;
    return (
      <div className={styles.landBody} data-testid="media-body-land">
        <VideoArea page={page} view={view} land />
      </div>
    );
  }
  const video = !model.isLive
    ? views.portraitWindowPlayback
    : single
      ? views.portraitSingleWindowLiveWidget
      : views.portraitMultiWindowLiveWidget;
  const Bar = model.isLive ? views.windowLivePortraitControlBar : views.windowPlaybackPortraitControlBar;
  const Function = views.portraitFunctionWidget;
  return (
    <div className={styles.body} data-testid="media-body-portrait">
      <VideoArea page={page} view={video} land={false} />
      <Bar page={page} />
      <div className={styles.separator} />
      <div className={styles.function}>
        <Function page={page} />
      </div>
    </div>
  );
}

/**
 * The media page: live windows of the chosen channels, or the playback of the
 * selected one. The page owns the model its opener built and disposes it
 * when it closes; `happenTime` (epoch seconds) is where playback starts.
 */
export function MultiScreenPlayPage({
  model,
  happenTime,
}: {
  model: MediaDevicePlayPageModel;
  happenTime: number;
}) {
  const ctx = usePageContext();
  const s = useS();
  const [page] = useState(
    () =>
      new MultiScreenPlayPageState(model, happenTime, {
        isMounted: () => ctx.entry.mounted,
        pop: () => {
          if (ctx.entry.mounted) ctx.navigator.pop();
        },
      }),
  );
  useModel(() => page, { owned: false });
  useModel(() => model, { owned: false });
  const navigator = useModel(() => ctx.navigator, { owned: false });

  useEffect(() => {
    page.myInitState();
    return () => {
      page.myDispose();
      model.dispose();
    };
  }, [page, model]);

  // Covered by another route, or shown again.
  const onTop = navigator.top === ctx.entry;
  useEffect(() => {
    if (onTop) page.onAppear();
    else page.onDisappear();
  }, [onTop, page]);

  const landscape = useLandscape();
  useLayoutEffect(() => page.handleOrientationChange(landscape), [landscape, page]);

  page.prepareBuild();
  useEffect(() => page.scheduleAutoHideAfterBuild((run) => void requestAnimationFrame(run)));

  const leave = () => {
    page.closePtzPanel();
    if (page.intercomEventHandler) DeviceControlManager.instance.isLiveTalking = false;
    if (ctx.entry.mounted) ctx.navigator.pop();
  };
  // The page can always be left; an open PTZ panel is closed on the way.
  usePopScope(false, leave);

  const land = model.isLand;
  let actions: ReactNode[] | undefined;
  if (model.isLive && model.currentLiveScreenModel !== LiveScreenModelEnum.singleScreen) {
    actions = [
      <button
        key="add"
        type="button"
        className={styles.addAction}
        aria-label={s.add}
        data-testid="media-add-window"
        onClick={() => void page.onAddWindowButtonPressed()}
      >
        <IonIcon icon={addOutline} />
      </button>,
    ];
  }

  return (
    <IonPage data-testid="MultiScreenPlayPage" className={styles.page}>
      <IonContent scrollY={false}>
        <div
          className={`${styles.frame} ${land ? styles.frameLand : ''}`}
          onPointerDown={() => {
            const countdown = CountDownTimer.instance;
            if (countdown.state === TimerType.runing) countdown.resetTimer();
          }}
        >
          {!land && <BackAppBar title={page.displayPageNavTitle} actions={actions} onTapNav={leave} />}
          <MediaPageBody page={page} />
        </div>
      </IonContent>
    </IonPage>
  );
}
