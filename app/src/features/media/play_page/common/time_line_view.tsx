/*
 * Shows a day's recordings as a React component: the play time as text, the scale on a canvas, an
 * optional storage label and two zoom buttons. Pointer events go to a state object, which turns
 * them into drags and pinches and builds the frame. Each render builds that frame for the texts
 * and attributes, and a layout effect then paints the same state on the canvas. The props double
 * as the state's inputs and the painter's colours, so their field names must fit both.
 */
import { IonIcon } from '@ionic/react';
import { cssColor, TRANSPARENT, TapArea } from '@vsc/ui_component';
import { add, remove } from 'ionicons/icons';
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { useModel } from '@app/basics/notifier/use_model';
import { APP_PRIMARY_COLOR, AppColors } from '@app/basics/theme/app_theme';
import { DateFormatDefinitions } from '@app/basics/utils/time_format_util';
import { devicePixelRatio } from '@app/platform/page_env';
import { TimeLineHelper, type DstBean, type TimeLineRecord } from './time_line_helper';
import { measuredFrame, TimeLineBars, TimeLinePainter, type TimeLineCanvas } from './time_line_painter';
import { PlaybackTimeLineState } from './time_line_view_state';
import styles from './time_line_view.module.css';

/** Sizes and colours of a time line view. */
export interface TimeScaleControl {
  /**
   * Distance from the left edge for the storage label and from the right edge for the zoom
   * buttons.
   */
  controlHorizontalOffset: number;
  controlBottomOffset: number;
  controlBackgroundColor: number;
  controlIconColor: number;
  /**
   * Height of the whole view; the canvas gets what is left below scaleTopOffset, 152 - 52 = 100 px
   * in portrait and 100 - 50 = 50 px in landscape.
   */
  timeLineHeight: number;
  timeLineBackgroundColor: number;
  scaleTopOffset: number;
}

/** Under the portrait video. */
export const DEFAULT_TIME_SCALE_CONTROL: TimeScaleControl = {
  controlHorizontalOffset: 10,
  controlBottomOffset: 8,
  controlBackgroundColor: AppColors.surface,
  controlIconColor: APP_PRIMARY_COLOR,
  timeLineHeight: 152,
  timeLineBackgroundColor: AppColors.timeLineTrack,
  scaleTopOffset: 52,
};

/** Over the landscape video. */
export const LANDSCAPE_TIME_SCALE_CONTROL: TimeScaleControl = {
  controlHorizontalOffset: 20,
  controlBottomOffset: 62,
  controlBackgroundColor: AppColors.controlOnVideo,
  controlIconColor: AppColors.onVideo,
  timeLineHeight: 100,
  timeLineBackgroundColor: TRANSPARENT,
  scaleTopOffset: 50,
};

export interface PlaybackTimeLineProps {
  timeScaleControl?: TimeScaleControl;
  /**
   * In seconds. It is ignored while a drag is in progress, when the dragged time is drawn instead.
   */
  playTime: number;
  dstBean: DstBean;
  timeZoneOffset: number;
  maxWidth: number;
  /**
   * Distance in px from the left edge to the centre line drawn on the canvas; half of maxWidth
   * when left out.
   */
  paddingBeginOfPlayTimeLine?: number;
  /**
   * Called from the second counted move of a drag on, not at the first touch.
   */
  onTimelineDragged?: (playTime: number) => void;
  /**
   * Called once per drag, when the finger lifts, the pointer is cancelled or a second finger
   * starts a pinch; a plain tap does not call it.
   */
  onTimelineDragEnded?: (playTime: number) => void;
  /**
   * Prepared bars are cached by list object, so changed records need a new array; editing the same
   * one in place would keep the old bars on screen.
   */
  timeLineRecords: readonly TimeLineRecord[];
  backgroundColor: number;
  timeColor: number;
  lineColor: number;
  playTimeLineColor: number;
  /** 0: no storage label; else the storage choice whose name is shown. */
  playBackStorage: number;
}

/** A 2-D canvas as the painter's canvas; colour strings are made once per colour. */
function canvasOf(ctx: CanvasRenderingContext2D): TimeLineCanvas {
  const colours = new Map<number, string>();
  const css = (c: number): string => {
    let s = colours.get(c);
    if (s === undefined) colours.set(c, (s = cssColor(c)));
    return s;
  };
  // Set once per context, not per frame: the painter places text by its top-left corner. Resizing
  // the canvas resets both settings, which is why the effect then makes a new adapter.
  ctx.textBaseline = 'top';
  ctx.lineWidth = 1;
  return {
    clear: (w, h) => ctx.clearRect(0, 0, w, h),
    fillRect: (x, y, w, h, c) => {
      ctx.fillStyle = css(c);
      ctx.fillRect(x, y, w, h);
    },
    line: (x1, y1, x2, y2, c) => {
      ctx.strokeStyle = css(c);
      ctx.beginPath();
      // Half-pixel positions keep a 1-px line on one row of device pixels.
      ctx.moveTo(Math.round(x1) + 0.5, y1);
      ctx.lineTo(Math.round(x2) + 0.5, y2);
      ctx.stroke();
    },
    fillTriangle: (ax, ay, bx, by, cx, cy, c) => {
      ctx.fillStyle = css(c);
      ctx.beginPath();
      ctx.moveTo(ax, ay);
      ctx.lineTo(bx, by);
      ctx.lineTo(cx, cy);
      ctx.closePath();
      ctx.fill();
    },
    fillText: (text, x, y, size, c) => {
      ctx.fillStyle = css(c);
      ctx.font = `400 ${size}px sans-serif`;
      ctx.fillText(text, x, y);
    },
  };
}

function pointerHandlers(state: PlaybackTimeLineState) {
  // Positions relative to the gesture area's top-left corner, so they do not depend on where the
  // view sits on the page.
  const local = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top] as const;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      try {
        // Moves outside the strip keep belonging to the drag.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser does not track (a synthesised event) is followed without capture.
      }
      state.pointerDown(e.pointerId, ...local(e));
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => state.pointerMove(e.pointerId, ...local(e)),
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => state.pointerUp(e.pointerId),
    // A cancelled pointer ends like a lifted one: the drag so far is still reported, and no stale
    // finger is left to turn the next touch into a pinch.
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => state.pointerUp(e.pointerId),
  };
}

/**
 * The zoomable 24-hour scale of one day's recordings. The scale moves under
 * a fixed centre line; a drag picks the play time it reports when it ends,
 * a pinch or the two buttons zoom (the zoom is shared by every time line).
 */
export function PlaybackTimeLine(props: PlaybackTimeLineProps) {
  const control = props.timeScaleControl ?? DEFAULT_TIME_SCALE_CONTROL;
  const state = useModel(() => new PlaybackTimeLineState());
  // Must run in render, before any gesture: it hands the state the current callbacks and the frame
  // that drags are measured against.
  const frame = state.build(props);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Keeps the canvas adapter, with its colour strings, across renders for as long as its context
  // is valid.
  const painted = useRef<{ ctx: CanvasRenderingContext2D; canvas: TimeLineCanvas } | null>(null);
  const scaleHeight = control.timeLineHeight - control.scaleTopOffset;
  // Taken from the frame and not from props, so the text follows the finger during a drag.
  const playTimeText = TimeLineHelper.instance.getPlayTimeText(
    frame.playTime,
    props.dstBean,
    props.timeZoneOffset,
    DateFormatDefinitions.clockFormat,
  );

  // No dependency list: it runs after every render and before the browser shows it, so the scale
  // and the time text change together.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = devicePixelRatio();
    const w = Math.max(0, Math.round(props.maxWidth * ratio));
    const h = Math.max(0, Math.round(scaleHeight * ratio));
    // Assigning a canvas size clears it and resets its context even when the value is the same, so
    // it is done only on a real change. At a ratio of 3, a width of 390 gives 1,170 bitmap pixels.
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
      painted.current = null;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    if (painted.current?.ctx !== ctx) painted.current = { ctx, canvas: canvasOf(ctx) };
    // Lets the painter work in CSS pixels. setTransform replaces the previous matrix, whereas
    // scale would multiply it again at every paint.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const target = painted.current.canvas;
    measuredFrame(() => {
      // Built again inside the timed work so that the probe covers build and paint together; with
      // unchanged state and props it equals the frame from render.
      const f = state.build(props);
      new TimeLinePainter(f, TimeLineBars.of(props.timeLineRecords), props, props.dstBean).paint(
        target,
        scaleHeight,
      );
    });
  });

  const handlers = pointerHandlers(state);
  // The label also selects the test id by its exact text, so rewording 'Zoom in' would give both
  // buttons the zoom-out id.
  const button = (label: string, icon: string, onClick: () => void) => (
    <TapArea
      aria-label={label}
      data-testid={label === 'Zoom in' ? 'timeLineZoomIn' : 'timeLineZoomOut'}
      onClick={onClick}
      className={styles.zoomButton}
      style={{
        background: cssColor(control.controlBackgroundColor),
        color: cssColor(control.controlIconColor),
      }}
    >
      <IonIcon icon={icon} className={styles.zoomIcon} />
    </TapArea>
  );

  // The data attributes expose the frame's values to tests, which cannot read them off the canvas.
  return (
    <div
      data-testid="playbackTimeLine"
      data-play-time={frame.playTime}
      data-scale-mode={frame.scaleMode}
      data-section-length={frame.sectionLength}
      data-dragging={state.dragging}
      className={styles.timeLine}
      style={{ height: control.timeLineHeight, width: props.maxWidth }}
    >
      <div
        data-testid="timeLineGestureArea"
        {...handlers}
        className={styles.gestureArea}
        style={{ background: cssColor(control.timeLineBackgroundColor) }}
      />
      <div className={styles.playTimeMark}>
        <div
          data-testid="timeLinePlayTime"
          className={styles.playTime}
          style={{ background: cssColor(props.playTimeLineColor) }}
        >
          {playTimeText}
        </div>
        <svg width={8} height={8} viewBox="-4 -1 8 8" aria-hidden>
          <path d="M-4 -1 L0 7 L4 -1 Z" fill={cssColor(props.playTimeLineColor)} />
        </svg>
      </div>
      <canvas
        ref={canvas}
        data-testid="timeLineScale"
        className={styles.scale}
        style={{ top: control.scaleTopOffset, width: props.maxWidth, height: scaleHeight }}
      />
      {props.playBackStorage !== 0 && (
        <div
          data-testid="timeLineStorage"
          className={styles.storage}
          style={{
            left: control.controlHorizontalOffset,
            bottom: control.controlBottomOffset,
            color: cssColor(props.timeColor),
          }}
        >
          {GeneralSettingsManager.getSelectPlaybackStorageTypeText(props.playBackStorage)}
        </div>
      )}
      <div
        className={styles.zoom}
        style={{ right: control.controlHorizontalOffset, bottom: control.controlBottomOffset }}
      >
        {button('Zoom in', add, () => state.zoomIn())}
        {button('Zoom out', remove, () => state.zoomOut())}
      </div>
    </div>
  );
}
