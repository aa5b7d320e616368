import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { S } from '@app/localization';
import { DeviceControlManager } from '../../device_control_manager';
import type { LiveController } from '../../live_controller';
import { LiveScreenModelEnum } from '../../live_screen_model_enum';
import { MediaWatermarkService } from '../../watermark/media_watermark_service';
import { MediaControlPortraitWidgetBuilder } from '../common/media_control_builders';
import { CustomDiaLog } from '@app/basics/overlays/custom_dialog';
import { liveHandlersOf } from '../live/live_page_handlers';
import type { MediaPageViewProps } from '../media_page_views';
import type { MultiScreenPlayPageState } from '../multi_screen_play_page_state';
import { liveBarLayout, liveControlFlags } from './live_control_flags';
import { PtzPanel } from './ptz_panel';
import styles from './live_control_widget.module.css';

const builder = new MediaControlPortraitWidgetBuilder();
/** The pad under the portrait bar. */
const PTZ_PAD_SIZE = 180;
/** A grid first turns into the one window the pad drives; the panel comes once that layout stands. */
const PTZ_OPEN_DELAY_MS = 200;

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Where a saved picture's message goes: under the bottom-left corner of the windows shown. */
export function countOffsetY(page: MultiScreenPlayPageState): number {
  const single = page.currentLiveScreenModel === LiveScreenModelEnum.singleScreen;
  const view = (single ? page.keys.singleWindowLiveView : page.keys.multiWindowLiveView).current;
  const el = view ?? page.keys.videoArea.current;
  if (!el) return 0;
  return el.getBoundingClientRect().bottom;
}

/** Talk turns every window's sound off first; the user agrees to that when any sound is on. */
export function onIntercomPressed(page: MultiScreenPlayPageState, start: () => void): void {
  const soundOn = (c: LiveController) => !c.isMute || !c._muteByUser;
  if (!page.liveControllerList.some(soundOn)) {
    start();
    return;
  }
  CustomDiaLog.showCustomDialog(page.overlays, S.current.startIntercomTip, () => {
    for (const c of page.liveControllerList) {
      if (!c.isMute) void c.tryToggleMute(false, { pause: false });
      c._muteByUser = true;
    }
    start();
  });
}

export interface LiveControlWidgetProps {
  readonly page: MultiScreenPlayPageState;
  readonly controller: LiveController;
  readonly isPtzShow: boolean;
  readonly onPtzPressed: () => void;
}

/** The buttons of the selected window under the video, in portrait. */
export function LiveControlWidget({ page, controller, isPtzShow, onPtzPressed }: LiveControlWidgetProps) {
  const s = useS();
  useModel(() => controller, { owned: false });
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  const [ref, width] = useWidth();
  const flags = liveControlFlags(page.currentPreviewInfo);
  const watermarkOn = watermark.supported;
  const { buttonWidth, scrolls } = liveBarLayout(flags, watermarkOn, width);
  const playing = controller.isPlaying;
  const buttons: [string, ReactElement][] = [];
  if (!watermarkOn) {
    buttons.push([
      'snapshot',
      builder.captureScreenButton(
        playing,
        () => void controller.captureScreen(null, countOffsetY(page)),
        s.snapshot,
      ),
    ]);
    buttons.push([
      'record',
      builder.recordScreenButton(
        playing,
        controller.isRecording,
        () => void controller.recordScreen({ context: null, offsetY: countOffsetY(page) }),
      ),
    ]);
  }
  if (flags.showIntercom) {
    buttons.push([
      'intercom',
      builder.intercomButton(controller.isInterCom, () =>
        onIntercomPressed(page, () => void liveHandlersOf(page).tryDealWithIntercom(controller.isInterCom)),
      ),
    ]);
  }
  if (flags.showPtz) buttons.push(['ptz', builder.ptzButton(playing, isPtzShow, onPtzPressed, s.ptz)]);
  if (flags.showGate)
    buttons.push(['gate', builder.openGateButton(() => void page.openGate(), s.gateControl)]);
  if (flags.showDoor)
    buttons.push(['door', builder.openDoorButton(() => void page.openDoor(), s.doorUnlock)]);
  return (
    <div
      ref={ref}
      className={`${styles.row} ${scrolls ? styles.scrolls : ''}`}
      data-testid="live-control-bar"
    >
      {width > 0 &&
        buttons.map(([key, button]) => (
          <div key={key} className={styles.cell} style={{ width: buttonWidth }}>
            {button}
          </div>
        ))}
    </div>
  );
}

/** The page closes the bar's PTZ panel when it turns or is left; the bar lends it the way while it shows. */
function holdPtzCloser(page: MultiScreenPlayPageState, close: () => void): () => void {
  page.ptzPanelCloser = close;
  return () => {
    if (page.ptzPanelCloser === close) page.ptzPanelCloser = null;
  };
}

/** The bar's box under the video; it follows the selected window and keeps the PTZ panel's state. */
export function WindowLivePortraitControlBar({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  const controller = model.currentLiveController;
  const [isPtzShow, setPtzShow] = useState(false);
  const opening = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelOpening = () => {
    if (opening.current) clearTimeout(opening.current);
    opening.current = null;
  };
  useEffect(() => cancelOpening, []);
  // Closed from outside (the page turned or was left): the page's PTZ state and the window's fluency follow.
  useEffect(
    () =>
      holdPtzCloser(page, () => {
        cancelOpening();
        liveHandlersOf(page).onPtzButtonPressed(false);
        setPtzShow(false);
        DeviceControlManager.instance.isPtzPanelShown = false;
        void page.currentLiveController?.setLiveFluencyFactor(true);
      }),
    [page],
  );
  return (
    <div ref={(el) => page.setViewKey('liveControlBar', el)} className={styles.bar}>
      {controller && (
        <LiveControlWidget
          page={page}
          controller={controller}
          isPtzShow={isPtzShow}
          onPtzPressed={() => {
            if (opening.current) return;
            const open = !isPtzShow;
            liveHandlersOf(page).onPtzButtonPressed(open);
            // While the pad is open the window keeps its picture fluent, so the flag follows the call.
            if (open) {
              opening.current = setTimeout(() => {
                opening.current = null;
                setPtzShow(true);
                void controller.setLiveFluencyFactor(false);
                DeviceControlManager.instance.isPtzPanelShown = true;
              }, PTZ_OPEN_DELAY_MS);
            } else {
              setPtzShow(false);
              DeviceControlManager.instance.isPtzPanelShown = false;
              void controller.setLiveFluencyFactor(true);
            }
          }}
        />
      )}
      {controller && isPtzShow && <PtzPanel controller={controller} padSize={PTZ_PAD_SIZE} />}
    </div>
  );
}
