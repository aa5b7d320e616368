/*
 * Renders the real time line in a browser with one bar from 11:00 to 13:00 of today and checks
 * what a user gets: canvas pixels, texts, the zoom buttons and a finger drag. The colours and the
 * day are computed once and shared by the tests. Pixel checks rest on a width of 390 with noon in
 * the middle, at x = 195.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { blueOf, greenOf, redOf } from '@vsc/ui_component';
import { AppColors } from '@app/basics/theme/app_theme';
import { S } from '@app/localization';
import { TEST_TIME_LINE_COLORS as COLORS } from '@app/test_support/test_colors';
import { DstBean, phoneOffsetNow, TimeLineHelper, type TimeLineRecord } from './time_line_helper';
import { PlaybackTimeLine } from './time_line_view';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  S.load({ languageCode: 'en' });
});
// Time lines share their zoom, and the first test ends at sixty minutes a section while the drag
// test counts on four hours a view, so the helper is cleared in between.
beforeEach(() => TimeLineHelper.instance.clear());

const dst = new DstBean();
const zone = phoneOffsetNow();
const day = TimeLineHelper.instance.calculateTimeRange(Math.floor(Date.now() / 1000), dst, zone);
const NOON = day.begin + 43_200;
const records: TimeLineRecord[] = [{ begin: NOON - 3600, end: NOON + 3600, color: COLORS.record, code: 1 }];
const RECORD_RGB = [redOf(COLORS.record), greenOf(COLORS.record), blueOf(COLORS.record)];

function timeLine(onEnded: (t: number) => void = () => undefined, storage = 0) {
  return (
    <PlaybackTimeLine
      playTime={NOON}
      dstBean={dst}
      timeZoneOffset={zone}
      maxWidth={390}
      timeLineRecords={records}
      backgroundColor={COLORS.background}
      timeColor={COLORS.time}
      lineColor={COLORS.line}
      playTimeLineColor={AppColors.playTimeLine}
      playBackStorage={storage}
      onTimelineDragEnded={onEnded}
    />
  );
}

/** The colour of the scale's pixel at the centre of the bar strip, x in CSS pixels. */
function stripPixel(canvas: HTMLCanvasElement, x: number): number[] {
  // getImageData counts bitmap pixels and ignores the context's transform, so CSS positions are
  // multiplied by the screen's pixel ratio first.
  const ratio = canvas.width / canvas.clientWidth;
  const data = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(9 * ratio), 1, 1).data;
  return [...data];
}

describe('PlaybackTimeLine', () => {
  it('paints the bar under the play time, labels it, and zooms by the buttons', async () => {
    const screen = await render(timeLine(undefined, 2));
    await expect.element(screen.getByTestId('timeLinePlayTime')).toHaveTextContent('12:00:00');
    await expect.element(screen.getByTestId('timeLineStorage')).toHaveTextContent('On Device');
    const canvas = screen.getByTestId('timeLineScale').element() as HTMLCanvasElement;
    // The bar covers the hour on each side of noon, so left of the centre it is blue; 3 h away it is not.
    expect(stripPixel(canvas, 150).slice(0, 3)).toEqual(RECORD_RGB);
    // Four hours over 390 px puts the bar between x = 97.5 and x = 292.5: 150 lies inside it and
    // 10 outside.
    expect(stripPixel(canvas, 10).slice(0, 3)).not.toEqual(RECORD_RGB);

    const line = screen.getByTestId('playbackTimeLine');
    await screen.getByRole('button', { name: 'Zoom in' }).click();
    await expect.element(line).toHaveAttribute('data-scale-mode', 'tenMinutes');
    await screen.getByRole('button', { name: 'Zoom out' }).click();
    await screen.getByRole('button', { name: 'Zoom out' }).click();
    await expect.element(line).toHaveAttribute('data-scale-mode', 'sixtyMinutes');
    // At 8 hours a view the bar's left end (11:00) is 48.75 px left of the centre.
    expect(stripPixel(canvas, 195 - 40).slice(0, 3)).toEqual(RECORD_RGB);
    expect(stripPixel(canvas, 195 - 60).slice(0, 3)).not.toEqual(RECORD_RGB);
  });

  it('reports the second a finger drag ends on', async () => {
    const ended: number[] = [];
    const screen = await render(timeLine((t) => ended.push(t)));
    const area = screen.getByTestId('timeLineGestureArea').element();
    // The events must bubble, because React listens at its root and not on the element itself.
    const send = (type: string, x: number) =>
      area.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          clientX: x,
          clientY: 100,
          bubbles: true,
          pointerType: 'touch',
        }),
      );
    const left = area.getBoundingClientRect().left;
    send('pointerdown', left + 200);
    // Ten moves: the first only arms the drag and the later ones report it. The end time comes
    // from the last move, at 100, since the pointerup position is not read.
    for (let x = 190; x >= 100; x -= 10) send('pointermove', left + x);
    send('pointerup', left + 100);
    // 390 px show 4 hours: 100 px are 3,692 s (truncated).
    expect(ended).toEqual([NOON + Math.trunc((100 / (390 * 6)) * 86_400)]);
  });
});
