import { cssColor, type Color } from '@vsc/ui_component';
import type { PlaybackSpeed, StreamType } from '@vsc/stream_player_plugin';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { APP_PRIMARY_COLOR, AppColors } from '@app/basics/theme/app_theme';
import { useS } from '@app/localization';
import { LiveScreenModelEnum } from '../../live_screen_model_enum';
import {
  IconTextButton,
  PageIndicator,
  PlainIconButton,
  RoundedIconButton,
  type ControlLabel,
  type PlainIconButtonProps,
} from './control_views';

const MEDIA = 'assets/png/media/';
const ICON_SIZE = 24;
const BAR_ICON_SIZE = 28;

type Handler = () => void;

function icon(path: string, tint?: Color, size = ICON_SIZE): ReactElement {
  const full = path.startsWith('assets/') ? path : `${MEDIA}${path}`;
  return new AssetGenImage(full).image({
    width: size,
    height: size,
    color: tint === undefined ? undefined : cssColor(tint),
  });
}

/** The tap handler a control gets: the caller's only while enabled, but always a handler. */
function gated(enabled: boolean, handler: Handler): Handler {
  return () => {
    if (enabled) handler();
  };
}

/** A disabled control gets no handler and is inert. */
function removed(enabled: boolean, handler: Handler): Handler | undefined {
  return enabled ? handler : undefined;
}

/** The clarity picture of a stream type, in Chinese or in English. */
export function streamTypeIconPath(streamType: StreamType, languageCode: string): string {
  const name = streamType === 'aux' ? 'stream_sd' : streamType === 'third' ? 'stream_low' : 'stream_hd';
  return `assets/svg/media/${name}${languageCode === 'zh' ? '.svg' : '_en.svg'}`;
}

/** The window-layout picture; any layout not listed shows the four-window one. */
export function liveScreenModelIconPath(model: LiveScreenModelEnum): string {
  switch (model) {
    case LiveScreenModelEnum.multiScreenOne:
      return `${MEDIA}multiScreenOne.png`;
    case LiveScreenModelEnum.multiScreenSix:
      return `${MEDIA}multiScreenSix.png`;
    case LiveScreenModelEnum.multiScreenNine:
      return `${MEDIA}mutilScreenNine.png`;
    case LiveScreenModelEnum.multiScreenTwelve:
      return `${MEDIA}multiScreenTwelve.png`;
    case LiveScreenModelEnum.multiScreenSixteen:
      return `${MEDIA}multiScreenSixteen.png`;
    default:
      return `${MEDIA}multiScreenFour.png`;
  }
}

/** Only the one-window picture is tinted: white, or dimmed while the PTZ panel is open. */
function liveScreenModelTint(model: LiveScreenModelEnum, dimmed: boolean): Color | undefined {
  if (model !== LiveScreenModelEnum.multiScreenOne) return undefined;
  return dimmed ? AppColors.onVideoDisabled : AppColors.onVideo;
}

const PORTRAIT_SPEED_ICONS: Record<PlaybackSpeed, string> = {
  normal: 'circlePlaybackSpeed1x.png',
  quarter: 'circlePlaybackSpeedQuarter.png',
  half: 'circlePlaybackSpeedHalf.png',
  x2: 'circlePlaybackSpeed2x.png',
  x4: 'circlePlaybackSpeed4x.png',
};

const LANDSCAPE_SPEED_ICONS: Record<PlaybackSpeed, string> = {
  normal: 'speed_horizon.png',
  quarter: 'speed_horizon_quarter.png',
  half: 'speed_horizon_half.png',
  x2: 'speed_horizon_2x.png',
  x4: 'speed_horizon_4x.png',
};

function ClarityIcon({ streamType, enabled }: { streamType: StreamType; enabled: boolean }) {
  const s = useS();
  return icon(
    streamTypeIconPath(streamType, s.locale.languageCode),
    enabled ? AppColors.onVideo : AppColors.onVideoDisabled,
    28,
  );
}

function RecordLabel({ recording }: { recording: boolean }) {
  const s = useS();
  return recording ? (
    <span style={{ color: cssColor(APP_PRIMARY_COLOR) }}>{s.stopRecord}</span>
  ) : (
    <>{s.record}</>
  );
}

function IntercomLabel({ talking }: { talking: boolean }) {
  const s = useS();
  return talking ? <span style={{ color: cssColor(AppColors.hangUp) }}>{s.hangUp}</span> : <>{s.intercom}</>;
}

/** The buttons drawn over the video take the same inputs in both orientations; only their control differs. */
type OverVideoControl = ComponentType<PlainIconButtonProps>;

/** A disabled icon over the video is dimmed white; an enabled one keeps its own colours. */
function overVideoTint(enabled: boolean): Color | undefined {
  return enabled ? undefined : AppColors.onVideoDisabled;
}

/** A disabled icon on a light bar is dimmed black; an enabled one keeps its own colours. */
function barTint(enabled: boolean): Color | undefined {
  return enabled ? undefined : AppColors.disabledOnLight;
}

interface BarButtonInputs {
  testId: string;
  /** For a caller that places the button in a list. */
  reactKey?: string;
  onTap: Handler | undefined;
  disabled?: boolean;
  iconPath: string;
  tint?: Color;
  text: ReactNode;
  isSelected?: boolean;
}

/** The icon-and-label buttons of the light bars under the video: icon right on top of its label. */
function barButton({
  testId,
  reactKey,
  onTap,
  disabled,
  iconPath,
  tint,
  text,
  isSelected = false,
}: BarButtonInputs) {
  return (
    <IconTextButton
      key={reactKey}
      testId={testId}
      onTap={onTap}
      disabled={disabled}
      icon={icon(iconPath, tint, BAR_ICON_SIZE)}
      text={text}
      isSelected={isSelected}
      distanceBetweenIconAndText={0}
    />
  );
}

/** A round button over the video that swallows taps while disabled. */
function gatedRoundButton(
  testId: string,
  label: ControlLabel,
  enabled: boolean,
  handler: Handler,
  iconPath: string,
): ReactElement {
  return (
    <RoundedIconButton
      testId={testId}
      label={label}
      disabled={!enabled}
      onPressed={gated(enabled, handler)}
      icon={icon(iconPath, overVideoTint(enabled))}
    />
  );
}

/** A round button over the video that is never disabled. */
function roundButton(testId: string, label: ControlLabel, handler: Handler, iconPath: string, tint?: Color) {
  return <RoundedIconButton testId={testId} label={label} onPressed={handler} icon={icon(iconPath, tint)} />;
}

/**
 * The buttons drawn over the video take the same inputs and work alike in
 * both orientations; each builder says only which control draws them and
 * where the page indicator sits.
 */
abstract class OverVideoControls {
  protected abstract get overVideoControl(): OverVideoControl;
  protected abstract get pageIndicatorTop(): number;

  muteButton(enabled: boolean, muted: boolean, handler: Handler): ReactElement {
    const Control = this.overVideoControl;
    return (
      <Control
        testId="muteButton"
        label={muted ? 'unmute' : 'mute'}
        disabled={!enabled}
        onPressed={gated(enabled, handler)}
        icon={icon(muted ? 'sound_off.png' : 'sound_on.png', overVideoTint(enabled))}
      />
    );
  }

  /** Pause passes every tap on: a paused window's button still resumes it. */
  pauseButton(enabled: boolean, paused: boolean, handler: Handler): ReactElement {
    return (
      <PlainIconButton
        testId="pauseButton"
        label={paused ? 'play' : 'pause'}
        disabled={!enabled}
        onPressed={handler}
        icon={icon(paused ? 'replay_stop_horizon.png' : 'replay_horizon.png', overVideoTint(enabled))}
      />
    );
  }

  streamConfigButton(enabled: boolean, handler: Handler, streamType: StreamType): ReactElement {
    const Control = this.overVideoControl;
    return (
      <Control
        testId="clarityButton"
        label="clarity"
        disabled={!enabled}
        onPressed={removed(enabled, handler)}
        icon={<ClarityIcon streamType={streamType} enabled={enabled} />}
      />
    );
  }

  liveScreenModeButton(dimmed: boolean, model: LiveScreenModelEnum, handler: Handler): ReactElement {
    const Control = this.overVideoControl;
    return (
      <Control
        testId="layoutButton"
        label="layout"
        onPressed={handler}
        icon={icon(liveScreenModelIconPath(model), liveScreenModelTint(model, dimmed))}
      />
    );
  }

  pageTurningWidget(currentPage: number, pageCount: number): ReactElement {
    return <PageIndicator current={currentPage} count={pageCount} marginTop={this.pageIndicatorTop} />;
  }
}

/**
 * Every media-page button in portrait: icon-and-label buttons on the light
 * bars under the video, plain icons over it. No state; each method answers a
 * control for the caller's inputs.
 */
export class MediaControlPortraitWidgetBuilder extends OverVideoControls {
  protected get overVideoControl(): OverVideoControl {
    return PlainIconButton;
  }

  protected get pageIndicatorTop(): number {
    return 9;
  }

  /** Black at 40 %: the light bars' disabled tint. */
  get buttonNotEnableColor(): Color {
    return AppColors.disabledOnLight;
  }

  recordScreenButton(enabled: boolean, recording: boolean, handler: Handler): ReactElement {
    return barButton({
      testId: 'recordButton',
      onTap: gated(enabled, handler),
      disabled: !enabled,
      iconPath: recording ? 'record_stop.png' : 'record.png',
      tint: barTint(enabled),
      text: <RecordLabel recording={recording} />,
      isSelected: recording,
    });
  }

  captureScreenButton(enabled: boolean, handler: Handler, label: string): ReactElement {
    return barButton({
      testId: 'captureButton',
      onTap: gated(enabled, handler),
      disabled: !enabled,
      iconPath: 'capture.png',
      tint: barTint(enabled),
      text: label,
    });
  }

  rotateScreenButton(handler: Handler): ReactElement {
    return (
      <PlainIconButton
        testId="rotateButton"
        label="fullScreen"
        onPressed={handler}
        icon={icon('full_screen.png')}
      />
    );
  }

  ptzButton(enabled: boolean, open: boolean, handler: Handler, label: string): ReactElement {
    return barButton({
      testId: 'ptzButton',
      onTap: gated(enabled, handler),
      disabled: !enabled,
      iconPath: open ? 'ptz_hover.png' : 'ptz.png',
      tint: barTint(enabled),
      text: label,
      isSelected: open,
    });
  }

  intercomButton(talking: boolean, handler: Handler): ReactElement {
    return barButton({
      testId: 'intercomButton',
      onTap: handler,
      iconPath: talking ? 'inter_com_close.png' : 'inter_com_normal.png',
      text: <IntercomLabel talking={talking} />,
    });
  }

  openDoorButton(handler: Handler, label: string): ReactElement {
    return barButton({ testId: 'openDoorButton', onTap: handler, iconPath: 'open_door.png', text: label });
  }

  openGateButton(handler: Handler, label: string): ReactElement {
    return barButton({
      testId: 'openGateButton',
      onTap: handler,
      iconPath: 'assets/svg/media/open_gate.svg',
      text: label,
    });
  }

  changeSpeedButton(
    enabled: boolean,
    handler: Handler,
    speed: PlaybackSpeed,
    key: string,
    label: string,
  ): ReactElement {
    return barButton({
      testId: key,
      reactKey: key,
      onTap: removed(enabled, handler),
      disabled: !enabled,
      iconPath: PORTRAIT_SPEED_ICONS[speed] ?? PORTRAIT_SPEED_ICONS.normal,
      tint: barTint(enabled),
      text: <span style={{ color: cssColor(AppColors.secondaryText) }}>{label}</span>,
    });
  }
}

/**
 * Every media-page button in landscape: round 40 %-black buttons and plain
 * icons drawn straight on the video. No state.
 */
export class MediaControlLandscapeWidgetBuilder extends OverVideoControls {
  protected get overVideoControl(): OverVideoControl {
    return RoundedIconButton;
  }

  protected get pageIndicatorTop(): number {
    return 2;
  }

  /** White at 40 %: the disabled tint over the video. */
  get buttonNotEnableColor(): Color {
    return AppColors.onVideoDisabled;
  }

  recordScreenButton(enabled: boolean, recording: boolean, handler: Handler): ReactElement {
    return gatedRoundButton(
      'recordButton',
      recording ? 'stopRecording' : 'record',
      enabled,
      handler,
      recording ? 'record_stop_horizon.png' : 'record_horizon.png',
    );
  }

  captureScreenButton(enabled: boolean, handler: Handler): ReactElement {
    return gatedRoundButton('captureButton', 'snapshot', enabled, handler, 'capture_horizon.png');
  }

  rotateScreenButton(handler: Handler): ReactElement {
    return (
      <PlainIconButton
        testId="rotateButton"
        label="leaveFullScreen"
        onPressed={handler}
        icon={icon('assets/png/basics/arrow_back.png', AppColors.onVideo)}
      />
    );
  }

  ptzButton(enabled: boolean, open: boolean, handler: Handler): ReactElement {
    return gatedRoundButton('ptzButton', 'ptz', enabled, handler, open ? 'ptz_hover.png' : 'ptz_horizon.png');
  }

  intercomButton(talking: boolean, handler: Handler): ReactElement {
    return roundButton(
      'intercomButton',
      talking ? 'endTwoWayAudio' : 'twoWayAudio',
      handler,
      talking ? 'inter_com_close.png' : 'inter_com_horizon.png',
    );
  }

  openDoorButton(handler: Handler): ReactElement {
    return roundButton('openDoorButton', 'openDoor', handler, 'open_door_horizon.png');
  }

  openGateButton(handler: Handler): ReactElement {
    return roundButton(
      'openGateButton',
      'openGate',
      handler,
      'assets/svg/media/open_gate.svg',
      AppColors.onVideo,
    );
  }

  addResourceButton(handler: Handler): ReactElement {
    return (
      <PlainIconButton
        testId="addResourceButton"
        label="add"
        onPressed={handler}
        icon={icon('liveScreenAddAction.png', AppColors.onVideo, 24)}
      />
    );
  }

  changeSpeedButton(enabled: boolean, handler: Handler, speed: PlaybackSpeed): ReactElement {
    return (
      <RoundedIconButton
        testId="speedButton"
        label="speed"
        disabled={!enabled}
        onPressed={removed(enabled, handler)}
        icon={icon(LANDSCAPE_SPEED_ICONS[speed] ?? LANDSCAPE_SPEED_ICONS.normal, overVideoTint(enabled))}
      />
    );
  }

  playbackFilterButton(handler: Handler): ReactElement {
    return roundButton('playbackFilterButton', 'filter', handler, 'assets/svg/media/filter_landscape.svg');
  }

  playbackSearchButton(handler: Handler): ReactElement {
    return roundButton('playbackSearchButton', 'search', handler, 'search_horizon.png');
  }
}
