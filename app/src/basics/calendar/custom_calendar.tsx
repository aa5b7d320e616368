/*
 * Draws one month as a grid of day buttons under a title with two paging chevrons. Two days are
 * held in state: the selected one, which carries the mark, and the focused one, whose month is
 * drawn. Paging moves only the focused day, while a tap on a selectable day reports it and moves
 * both. Colours and text style come from the calendar theme extension, with fallbacks when it is
 * absent.
 */
import {
  CalendarThemeExtension,
  cssColor,
  textStyleCss,
  useAccessibleLabels,
  withOpacity,
  type TextStyle,
  TapArea,
} from '@vsc/ui_component';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { LocaleHelper } from '../../localization/locale_helper';
import { useAppTheme } from '../theme/theme_context';
import { addMonths, isSelectable, monthGrid, sameDay, weekdayHeads } from './calendar_month';
import styles from './custom_calendar.module.css';

export interface CustomCalendarProps {
  /** Shown and selected at first; also counts as the current day. */
  initialDay: Date;
  /**
   * Runs on each tap of a selectable day, including the one already selected, so a caller must not
   * take a call to mean that the day changed.
   */
  onDaySelected: (day: Date) => void;
  /** The label of a weekday column; the playback sheet gives Thai names this way. */
  weekdayLabelBuilder?: (day: Date) => ReactNode;
}

/** A month calendar for picking one day; it reports through `onDaySelected` only. */
export function CustomCalendar({ initialDay, onDaySelected, weekdayLabelBuilder }: CustomCalendarProps) {
  const theme = useAppTheme();
  const ext = theme.data.maybeExtension(CalendarThemeExtension);
  const primary = ext?.primaryColor ?? theme.primaryColor;
  const chevron = ext?.chevronColor ?? 0xe6000000;
  const text: TextStyle = ext?.textStyle ?? { fontSize: 14, color: 0xe6000000 };
  // `useState` reads `initialDay` on the first render only; a later change of the prop moves
  // neither the selection nor the month unless the component is mounted again.
  const [selected, setSelected] = useState(initialDay);
  const labels = useAccessibleLabels();
  const [focused, setFocused] = useState(initialDay);
  const locale = LocaleHelper.dateFormatLocale();
  const title = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric' }).format(focused);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });

  // A tapped day of a neighbouring month also becomes the focused one, so the grid turns to it:
  // tapping 6 April in the March 2024 grid redraws April, from 31 March on.
  const tap = (day: Date) => {
    if (!isSelectable(day)) return;
    onDaySelected(day);
    setSelected(day);
    setFocused(day);
  };
  // `delta` is -1 or 1 month. The focused day is clamped to a shorter month and stays clamped:
  // from 31 January 2024, forward gives 29 February and back again gives 29 January.
  const chevronButton = (label: string, icon: string, delta: number) => (
    <TapArea
      aria-label={label}
      onClick={() => setFocused(addMonths(focused, delta))}
      className={styles.chevron}
      style={{ color: cssColor(chevron) }}
    >
      <IonIcon icon={icon} />
    </TapArea>
  );

  return (
    <div data-testid="customCalendar" style={{ ...textStyleCss(text) }}>
      <div className={styles.head}>
        {chevronButton(labels.previousMonth, chevronBack, -1)}
        <span style={{ ...textStyleCss(text) }}>{title}</span>
        {chevronButton(labels.nextMonth, chevronForward, 1)}
      </div>
      <div className={styles.grid}>
        {weekdayHeads().map((d) => (
          <div key={d.getDay()} className={styles.cell}>
            {weekdayLabelBuilder ? weekdayLabelBuilder(d) : weekday.format(d)}
          </div>
        ))}
        {monthGrid(focused).map((day) => {
          const isSel = sameDay(day, selected);
          // The grid can reach past the selectable range: January 1970 begins with 28 to 31
          // December 1969, which are drawn dimmed and disabled.
          const selectable = isSelectable(day);
          const color = text.color ?? 0xe6000000;
          return (
            <TapArea
              key={day.getTime()}
              aria-pressed={isSel}
              aria-label={day.toDateString()}
              disabled={!selectable}
              onClick={() => tap(day)}
              className={`${styles.cell} ${styles.day}`}
              style={{
                ...textStyleCss(text),
                color: cssColor(selectable ? color : withOpacity(color, 0.4)),
              }}
            >
              <span
                className={styles.dayMark}
                style={{
                  background: isSel ? cssColor(primary) : 'transparent',
                  color: isSel ? '#ffffff' : undefined,
                }}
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
