/*
 * Shows a date picker and a time picker that start from the same fixed moment, each with a readout
 * of the last value it reported.
 */
import { useState } from 'react';
import { DatePicker } from '@vsc/ui_component';
import { DateFormatDefinitions, formatDateTime } from '../../basics/utils/time_format_util';
import { Caption, Readout } from './section_parts';

/** Fixed start values, so screenshots stay the same from day to day; day 31 of April shows dimmed. */
const START = new Date(2024, 3, 30, 9, 41, 7);

/**
 * Used for the starting text and for every change, so both readouts share one format.
 */
function format(d: Date): string {
  return formatDateTime(d, DateFormatDefinitions.dashedFormat);
}

export function PickersSection() {
  // Picks update only the readout text; the pickers are still passed START on every render.
  const [date, setDate] = useState(format(START));
  const [time, setTime] = useState(format(START));
  return (
    <div>
      <Caption>date (small)</Caption>
      <DatePicker.date
        dateTime={START}
        onChanged={(d) => setDate(format(d))}
        data-testid="gallery-date-picker"
      />
      <Readout testId="date-picker-value">{date}</Readout>
      <Caption>time (large)</Caption>
      <DatePicker.time
        dateTime={START}
        onChanged={(d) => setTime(format(d))}
        data-testid="gallery-time-picker"
      />
      <Readout testId="time-picker-value">{time}</Readout>
    </div>
  );
}
