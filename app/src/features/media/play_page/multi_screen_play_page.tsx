/*
 * Ties the page's state object to React: one state is built per mount, started and disposed by an
 * effect, and told when the route is covered and when the screen turns. Each render prepares the
 * title, then draws the app bar in portrait and the body that fits the model. Changes of the
 * model, the page state or the navigator lead to the next render.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { BackAppBar, TapArea } from '@vsc/ui_component';
import { usePageContext, usePopScope } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { CountDownTimer, TimerType } from '@app/basics/utils/count_down_timer';
import { useS } from '@app/localization';
import { isLandscapeNow, onOrientationChange } from '@app/platform/orientation';
import { DeviceControlManager } from '../device_control_manager';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import { mediaPageBuilders } from './media_page_builders';
import { isSingleScreenLayout, MediaPageFactory } from './media_page_factory';
import { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import styles from './multi_screen_play_page.module.css';

function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(isLandscapeNow);
  // The value onOrientationChange returns becomes the effect's cleanup, and the empty list keeps
  // it to one subscription per mount.
  useEffect(() => onOrientationChange(setLandscape), []);
  return landscape;
}

/** The body for the orientation, the mode and the layout, rebuilt at every change of the model. */
function MediaPageBody({ page }: { page: MultiScreenPlayPageState }) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return MediaPageFactory.create(
    model.isLand,
    model.isLive,
    isSingleScreenLayout(model.currentLiveScreenModel),
    page,
    mediaPageBuilders,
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
  // Built inside the initializer, so later renders keep the same state; a new model or happenTime
  // on a mounted page does not rebuild it.
  const [page] = useState(
    () =>
      new MultiScreenPlayPageState(model, happenTime, {
        // Asked at call time, so late timers and callbacks see whether the route is still there.
        isMounted: () => ctx.entry.mounted,
        pop: () => {
          if (ctx.entry.mounted) ctx.navigator.pop();
        },
        overlays: ctx.entry.overlays,
      }),
  );
  useModel(() => page, { owned: false });
  useModel(() => model, { owned: false });
  const navigator = useModel(() => ctx.navigator, { owned: false });

  useEffect(() => {
    page.myInitState();
    return () => {
      // The state is closed first, since it works on the model.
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
  // A layout effect runs before the browser paints, so a turn is handled before the new layout
  // shows. On mount it also comes before myInitState, which waits in a plain effect.
  useLayoutEffect(() => page.handleOrientationChange(landscape), [landscape, page]);

  // Runs in the render itself because the app bar below reads the title it sets.
  page.prepareBuild();
  // No dependency list: each render asks again, and the auto-hide drops the requests it does not
  // need.
  useEffect(() => page.scheduleAutoHideAfterBuild((run) => void requestAnimationFrame(run)));

  const leave = () => {
    page.closePtzPanel();
    // The flag sits on a shared instance that outlives this page, so leaving during a talk has to
    // clear it.
    if (page.intercomEventHandler) DeviceControlManager.instance.isLiveTalking = false;
    if (ctx.entry.mounted) ctx.navigator.pop();
  };
  // The page can always be left; an open PTZ panel is closed on the way.
  usePopScope(false, leave);

  const land = model.isLand;
  let actions: ReactNode[] | undefined;
  // The single-window layout and the playback have no add button.
  if (model.isLive && model.currentLiveScreenModel !== LiveScreenModelEnum.singleScreen) {
    actions = [
      <TapArea
        key="add"
        className={styles.addAction}
        aria-label={s.add}
        data-testid="media-add-window"
        onClick={() => void page.onAddWindowButtonPressed()}
      >
        <IonIcon icon={addOutline} />
      </TapArea>,
    ];
  }

  return (
    <IonPage data-testid="MultiScreenPlayPage" className={styles.page}>
      <IonContent scrollY={false}>
        <div
          className={`${styles.frame} ${land ? styles.frameLand : ''}`}
          onPointerDown={() => {
            const countdown = CountDownTimer.instance;
            // A touch anywhere on the page restarts a running countdown; one that is not running
            // is left as it is.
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
