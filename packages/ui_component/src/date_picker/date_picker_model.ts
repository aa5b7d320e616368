import { Store } from '../notifier/store';
import { Curves } from '../animation/curves';
import { animationFrameTicker, type Ticker } from '../animation/ticker';
import { FixedExtentScrollController, type WheelScrollEvent } from '../picker/fixed_extent_scroll_controller';
import { isValidDate, lastDayInMonth, localDateTime } from './calendar';

export enum DatePickerType {
  date = 0,
  time = 1,
}

export enum DatePickerTimeFormat {
  hms = 0,
}

/** The correction turns the wheels to the month's last day over this long. */
export const CORRECTION_DURATION_MS = 200;
/** Rows of the year wheel: years 1 to 10,000. */
export const YEAR_COUNT = 10_000;

export interface DatePickerWheel {
  readonly key: string;
  readonly controller: FixedExtentScrollController;
  readonly itemCount: number;
  readonly looping: boolean;
  /** The number row `index` stands for. */
  valueOf(index: number): number;
  isSelected(value: number): boolean;
  isEnabled(value: number): boolean;
}

/** Its change signal goes out on every event that needs the wheels redrawn (scroll updates included). */
abstract class WheelGroup extends Store {
  private unsubscribers: (() => void)[] = [];
  private readonly scrolling = new Map<string, boolean>();
  abstract readonly wheels: readonly DatePickerWheel[];

  /** Starts following the wheels; the view calls it when it mounts (the constructor already has). */
  connect(): void {
    if (this.unsubscribers.length > 0) return;
    for (const wheel of this.wheels) {
      wheel.controller.attach({ itemExtent: 44, itemCount: wheel.itemCount, looping: wheel.looping });
      this.unsubscribers.push(wheel.controller.subscribe((event) => this.onWheelEvent(wheel, event)));
    }
  }

  /** Stops following the wheels and stops their animations; `connect` resumes. */
  disconnect(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    for (const wheel of this.wheels) wheel.controller.stop();
  }

  protected isAnyScrolling(): boolean {
    return [...this.scrolling.values()].some(Boolean);
  }

  protected abstract onSelected(wheel: DatePickerWheel, index: number): void;
  protected onStopped(): void {}

  private onWheelEvent(wheel: DatePickerWheel, event: WheelScrollEvent): void {
    switch (event.kind) {
      case 'selectedItemChanged':
        this.onSelected(wheel, event.index);
        break;
      case 'scrollStart':
        this.scrolling.set(wheel.key, true);
        break;
      case 'scrollEnd':
        this.scrolling.set(wheel.key, false);
        this.changed();
        this.onStopped();
        return;
      case 'scrollUpdate':
        break;
    }
    this.changed();
  }

  /** The view hands its latest change callback over on each render. */
  abstract setOnChanged(onChanged: (value: Date) => void): void;

  /** Disconnects for good and disposes the wheel controllers this picker created. */
  override dispose(): void {
    this.disconnect();
    for (const wheel of this.wheels) wheel.controller.dispose();
    super.dispose();
  }
}

/**
 * Year, month and day wheels. Every real date is reported at midnight; an impossible one (31 April)
 * is not, and once all wheels have stopped the wheels roll to the month's last day, which is then
 * reported.
 */
export class DatePickerDateModel extends WheelGroup {
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  readonly wheels: readonly DatePickerWheel[];
  private correctionFrame: number | null = null;

  constructor(
    dateTime: Date,
    private onChanged: (value: Date) => void,
    private readonly ticker: Ticker = animationFrameTicker,
  ) {
    super();
    this.selectedYear = dateTime.getFullYear();
    this.selectedMonth = dateTime.getMonth() + 1;
    this.selectedDay = dateTime.getDate();
    const wheel = (
      key: string,
      count: number,
      looping: boolean,
      selected: () => number,
      enabled = (_: number) => true,
    ) => ({
      key,
      controller: new FixedExtentScrollController({ initialItem: selected() - 1, ticker }),
      itemCount: count,
      looping,
      valueOf: (index: number) => index + 1,
      isSelected: (value: number) => value === selected(),
      isEnabled: enabled,
    });
    this.wheels = [
      wheel('year', YEAR_COUNT, false, () => this.selectedYear),
      wheel('month', 12, true, () => this.selectedMonth),
      wheel(
        'day',
        31,
        true,
        () => this.selectedDay,
        (day) => this.isDayEnabled(day),
      ),
    ];
    this.connect();
  }

  setOnChanged(onChanged: (value: Date) => void): void {
    this.onChanged = onChanged;
  }

  /** Days after the month's last day are drawn dimmed but stay selectable. */
  isDayEnabled(day: number): boolean {
    return day <= lastDayInMonth(this.selectedYear, this.selectedMonth).getDate();
  }

  get isCurrentDateValid(): boolean {
    return isValidDate(this.selectedYear, this.selectedMonth, this.selectedDay);
  }

  override disconnect(): void {
    if (this.correctionFrame !== null) this.ticker.cancelFrame(this.correctionFrame);
    this.correctionFrame = null;
    super.disconnect();
  }

  protected onSelected(wheel: DatePickerWheel, index: number): void {
    const value = index + 1;
    if (wheel.key === 'year') this.selectedYear = value;
    else if (wheel.key === 'month') this.selectedMonth = value;
    else this.selectedDay = value;
    if (this.isCurrentDateValid) {
      this.onChanged(localDateTime(this.selectedYear, this.selectedMonth, this.selectedDay));
    }
  }

  protected override onStopped(): void {
    if (this.isAnyScrolling() || this.isCurrentDateValid) return;
    this.scrollToDate(lastDayInMonth(this.selectedYear, this.selectedMonth));
  }

  /** After the next frame, turns each wheel whose value differs to the date's, year first. */
  private scrollToDate(date: Date): void {
    if (this.correctionFrame !== null) this.ticker.cancelFrame(this.correctionFrame);
    this.correctionFrame = this.ticker.requestFrame(() => {
      this.correctionFrame = null;
      const [year, month, day] = this.wheels;
      const targets: [DatePickerWheel, number, number][] = [
        [year, this.selectedYear, date.getFullYear()],
        [month, this.selectedMonth, date.getMonth() + 1],
        [day, this.selectedDay, date.getDate()],
      ];
      for (const [wheel, selected, wanted] of targets) {
        if (selected !== wanted)
          wheel.controller.animateToItem(wanted - 1, CORRECTION_DURATION_MS, Curves.easeInOut);
      }
    });
  }
}

/** Hour, minute and second wheels; every change is reported on the date of the initial value. */
export class DatePickerTimeModel extends WheelGroup {
  readonly initialDateTime: Date;
  selectedHour: number;
  selectedMinute: number;
  selectedSecond: number;
  readonly wheels: readonly DatePickerWheel[];

  constructor(
    dateTime: Date,
    private onChanged: (value: Date) => void,
    ticker: Ticker = animationFrameTicker,
  ) {
    super();
    this.initialDateTime = dateTime;
    this.selectedHour = dateTime.getHours();
    this.selectedMinute = dateTime.getMinutes();
    this.selectedSecond = dateTime.getSeconds();
    const wheel = (key: string, count: number, selected: () => number) => ({
      key,
      controller: new FixedExtentScrollController({ initialItem: selected(), ticker }),
      itemCount: count,
      looping: true,
      valueOf: (index: number) => index,
      isSelected: (value: number) => value === selected(),
      isEnabled: () => true,
    });
    this.wheels = [
      wheel('hour', 24, () => this.selectedHour),
      wheel('minute', 60, () => this.selectedMinute),
      wheel('second', 60, () => this.selectedSecond),
    ];
    this.connect();
  }

  setOnChanged(onChanged: (value: Date) => void): void {
    this.onChanged = onChanged;
  }

  get selectedDateTime(): Date {
    const d = this.initialDateTime;
    return localDateTime(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      this.selectedHour,
      this.selectedMinute,
      this.selectedSecond,
    );
  }

  protected onSelected(wheel: DatePickerWheel, index: number): void {
    if (wheel.key === 'hour') this.selectedHour = index;
    else if (wheel.key === 'minute') this.selectedMinute = index;
    else this.selectedSecond = index;
    this.onChanged(this.selectedDateTime);
  }
}
