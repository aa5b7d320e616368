/*
 * Draws the portrait playback controls and opens their speed, clarity, calendar and storage
 * sheets. The widget takes its play time from the live clock or from the channel's controller,
 * depending on the tab, and hands it to the time line. Sheets report a choice back through the
 * rules in playback_actions, which change the controller and restart playback where needed. A
 * one-second timer redraws the live time and pauses while the time line is dragged.
 */
import { EventTimelineThemeExtension } from '@vsc/business_component';
import {
  Button,
  ButtonSize,
  ButtonType,
  cssColor,
  DatePicker,
  DatePickerType,
  PickerSize,
  useAccessibleLabels,
  useTheme,
  type ThemeData,
  TapArea,
} from '@vsc/ui_component';
import type { PlaybackSpeed } from '@vsc/stream_player_plugin';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { CustomCalendar } from '@app/basics/calendar/custom_calendar';
import { appOverlays } from '@app/basics/overlays/app_overlays';
import type { DialogHandle } from '@app/basics/overlays/dialog_stack';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { AppColors } from '@app/basics/theme/app_theme';
import { LocaleHelper } from '@app/localization/locale_helper';
import { S, useS } from '@app/localization';
import { platform } from '@app/platform/platform';
import type { PreviewInfo } from '../../preview_info';
import { SingleSelectItem, SingleSelectNoIconItem } from '../common/control_views';
import { useSheetRoute } from '@app/basics/overlays/sheet_route';
import { showBottomSingleSelector } from '../common/sheets';
import { PlaybackTimeLine } from '../common/time_line_view';
import {
  changeResolution,
  changeStorage,
  confirmDateTime,
  hasLivePermission,
  LiveTimeLineClock,
  SPEED_ROWS,
  speedWord,
  stepDay,
  STORAGE_CHOICES,
  storageChoice,
  weekdayName,
  whileShowingCalendar,
} from './playback_actions';
import type { PlaybackController } from './playback_controller';
import { playbackControllerOf, usePlaybackController } from './playback_controller_of';
import { PlaybackManager } from './playback_manager';
import { FilterButton } from './filter_button';
import styles from './playback_controls.module.css';

const LEFT = new AssetGenImage('assets/png/media/light_time_left.png');
const RIGHT = new AssetGenImage('assets/png/media/light_time_right.png');
const FILTER = new AssetGenImage('assets/png/home/filter_default.png');
const CLOSE = new AssetGenImage('assets/png/media/close_modal.png');
const SECOND_MS = 1_000;

/** The time line's colours of a theme. */
export function timeLineColors(theme: ThemeData) {
  // Both business themes define every one of these colours.
  const ext = theme.extension(EventTimelineThemeExtension);
  // The widget spreads this object into PlaybackTimeLine, so the keys must stay equal to that
  // component's prop names.
  return {
    backgroundColor: ext.backgroundColor!,
    lineColor: ext.lineColor!,
    timeColor: ext.timeTextStyle!.color!,
    playTimeLineColor: AppColors.playTimeLine,
  };
}

/** The width its box is laid out at (0 until measured). */
export function useBoxWidth<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // Measures before the browser paints, then follows later size changes until unmount. The effect
  // runs only once, so the element holding the ref must exist at mount and stay the same element.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

function storageLabel(value: number): string {
  return GeneralSettingsManager.getSelectPlaybackStorageTypeText(value);
}

/**
 * Matches by prefix, so a locale with a region after "th" counts as well.
 */
function isThai(): boolean {
  return LocaleHelper.dateFormatLocale().startsWith('th');
}

/** The speed sheet of the portrait control bar; nothing without a controller. */
export function showChangePlaybackSpeedModalSheet(_context: unknown, previewInfo: PreviewInfo): void {
  const c = playbackControllerOf(previewInfo);
  if (!c) return;
  const rows = SPEED_ROWS.map((speed: PlaybackSpeed) => (
    <SpeedRow key={speed} controller={c} speed={speed} />
  ));
  void showBottomSingleSelector(
    null,
    <div className={`${styles.divider} ${styles.flushDivider}`} />,
    rows,
    S.current.playMultiplier,
  );
}

/**
 * The chosen mark is read from the controller when the row renders. A tap passes the speed on
 * without comparing it to the current one and does not wait for the change to finish.
 */
function SpeedRow({ controller, speed }: { controller: PlaybackController; speed: PlaybackSpeed }) {
  return (
    <SingleSelectNoIconItem
      testId={`speedRow-${speed}`}
      title={speedWord(speed)}
      textColor={AppColors.choiceText}
      isSelected={controller.playbackSpeed === speed}
      onTap={() => void controller.changePlaybackSpeed(speed)}
    />
  );
}

/** The clarity panel for a controller: High for the main stream, Medium for the sub stream. */
export function showStreamPanel(_context: unknown, controller: PlaybackController): void {
  // The strings and both chosen marks are read once, when the panel opens; a stream change made
  // elsewhere does not move the mark in an open panel. A tap on the current stream ends in
  // changeResolution without a call to the controller.
  const s = S.current;
  void showBottomSingleSelector(
    null,
    <div className={`${styles.divider} ${styles.flushDivider}`} />,
    [
      <SingleSelectItem
        key="main"
        testId="clarity-main"
        title={s.high}
        isSelected={controller.streamType === 'main'}
        onTap={() => changeResolution(controller, 'main')}
      />,
      <SingleSelectItem
        key="aux"
        testId="clarity-aux"
        title={s.medium}
        isSelected={controller.streamType === 'aux'}
        onTap={() => changeResolution(controller, 'aux')}
      />,
    ],
    s.clarity,
  );
}

/**
 * Joins a day from the calendar and a time from the wheels into one date. Only "OK" closes the
 * sheet with that date; the barrier and the cross close it without a value, which showCalendar
 * takes as no choice.
 */
function CalendarSheet({ handle, initial }: { handle: DialogHandle<Date>; initial: Date }) {
  const s = useS();
  const theme = useTheme();
  const labels = useAccessibleLabels();
  // Each picker replaces only its own half of the previous value, so the order of use does not
  // matter. From 10 June 12:00:00, picking 3 June gives 3 June 12:00:00, and turning the wheels to
  // 08:30:00 then gives 3 June 08:30:00.
  const [selected, setSelected] = useState(initial);
  // Undefined leaves the weekday labels to the calendar itself.
  const weekday = isThai()
    ? (d: Date) => <span className={styles.thaiWeekday}>{weekdayName(d)}</span>
    : undefined;
  return (
    <div className={styles.calendarLayer}>
      <div className={styles.sheetBarrier} onClick={() => handle.close()} />
      <div
        className={styles.calendarPanel}
        role="dialog"
        aria-label={s.selectDate}
        style={{ background: cssColor(theme.colorScheme.surface) }}
      >
        <div className={styles.calendarHeader}>
          {s.selectDate}
          <TapArea aria-label={labels.close} className={styles.calendarClose} onClick={() => handle.close()}>
            {CLOSE.image({ width: 24, height: 24 })}
          </TapArea>
        </div>
        <div className={styles.calendarBox}>
          <CustomCalendar
            initialDay={initial}
            weekdayLabelBuilder={weekday}
            onDaySelected={(day) =>
              setSelected(
                (prev) =>
                  new Date(
                    day.getFullYear(),
                    day.getMonth(),
                    day.getDate(),
                    prev.getHours(),
                    prev.getMinutes(),
                    prev.getSeconds(),
                  ),
              )
            }
          />
        </div>
        <div className={styles.divider} />
        <div className={styles.wheels}>
          <DatePicker
            type={DatePickerType.time}
            size={PickerSize.small}
            dateTime={initial}
            data-testid="playbackTimeWheels"
            onChanged={(time) =>
              setSelected(
                (prev) =>
                  new Date(
                    prev.getFullYear(),
                    prev.getMonth(),
                    prev.getDate(),
                    time.getHours(),
                    time.getMinutes(),
                    time.getSeconds(),
                  ),
              )
            }
          />
        </div>
        <div className={styles.okBox} style={{ background: cssColor(theme.colorScheme.primary) }}>
          <Button
            type={ButtonType.text}
            size={ButtonSize.large}
            foregroundColor={AppColors.onPrimary}
            data-testid="playbackCalendarOk"
            onPressed={() => handle.close(selected)}
          >
            {s.confirm}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** The date tap: the calendar with the time wheels; "OK" on another second replays from there. */
async function showCalendar(previewInfo: PreviewInfo): Promise<void> {
  // The close callback is registered before the sheet exists, so it has to cope with null until
  // the handle is assigned.
  let handle: DialogHandle<Date> | null = null;
  await whileShowingCalendar(
    () => handle?.close(),
    async () => {
      const c = playbackControllerOf(previewInfo);
      // Returning inside the callback still ends the calendar mark, because whileShowingCalendar
      // clears it in a finally block.
      if (!c) return;
      // Kept from the opening because playback may run on behind the sheet. If it opens at second
      // 1,000 and playback reaches 1,010, an untouched "OK" still compares 1,000 with 1,000 and
      // replays nothing.
      const initialPlayTime = c.playTime;
      const initial = c.getCalendarDateTimeByTimeSec(initialPlayTime);
      handle = appOverlays.show<Date>((h) => <CalendarSheet handle={h} initial={initial} />, {
        mask: false,
        testId: 'playbackCalendarSheet',
      });
      // Waiting here keeps the calendar marked as showing until the sheet has closed.
      const chosen = await handle.result;
      if (chosen) confirmDateTime(c, initialPlayTime, chosen);
    },
  );
}

/** The storage filter: one choice of where to search; "OK" on another choice queries the day again. */
function showFilterDialog(previewInfo: PreviewInfo, onChanged: () => void): void {
  const s = S.current;
  // A plain variable is enough, since FilterButton draws from its own state and this one only
  // carries the value to "OK". Closing the sheet another way drops the choice.
  let chosen = storageChoice();
  const items = STORAGE_CHOICES.map((value) => ({ value, label: storageLabel(value) }));
  void showBottomSingleSelector(
    null,
    null,
    [
      <div key="filter" className={styles.filterScroll}>
        <FilterButton
          title={s.recordStore}
          items={items}
          selected={chosen}
          onSelectionChanged={(v) => (chosen = v)}
        />
      </div>,
      <FilterOk
        key="ok"
        onTap={() => {
          // The controller is looked up again at the tap. Without one, or with the stored value
          // chosen again, changeStorage returns false and the widget is not told.
          if (changeStorage(playbackControllerOf(previewInfo), chosen)) onChanged();
        }}
      />,
    ],
    s.filter,
  );
}

/**
 * A component of its own, so that the hook can find the route of the sheet it is rendered in.
 */
function FilterOk({ onTap }: { onTap: () => void }) {
  const s = useS();
  const theme = useTheme();
  const route = useSheetRoute();
  return (
    <div
      className={`${styles.okBox} ${styles.filterOkBox}`}
      style={{ background: cssColor(theme.colorScheme.primary) }}
    >
      <Button
        type={ButtonType.text}
        size={ButtonSize.large}
        foregroundColor={AppColors.onPrimary}
        data-testid="filterOk"
        onPressed={() => {
          // The choice is applied before the sheet goes away; without a route the tap still
          // applies it but closes nothing.
          onTap();
          route?.pop();
        }}
      >
        {s.confirm}
      </Button>
    </div>
  );
}

export interface PlaybackControlWidgetProps {
  previewInfo: PreviewInfo;
  /** The page's live or playback tab. */
  isLive: boolean;
  /**
   * The page's action at the end of a drag, given the local date-time. On the
   * live tab it switches to playback and plays from that time.
   */
  onTimelineDragEnded: (date: Date) => void;
}

/**
 * The portrait function area of the selected channel: on the playback tab
 * the day bar (previous day, date, next day, storage filter) over the time
 * line; on the live tab the time line alone, following the clock.
 */
export function PlaybackControlWidget({
  previewInfo,
  isLive,
  onTimelineDragEnded,
}: PlaybackControlWidgetProps) {
  const s = useS();
  const theme = useTheme();
  const labels = useAccessibleLabels();
  const controller = usePlaybackController(previewInfo);
  const { ref, width } = useBoxWidth<HTMLDivElement>();
  // The initializer runs once, so the frozen time survives redraws.
  const [clock] = useState(() => new LiveTimeLineClock(() => platform().clock.now()));
  // The number itself is never read; raising it forces a render, which asks the clock for the time
  // again.
  const [, redraw] = useState(0);
  // A copy of the setting for rendering. The settings manager is not React state, so the filter
  // sheet's callback has to set this again after a change.
  const [storage, setStorage] = useState(storageChoice);
  // A ref rather than state, so the running interval sees a drag begin or end without being set up
  // again.
  const timerOn = useRef(true);

  // A change of tab or channel clears the old interval and starts the clock afresh, which also
  // moves the frozen time to that moment.
  useEffect(() => {
    clock.start();
    const handle = platform().clock.setInterval(() => {
      if (!timerOn.current) return;
      // Read at every tick, so a permission granted or withdrawn while the page is open takes
      // effect within about a second.
      const live = hasLivePermission(previewInfo);
      if (clock.tick(PlaybackManager.instance.isPlayback, isLive, live)) redraw((n) => n + 1);
    }, SECOND_MS);
    return () => platform().clock.clearInterval(handle);
  }, [clock, isLive, previewInfo]);

  // All hooks stand above this return, so their order holds when a controller appears later. The
  // same div with the same ref is drawn in both cases, so React keeps the element and the width
  // measurement goes on.
  if (!controller) return <div ref={ref} className={styles.controlArea} data-testid="playbackControl" />;
  const live = hasLivePermission(previewInfo);
  // On the live tab without the permission this stays at the frozen second, so the time line
  // stands still.
  const playTime = isLive ? clock.liveTime(live) : controller.playTime;
  const colors = timeLineColors(theme);

  // The time line waits for a measured width, because it is laid out from that number; until then
  // only the day bar can show.
  return (
    <div ref={ref} className={styles.controlArea} data-testid="playbackControl">
      {!isLive && (
        <div className={styles.dayBar} data-testid="playbackDayBar">
          <TapArea
            className={styles.plain}
            aria-label={labels.previousDay}
            data-testid="previousDay"
            onClick={() => stepDay(controller, -1)}
          >
            {LEFT.image({ width: 16, height: 16 })}
          </TapArea>
          <TapArea
            className={styles.dayText}
            data-testid="playbackDate"
            onClick={() => void showCalendar(previewInfo)}
          >
            {controller.getPlayTimeText()}
          </TapArea>
          <TapArea
            className={styles.plain}
            aria-label={labels.nextDay}
            data-testid="nextDay"
            onClick={() => stepDay(controller, 1)}
          >
            {RIGHT.image({ width: 16, height: 16 })}
          </TapArea>
          <TapArea
            className={styles.filterBox}
            aria-label={s.filter}
            data-testid="storageFilter"
            onClick={() => showFilterDialog(previewInfo, () => setStorage(storageChoice()))}
          >
            {FILTER.image({ width: 24, height: 24 })}
          </TapArea>
        </div>
      )}
      {width > 0 && (
        <PlaybackTimeLine
          playTime={playTime}
          dstBean={controller.dstBean}
          timeZoneOffset={controller.timeZoneOffset}
          maxWidth={width}
          timeLineRecords={controller.timeLineRecordList}
          {...colors}
          playBackStorage={isLive ? 0 : storage}
          onTimelineDragged={() => {
            // Off for the whole drag, so that the one-second tick does not redraw the time line
            // with a new time under the finger.
            timerOn.current = false;
            // On the live tab nothing plays back yet; the page's switch starts it at the dragged time.
            if (!isLive) controller.startTimeLineDragging();
          }}
          onTimelineDragEnded={(t) => {
            // The page gets a calendar date, while the controller below takes the raw seconds.
            onTimelineDragEnded(controller.getCalendarDateTimeByTimeSec(t));
            timerOn.current = true;
            // isLive is the value from the render that made this handler. If the page's action has
            // just switched to playback, the drag still counts as a live one, and the controller
            // gets no end for a drag it was never told had started.
            if (!isLive) controller.stopTimeLineDragging(t);
          }}
        />
      )}
    </div>
  );
}
