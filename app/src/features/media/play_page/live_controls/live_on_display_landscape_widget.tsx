import { BusinessComponentThemeData, PtzControlThemeExtension } from '@vsc/business_component';
import {
  Button,
  ButtonSize,
  ButtonType,
  MaskThemeExtension,
  ThemeProvider,
  useAccessibleLabels,
  type ThemeData,
  TapArea,
} from '@vsc/ui_component';
import { useState, type MouseEvent, type ReactElement } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { useModel } from '@app/basics/notifier/use_model';
import { APP_PRIMARY_COLOR, AppColors } from '@app/basics/theme/app_theme';
import { lockPortraitUp } from '@app/platform/orientation';
import { S, useS } from '@app/localization';
import { DeviceControlManager } from '../../device_control_manager';
import type { LiveController } from '../../live_controller';
import { LiveScreenModelEnum } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import type { PreviewInfo } from '../../preview_info';
import { MediaWatermarkService } from '../../watermark/media_watermark_service';
import { MediaControlLandscapeWidgetBuilder } from '../common/media_control_builders';
import { ClarityPanel, SideChoicePanel, SideChoiceRow, SingleSelectItem } from '../common/control_views';
import { showSlideSheet } from '../common/sheets';
import { getOffsetYLeftBottomByKey } from '../layout_utils';
import { useLiveOverlayModels } from '../live/live_contexts';
import { usePageConfirm } from './live_on_display_portrait_widget';
import {
  chooseClarity,
  chooseLayout,
  CLARITY_CHOICES,
  clarityEnabled,
  isMultiWindow,
  landscapeRowButtons,
  LAYOUT_CHOICES,
  pauseEnabled,
  playingEnabled,
  setPtzPanel,
  shownPaused,
  soundPressed,
  talkPressed,
  type LandscapeRowButton,
} from './live_overlay_rules';
import { PtzPanel } from './ptz_panel';
import styles from './live_on_display.module.css';

const builder = new MediaControlLandscapeWidgetBuilder();
const DARK_THEME = BusinessComponentThemeData.darkThemeData({ primary: APP_PRIMARY_COLOR });
const CLOSE_PTZ = new AssetGenImage('assets/png/media/close_ptz_landscape.png');
const PTZ_PAD_SIZE = 128;
const SIDE_SHEET_WIDTH = 0.3;

/** What the page builder hands the landscape live overlay. */
export interface LiveOnDisplayLandscapeProps {
  /** The page's hand-over from live view to playback. */
  readonly toPlayback: () => Promise<void> | void;
  /** The selected window's preview. */
  readonly preview: PreviewInfo;
  /** The page's talk toggle for the selected window (start, stop, or move the talk here). */
  readonly talk: () => Promise<void> | void;
  /** Ends the page's talk, with its tips. */
  readonly stopTalk: () => Promise<void> | void;
  /** Two-way audio is open on the page. */
  readonly talkActive: boolean;
  readonly showPtz: boolean;
  readonly showDoor: boolean;
  readonly showGate: boolean;
  readonly showTalk: boolean;
  /** The page's handler of a chosen window layout. */
  readonly onLayoutChanged: (layout: LiveScreenModelEnum) => void;
  /** Told whether the PTZ panel now shows; the page keeps the flag in its model. */
  readonly onPtzShownChanged: (shown: boolean) => void;
  /**
   * The page's add-window flow: the network test, the portrait lock, the
   * channel picker and the return to this page with its answer. It calls
   * `onConnected` once the network test has passed.
   */
  readonly addWindow: (onConnected: () => void) => Promise<void> | void;
  /** Restarts the page's auto-hide: every button and sheet choice calls it first. */
  readonly onUserInteraction: () => void;
  /** Holds the page's auto-hide while the PTZ pad or a stepper is held (true), and lets it go (false). */
  readonly holdAutoHide?: (held: boolean) => void;
}

/** The PTZ panel's colours: the kit's thin mask under the pad, the app's blue, white marks. */
function ptzTheme(theme: ThemeData): ThemeData {
  const mask = theme.extension(MaskThemeExtension).thinMaskColor;
  const ptz = theme.extension(PtzControlThemeExtension).copyWith({
    backgroundColor: mask,
    primaryColor: APP_PRIMARY_COLOR,
    arrowColor: AppColors.onVideo,
    iconColor: AppColors.onVideo,
  });
  return theme.withExtensions(
    theme.extensionList.map((e) => (e.type === PtzControlThemeExtension ? ptz : e)),
  );
}
const PTZ_THEME = ptzTheme(DARK_THEME);

/** The bottom row's box: snapshot and record place their saved notice under it. */
class RowBox {
  private el: HTMLDivElement | null = null;
  attach(el: HTMLDivElement | null): void {
    this.el = el;
  }
  /** The screen y of the row's bottom edge; 0 while it is not laid out. */
  offsetY(): number {
    return getOffsetYLeftBottomByKey({ current: this.el });
  }
}

// The controls' taps are theirs: the video below toggles the controls on a tap.
const keep = (e: MouseEvent) => e.stopPropagation();

function showClaritySheet(controller: LiveController, onUserInteraction: () => void): void {
  const s = S.current;
  void showSlideSheet<void>(
    () => (
      <ThemeProvider theme={DARK_THEME}>
        <ClarityPanel>
          {CLARITY_CHOICES.map((c) => (
            <SingleSelectItem
              key={c.type}
              testId={`clarity-${c.type}`}
              title={s[c.key]}
              textColor={AppColors.onVideo}
              isSelected={controller.streamType === c.type}
              onTap={() => {
                onUserInteraction();
                chooseClarity(controller, c.type);
              }}
            />
          ))}
        </ClarityPanel>
      </ThemeProvider>
    ),
    null,
    SIDE_SHEET_WIDTH,
  );
}

function showLayoutSheet(
  model: MediaDevicePlayPageModel,
  onLayoutChanged: (layout: LiveScreenModelEnum) => void,
  onUserInteraction: () => void,
): void {
  void showSlideSheet<void>(
    (route) => (
      <SideChoicePanel title={S.current.switchWindowLayout} testId="layoutSheet">
        {LAYOUT_CHOICES.map((c) => (
          <SideChoiceRow
            key={c.layout}
            testId={`layout-${LiveScreenModelEnum[c.layout]}`}
            text={c.label}
            selected={model.currentLiveScreenModel === c.layout}
            onTap={() => {
              onUserInteraction();
              route.pop();
              chooseLayout(c.layout, onLayoutChanged);
            }}
          />
        ))}
      </SideChoicePanel>
    ),
    null,
    SIDE_SHEET_WIDTH,
  );
}

/**
 * The landscape live overlay over the full-screen video: the back arrow, the
 * window's name and page, the add-window button, the row of window actions
 * and "Start playback", the PTZ panel and the clarity and layout sheets. It
 * reads the page model and the selected window's controller from the page
 * above it; the rest comes from the page builder.
 */
export function LiveOnDisplayLandscapeWidget(props: LiveOnDisplayLandscapeProps) {
  const { preview, talkActive, stopTalk, onUserInteraction, onPtzShownChanged } = props;
  const s = useS();
  const labels = useAccessibleLabels();
  const confirmDialog = usePageConfirm();
  const { model, controller } = useLiveOverlayModels('landscape');
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  const [rowBox] = useState(() => new RowBox());
  const multi = isMultiWindow(model.currentLiveScreenModel);
  const status = controller.statusWapper.status;
  // Follows the page model at every build, so a panel closed elsewhere (a turn) is closed here too.
  const ptzOpen = model.ptzShowFlag;
  const getOffsetY = () => rowBox.offsetY();
  const act = (f: () => void) => () => {
    onUserInteraction();
    f();
  };
  const ptzTo = (shown: boolean) =>
    setPtzPanel(shown, {
      onPtzShownChanged,
      setFluent: (fluent) => controller.setLiveFluencyFactor(fluent),
      setPanelShown: (on) => (DeviceControlManager.instance.isPtzPanelShown = on),
    });

  const make: Record<LandscapeRowButton, () => ReactElement> = {
    pause: () =>
      builder.pauseButton(
        pauseEnabled(status),
        shownPaused(status),
        act(() => void controller.togglePause()),
      ),
    divider: () => <span className={styles.landDivider} />,
    mute: () =>
      builder.muteButton(
        playingEnabled(status),
        controller.isMute,
        act(() => soundPressed(controller, talkActive, stopTalk, confirmDialog, s.startAudioTip)),
      ),
    layout: () =>
      builder.liveScreenModeButton(
        ptzOpen,
        model.currentLiveScreenModel,
        act(() => {
          // The PTZ panel needs the one-window layout it switched to.
          if (!ptzOpen) showLayoutSheet(model, props.onLayoutChanged, onUserInteraction);
        }),
      ),
    clarity: () =>
      builder.streamConfigButton(
        clarityEnabled(preview),
        act(() => {
          const opened = ptzOpen && props.showPtz;
          void (opened ? ptzTo(false) : Promise.resolve()).then(() =>
            showClaritySheet(controller, onUserInteraction),
          );
        }),
        controller.streamType,
      ),
    capture: () =>
      builder.captureScreenButton(
        playingEnabled(status),
        act(() => void controller.captureScreen(null, getOffsetY())),
      ),
    record: () =>
      builder.recordScreenButton(
        playingEnabled(status),
        controller.isRecording,
        act(() => void controller.recordScreen({ context: null, offsetY: getOffsetY() })),
      ),
    talk: () =>
      builder.intercomButton(
        controller.isInterCom,
        act(() => talkPressed(model, () => void props.talk(), confirmDialog, s.startIntercomTip)),
      ),
    ptz: () =>
      builder.ptzButton(
        playingEnabled(status),
        ptzOpen,
        act(() => void ptzTo(!ptzOpen)),
      ),
    gate: () =>
      builder.openGateButton(
        act(() => void DeviceControlManager.instance.deviceGateOpen(preview.devInfo.deviceId)),
      ),
    door: () =>
      builder.openDoorButton(
        act(
          () =>
            void DeviceControlManager.instance.deviceDoorOpen(
              preview.devInfo.deviceId,
              preview.devInfo.doorChannelList,
            ),
        ),
      ),
    playback: () => (
      <>
        <span className={styles.grow} />
        <Button
          type={ButtonType.primary}
          size={ButtonSize.middle}
          backgroundColor={APP_PRIMARY_COLOR}
          data-testid="startPlayback"
          onPressed={act(() => void props.toPlayback())}
        >
          {s.startPlayback}
        </Button>
        <span className={styles.landEnd} />
      </>
    ),
  };
  const row = landscapeRowButtons({
    multiWindow: multi,
    watermarkOn: watermark.supported,
    showTalk: props.showTalk,
    showPtz: props.showPtz,
    showGate: props.showGate,
    showDoor: props.showDoor,
  });
  return (
    <ThemeProvider theme={DARK_THEME}>
      <div className={`${styles.overlay} ${styles.landscape}`} data-testid="liveOnDisplayLandscape">
        <div className={styles.landBack} onClick={keep}>
          {builder.rotateScreenButton(act(() => void lockPortraitUp()))}
        </div>
        <div className={styles.landTop}>
          <TapArea className={styles.landTitle} onClick={keep} data-testid="landTitle">
            {preview.name}
          </TapArea>
          {multi && builder.pageTurningWidget(model.currentPage + 1, model.totalPage)}
        </div>
        <div className={styles.landAdd} onClick={keep}>
          {builder.addResourceButton(() => void props.addWindow(onUserInteraction))}
        </div>
        {props.showPtz && ptzOpen && (
          <ThemeProvider theme={PTZ_THEME}>
            <div className={`${styles.ptzArea} ${styles.taps}`} onClick={keep}>
              <PtzPanel
                controller={controller}
                padSize={PTZ_PAD_SIZE}
                direction="vertical"
                className={styles.ptzRow}
                onHeldChanged={props.holdAutoHide}
              >
                <TapArea
                  className={styles.ptzClose}
                  aria-label={labels.closePtz}
                  data-testid="closePtz"
                  onClick={act(() => void ptzTo(false))}
                >
                  {CLOSE_PTZ.image({ width: 32, height: 32 })}
                </TapArea>
              </PtzPanel>
            </div>
          </ThemeProvider>
        )}
        <div
          ref={(el) => rowBox.attach(el)}
          className={`${styles.landRow} ${styles.taps}`}
          onClick={keep}
          data-testid="landRow"
        >
          {row.map((name) => (
            <span key={name} className={styles.landSlot}>
              {make[name]()}
            </span>
          ))}
        </div>
      </div>
    </ThemeProvider>
  );
}
