import { useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../notifier/use_model';
import { withAlpha, alphaOf } from '../theme/color';
import { PickerThemeExtension } from '../theme/extensions';
import type { TextStyle } from '../theme/text_style';
import { useThemeExtension } from '../theme/theme_context';
import { Picker, PickerSize } from '../picker/picker';
import {
  DatePickerDateModel,
  DatePickerTimeFormat,
  DatePickerTimeModel,
  DatePickerType,
  type DatePickerWheel,
} from './date_picker_model';

const DISABLED_OPACITY = 0.4;

export interface DatePickerProps {
  type: DatePickerType;
  timeFormat?: DatePickerTimeFormat;
  /** Told every valid value: dates at midnight, times on the date of `dateTime`. */
  onChanged: (value: Date) => void;
  size?: PickerSize;
  /** Read once, when the picker is created; a new key starts a new picker. */
  dateTime: Date;
  dayBuilder?: (day: number) => ReactNode | null;
  monthBuilder?: (month: number) => ReactNode | null;
  yearBuilder?: (year: number) => ReactNode | null;
  'data-testid'?: string;
}

/** Three wheels side by side for a date (year, month, day) or a time of day (hour, minute, second). */
export function DatePicker({
  type,
  onChanged,
  size,
  dateTime,
  dayBuilder,
  monthBuilder,
  yearBuilder,
  ...rest
}: DatePickerProps) {
  const theme = useThemeExtension(PickerThemeExtension);
  const [made] = useState(() =>
    type === DatePickerType.date
      ? new DatePickerDateModel(dateTime, onChanged)
      : new DatePickerTimeModel(dateTime, onChanged),
  );
  // Unmounting disconnects the wheels, which a later mount may connect again, so nothing is disposed here.
  const model = useModel(() => made, { owned: false });
  useEffect(() => {
    model.setOnChanged(onChanged);
  }, [model, onChanged]);
  useEffect(() => {
    model.connect();
    return () => model.disconnect();
  }, [model]);

  const pickerSize = size ?? (type === DatePickerType.date ? PickerSize.small : PickerSize.large);
  const builders: Record<string, ((n: number) => ReactNode | null) | undefined> = {
    year: yearBuilder,
    month: monthBuilder,
    day: dayBuilder,
  };
  const styleOf = (wheel: DatePickerWheel, index: number): TextStyle | undefined => {
    const value = wheel.valueOf(index);
    const style = wheel.isSelected(value) ? theme.selectedTextStyle : theme.defaultTextStyle;
    if (wheel.isEnabled(value) || !style?.color) return style;
    return { ...style, color: withAlpha(style.color, Math.round(alphaOf(style.color) * DISABLED_OPACITY)) };
  };
  const label = (wheel: DatePickerWheel, index: number): ReactNode => {
    const value = wheel.valueOf(index);
    return builders[wheel.key]?.(value) ?? String(value);
  };

  return (
    <div data-testid={rest['data-testid']} style={{ display: 'flex', width: '100%' }}>
      {model.wheels.map((wheel) => (
        <div key={wheel.key} style={{ flex: '1 1 0', minWidth: 0 }} data-testid={`date-picker-${wheel.key}`}>
          {wheel.looping ? (
            <Picker
              size={pickerSize}
              controller={wheel.controller}
              looping
              rowStyle={(index) => styleOf(wheel, index)}
            >
              {Array.from({ length: wheel.itemCount }, (_, index) => label(wheel, index))}
            </Picker>
          ) : (
            <Picker
              size={pickerSize}
              controller={wheel.controller}
              itemCount={wheel.itemCount}
              itemBuilder={(index) => label(wheel, index)}
              rowStyle={(index) => styleOf(wheel, index)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/** A date picker: small wheels for year, month and day. */
DatePicker.date = function DatePickerDate(props: Omit<DatePickerProps, 'type' | 'size' | 'timeFormat'>) {
  return <DatePicker {...props} type={DatePickerType.date} size={PickerSize.small} />;
};

/** A time picker: hour, minute and second wheels, large unless told otherwise. */
DatePicker.time = function DatePickerTime(
  props: Omit<DatePickerProps, 'type' | 'timeFormat' | 'dayBuilder' | 'monthBuilder' | 'yearBuilder'>,
) {
  return <DatePicker {...props} type={DatePickerType.time} size={props.size ?? PickerSize.large} />;
};
