/*
 * Draws the playback controls that lie over the video: a thin bar in portrait, and in landscape a
 * fuller layer whose speed, clarity, storage and day choices open in slide sheets. Both overlays
 * get the channel's controller from a hook that redraws them on its changes, and hide the playback
 * controls while there is none. A button first calls the page's resetAutoHideTimer and then acts
 * on the controller, directly or through the shared playback actions. The sheets are opened from
 * tap handlers, so they read texts from S.current and take the controller as an argument or look
 * it up.
 */
import { BusinessComponentThemeData } from '@vsc/business_component';
import {
  Button,
  ButtonSize,
  ButtonType,
  cssColor,
  ThemeProvider,
  useAccessibleLabels,
  useTheme,
  TapArea,
} from '@vsc/ui_component';
import type { PlaybackSpeed } from '@vsc/stream_player_plugin';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { getOffsetYLeftBottomByKey } from '../layout_utils';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { Printer } from '@app/basics/logger/printer';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { LocaleHelper } from '@app/localization/locale_helper';
import { APP_PRIMARY_COLOR, AppColors } from '@app/basics/theme/app_theme';
import type { PreviewInfo } from '../../preview_info';
import { MediaWatermarkService } from '../../watermark/media_watermark_service';
import { addMonths, monthGrid, sameDay, weekdayHeads } from '@app/basics/calendar/calendar_month';
import {
  MediaControlLandscapeWidgetBuilder,
  MediaControlPortraitWidgetBuilder,
} from '../common/media_control_builders';
import { ClarityPanel, SideChoicePanel, SideChoiceRow, SingleSelectItem } from '../common/control_views';
import { showSlideSheet } from '../common/sheets';
import type { SheetRoute } from '@app/basics/overlays/sheet_route';
import { LANDSCAPE_TIME_SCALE_CONTROL, PlaybackTimeLine } from '../common/time_line_view';
import {
  changeResolution,
  changeStorage,
  confirmDay,
  hasPlaybackPermission,
  pauseEnabled,
  playingEnabled,
  shownPaused,
  soundEnabled,
  SPEED_ROWS,
  speedWord,
  STORAGE_CHOICES,
  storageChoice,
  weekdayName,
  whileShowingCalendar,
} from './playback_actions';
import { timeLineColors, useBoxWidth } from './playback_control_widget';
import type { PlaybackController } from './playback_controller';
import { playbackControllerOf, usePlaybackController } from './playback_controller_of';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import styles from './playback_controls.module.css';

const portraitButtons = new MediaControlPortraitWidgetBuilder();
const landscapeButtons = new MediaControlLandscapeWidgetBuilder();
const DARK_LEFT = new AssetGenImage('assets/png/media/dark_time_left.png');
const DARK_RIGHT = new AssetGenImage('assets/png/media/dark_time_right.png');
/**
 * Both overlays lie on video, so they use the dark theme whatever theme surrounds them. As a
 * module constant it stays the same object on each render.
 */
const DARK_THEME = BusinessComponentThemeData.darkThemeData({ primary: APP_PRIMARY_COLOR });

export interface PlaybackPortraitOverlayProps {
  previewInfo: PreviewInfo;
  /** The page's clarity action (it opens the clarity panel). */
  onClarity: (context: unknown, controller: PlaybackController) => void;
  /**
   * Called before the action of each button on the bar.
   */
  resetAutoHideTimer: () => void;
  /** Turns the phone to landscape. */
  onRotate: () => void;
  /** The control row's box, for `getOffsetYLeftBottom`. */
  rowKey?: RefObject<HTMLDivElement | null>;
}

/** The screen y of the portrait control row's bottom edge (0 before it is laid out): the saved-file notice goes there. */
export function getOffsetYLeftBottom(rowKey: RefObject<HTMLDivElement | null>): number {
  const y = getOffsetYLeftBottomByKey(rowKey);
  console.info(`Offset: getOffsetYLeftBottom------${y}`);
  return y;
}

/** The thin bar over the bottom of the portrait video: pause, sound, clarity and rotate. */
export function PlaybackOnDisplayPortraitWidget({
  previewInfo,
  onClarity,
  resetAutoHideTimer,
  onRotate,
  rowKey,
}: PlaybackPortraitOverlayProps) {
  const c = usePlaybackController(previewInfo);
  // Logs true when the controller is missing. It runs when the controller is replaced, appears or
  // goes, not on each of its redraws.
  useEffect(() => {
    Printer.infoLogs(['[MULTI_SCREEN_LOG_TAG]', 'playbackController', String(c === undefined)]);
  }, [c]);
  // Takes away a toast that is still showing when the bar appears; later redraws leave toasts
  // alone.
  useEffect(() => ToastUtil.dismiss(), []);
  // Wraps a button's action. The timer is reset first, so the tap counts even if the action throws
  // or only starts work that finishes later.
  const act = (f: () => void) => () => {
    resetAutoHideTimer();
    f();
  };
  // The outer box is drawn even without a controller, so rowKey has an element to measure while
  // the bar is still empty.
  return (
    <ThemeProvider theme={DARK_THEME}>
      <div ref={rowKey} className={styles.portraitBar} data-testid="playbackPortraitOverlay">
        {c && (
          <>
            <div>
              {portraitButtons.pauseButton(
                pauseEnabled(c),
                shownPaused(c),
                act(() => void c.togglePause()),
              )}
            </div>
            <div>
              {portraitButtons.muteButton(
                soundEnabled(c),
                c.isMute,
                act(() => void c.toggleMute()),
              )}
            </div>
            {c.shouldShowClarityButton && (
              <div>
                {portraitButtons.streamConfigButton(
                  hasPlaybackPermission(previewInfo),
                  act(() => onClarity(null, c)),
                  c.streamType,
                )}
              </div>
            )}
            <div>{portraitButtons.rotateScreenButton(act(onRotate))}</div>
          </>
        )}
      </div>
    </ThemeProvider>
  );
}

/**
 * The sheet carries no result: each row does the work in its own tap handler, which is why the
 * timer's reset is passed in.
 */
function showChangeSpeedSlideSheet(c: PlaybackController, reset: () => void): void {
  void showSlideSheet<void>(
    (route) => (
      <SideChoicePanel title={S.current.playMultiplier} testId="speedSheet">
        {SPEED_ROWS.map((speed: PlaybackSpeed) => (
          <SideChoiceRow
            key={speed}
            testId={`speedRow-${speed}`}
            text={speedWord(speed)}
            selected={c.playbackSpeed === speed}
            onTap={() => {
              reset();
              // The change is started but not awaited, so the sheet closes at once and does not
              // wait for the player.
              void c.changePlaybackSpeed(speed);
              route.pop();
            }}
          />
        ))}
      </SideChoicePanel>
    ),
    null,
    0.25,
  );
}

/**
 * The rows pass the stream type straight to changeResolution: the one titled high stands for
 * 'main', the one titled medium for 'aux'. The marked row is the controller's streamType at the
 * time the sheet is built.
 */
function showChangeResolutionSlideSheet(c: PlaybackController): void {
  const s = S.current;
  void showSlideSheet<void>(
    () => (
      <ClarityPanel>
        <SingleSelectItem
          title={s.high}
          textColor={AppColors.onVideo}
          isSelected={c.streamType === 'main'}
          onTap={() => changeResolution(c, 'main')}
          testId="clarity-main"
        />
        <SingleSelectItem
          title={s.medium}
          textColor={AppColors.onVideo}
          isSelected={c.streamType === 'aux'}
          onTap={() => changeResolution(c, 'aux')}
          testId="clarity-aux"
        />
      </ClarityPanel>
    ),
    null,
    0.3,
  );
}

/**
 * Here the row only closes the sheet with its value, and the change is made after the await, once
 * the sheet has given its result.
 */
async function showStorageTypeSlideSheetAndRefresh(c: PlaybackController, reset: () => void): Promise<void> {
  reset();
  // Read once before the sheet opens, so the mark stays on the choice that was in force at that
  // moment.
  const current = storageChoice();
  const value = await showSlideSheet<number>(
    (route) => (
      <SideChoicePanel title={S.current.recordStore} testId="storageSheet">
        {STORAGE_CHOICES.map((v) => (
          <SideChoiceRow
            key={v}
            testId={`storageRow-${v}`}
            text={GeneralSettingsManager.getSelectPlaybackStorageTypeText(v)}
            selected={v === current}
            onTap={() => route.pop(v)}
          />
        ))}
      </SideChoicePanel>
    ),
    null,
    0.25,
  );
  // Undefined means the sheet closed without a choice, and the storage stays as it is. Tapping the
  // row already marked still returns its value, so changeStorage can be called with the current
  // choice.
  if (value !== undefined) changeStorage(c, value);
}

/** The dark month calendar of the landscape day sheet. */
export function CalendarDark({
  initialDay,
  onDaySelected,
  weekdayBuilder,
}: {
  /**
   * Gives the first shown month and the first marked day. Both are copied into state at mounting,
   * so a later change of this prop does not move the calendar.
   */
  initialDay: Date;
  /**
   * Called at every tap on a day, before any confirmation; the caller keeps the last one.
   */
  onDaySelected: (day: Date) => void;
  /**
   * Replaces the locale's short weekday name in the head row; the date it gets matters only for
   * its weekday.
   */
  weekdayBuilder?: (day: Date) => ReactNode;
}) {
  const labels = useAccessibleLabels();
  // The shown month is kept apart from the marked day, so paging with the arrows does not change
  // the selection. The mark is there again when its month comes back into view.
  const [focused, setFocused] = useState(initialDay);
  const [selected, setSelected] = useState(initialDay);
  const locale = LocaleHelper.dateFormatLocale();
  // The locale decides the order and the separator: for June 2024, American English gives 6/2024.
  const title = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric' }).format(focused);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const textColor = cssColor(AppColors.textOnVideo);
  return (
    <div data-testid="calendarDark">
      <div className={styles.darkCalendarHead}>
        <TapArea
          className={styles.plain}
          aria-label={labels.previousMonth}
          onClick={() => setFocused(addMonths(focused, -1))}
        >
          {DARK_LEFT.image({ width: 16, height: 16 })}
        </TapArea>
        <span className={styles.darkText} style={{ color: textColor }}>
          {title}
        </span>
        <TapArea
          className={styles.plain}
          aria-label={labels.nextMonth}
          onClick={() => setFocused(addMonths(focused, 1))}
        >
          {DARK_RIGHT.image({ width: 16, height: 16 })}
        </TapArea>
      </div>
      <div className={styles.darkGrid}>
        {weekdayHeads().map((d) => (
          <div
            key={d.getDay()}
            className={`${styles.darkCell} ${styles.darkText}`}
            style={{ color: textColor }}
          >
            {weekdayBuilder ? weekdayBuilder(d) : weekday.format(d)}
          </div>
        ))}
        {monthGrid(focused).map((day) => {
          // Days of a neighbouring month that fill up the grid get a different colour but can
          // still be tapped.
          const inMonth = day.getMonth() === focused.getMonth();
          const isSel = sameDay(day, selected);
          return (
            <TapArea
              key={day.getTime()}
              className={`${styles.plain} ${styles.darkCell} ${styles.darkText}`}
              aria-label={day.toDateString()}
              aria-pressed={isSel}
              style={{ color: inMonth ? textColor : cssColor(AppColors.otherMonthDay) }}
              onClick={() => {
                // A tap reports the day, marks it and turns to its month. With June shown, tapping
                // 1 July at the end of the grid passes on 1 July and then shows July.
                onDaySelected(day);
                setSelected(day);
                setFocused(day);
              }}
            >
              <span
                className={styles.darkDay}
                style={{ background: isSel ? cssColor(APP_PRIMARY_COLOR) : 'transparent' }}
              >
                {day.getDate()}
              </span>
            </TapArea>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the day sheet and moves playback only after a confirmation. The whole wait runs inside
 * whileShowingCalendar, which gets a function to close the sheet from outside and the work to do
 * meanwhile.
 */
async function showCalendar(previewInfo: PreviewInfo, reset: () => void): Promise<void> {
  reset();
  // Filled when the sheet is built; until then the closing function finds null and does nothing.
  let sheet: SheetRoute<boolean> | null = null;
  await whileShowingCalendar(
    () => sheet?.pop(),
    async () => {
      // Looked up when the sheet is about to open, not taken from the button's render; if the
      // channel has no controller by then, no sheet appears.
      const c = playbackControllerOf(previewInfo);
      if (!c) return;
      // Playback may run on while the sheet is open, so the time is held here: the calendar's
      // first day and the later confirmDay call start from the same value.
      const initial = c.playTime;
      // Stays null when the user confirms without tapping a day; confirmDay receives that null
      // together with the held time.
      let chosen: Date | null = null;
      // In Thai the weekday heads come from weekdayName and not from the browser's short names.
      // The prefix test accepts the bare language as well as a form with a region.
      const thai = LocaleHelper.dateFormatLocale().startsWith('th');
      const ok = await showSlideSheet<boolean>(
        (route: SheetRoute<boolean>) => {
          // Keeps the route for the closing function above, which has no other way to reach the
          // sheet.
          sheet = route;
          return (
            <div className={styles.darkCalendar} data-testid="daySheet">
              <TapArea className={styles.darkOk} data-testid="daySheetOk" onClick={() => route.pop(true)}>
                {S.current.confirm}
              </TapArea>
              <CalendarDark
                initialDay={c.getCalendarDateTimeByTimeSec(initial)}
                onDaySelected={(d) => (chosen = d)}
                weekdayBuilder={thai ? (d) => weekdayName(d) : undefined}
              />
            </div>
          );
        },
        null,
        0.45,
      );
      // Only the confirm button closes the sheet with true. Closing it from outside passes no
      // value, so the tapped day is dropped and playback stays where it is.
      if (ok) confirmDay(c, initial, chosen);
    },
  );
}

export interface PlaybackLandscapeOverlayProps {
  previewInfo: PreviewInfo;
  /**
   * Runs behind the live button at the end of the control row, after the timer's reset; that
   * button is drawn only while there is a controller.
   */
  backToLive: () => void;
  /**
   * Called for button taps, and also at the start and the end of a drag on the time line.
   */
  resetAutoHideTimer: () => void;
  /** Turns the phone upright. */
  onRotate: () => void;
  /** The vertical position of the saved-file notice (the screen height). */
  screenHeight?: number;
}

/** The landscape playback controls over the full-screen video. */
export function PlaybackOnDisplayLandscapeWidget({
  previewInfo,
  backToLive,
  resetAutoHideTimer,
  onRotate,
  screenHeight = 0,
}: PlaybackLandscapeOverlayProps) {
  const s = useS();
  const c = usePlaybackController(previewInfo);
  // The service is a shared instance that this view did not create, hence owned is false. Its
  // changes redraw the overlay, so the buttons that depend on the watermark follow it.
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  // The time line needs its width in numbers, so its box is laid out empty first and the time line
  // is drawn once the measured width is above 0.
  const { ref, width } = useBoxWidth<HTMLDivElement>();
  const reset = resetAutoHideTimer;
  // Used for the buttons that act directly; the day and storage buttons go without it because
  // their functions call reset themselves.
  const act = (f: () => void) => () => {
    reset();
    f();
  };
  // Capture and recording are offered only when this is true. Missing watermark information counts
  // as not supported, so both buttons show until the service reports a supported watermark, and
  // then disappear.
  const noWatermark = !(watermark.info?.supported ?? false);
  // The rotate button and the title are drawn without a controller too, so the user can still
  // leave landscape; the time line and the whole button row need one.
  return (
    <ThemeProvider theme={DARK_THEME}>
      <div className={styles.landscape} data-testid="playbackLandscapeOverlay">
        <div className={styles.landscapeTop}>
          <div className={styles.landscapeRotate}>{landscapeButtons.rotateScreenButton(act(onRotate))}</div>
          <TapArea className={styles.landscapeTitle}>{previewInfo.name}</TapArea>
        </div>
        {c && (
          <div>
            <div ref={ref} className={styles.landscapeTimeLine}>
              {width > 0 && <LandscapeTimeLine c={c} width={width} reset={reset} />}
            </div>
            <div className={styles.landscapeRow}>
              {landscapeButtons.pauseButton(
                pauseEnabled(c),
                shownPaused(c),
                act(() => void c.togglePause()),
              )}
              <span className={styles.landscapeDivider} />
              {landscapeButtons.muteButton(
                soundEnabled(c),
                c.isMute,
                act(() => void c.toggleMute()),
              )}
              {c.shouldShowClarityButton &&
                landscapeButtons.streamConfigButton(
                  hasPlaybackPermission(previewInfo),
                  act(() => showChangeResolutionSlideSheet(c)),
                  c.streamType,
                )}
              {noWatermark &&
                landscapeButtons.captureScreenButton(
                  playingEnabled(c),
                  act(() => void c.captureScreen(null, screenHeight)),
                )}
              {noWatermark &&
                landscapeButtons.recordScreenButton(
                  playingEnabled(c),
                  c.isRecording,
                  act(() => void c.recordScreen({ offsetY: screenHeight })),
                )}
              {landscapeButtons.changeSpeedButton(
                playingEnabled(c),
                act(() => showChangeSpeedSlideSheet(c, reset)),
                c.playbackSpeed,
              )}
              <span className={styles.landscapeGrow} />
              {landscapeButtons.playbackSearchButton(() => void showCalendar(previewInfo, reset))}
              {landscapeButtons.playbackFilterButton(
                () => void showStorageTypeSlideSheetAndRefresh(c, reset),
              )}
              <Button
                type={ButtonType.primary}
                size={ButtonSize.middle}
                backgroundColor={APP_PRIMARY_COLOR}
                data-testid="backToLive"
                onPressed={act(backToLive)}
              >
                {s.liveStreaming}
              </Button>
              <span className={styles.landscapeEnd} />
            </div>
          </div>
        )}
      </div>
    </ThemeProvider>
  );
}

/**
 * A component of its own so that useTheme runs below the overlay's ThemeProvider and yields the
 * dark theme. Called in the overlay itself, the hook would read the theme from outside that
 * provider.
 */
function LandscapeTimeLine({ c, width, reset }: { c: PlaybackController; width: number; reset: () => void }) {
  const theme = useTheme();
  // The values are read from the controller at each render of the overlay, which is how the time
  // line follows the play time and newly found records.
  return (
    <PlaybackTimeLine
      timeScaleControl={LANDSCAPE_TIME_SCALE_CONTROL}
      playTime={c.playTime}
      dstBean={c.dstBean}
      timeZoneOffset={c.timeZoneOffset}
      maxWidth={width}
      timeLineRecords={c.timeLineRecordList}
      {...timeLineColors(theme)}
      playBackStorage={0}
      onTimelineDragged={() => {
        // Tells the controller that a drag has begun; the matching stopTimeLineDragging call
        // follows from the handler for the drag's end.
        reset();
        c.startTimeLineDragging();
      }}
      onTimelineDragEnded={(t) => {
        // Reset once more, since a long drag may have used up the time since it began. The time
        // reported at the end of the drag then goes to the controller.
        reset();
        c.stopTimeLineDragging(t);
      }}
    />
  );
}
