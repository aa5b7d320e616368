/**
 * The state behind one time line view: its zoom, the drag that picks a new
 * play time and the two-finger pinch. Gestures arrive as plain pointer
 * events, so Node tests drive it the way fingers do.
 *
 * Only a finger moves the scale by dragging: the view re-centres on its
 * owner's play time at every build without going through the drag path, so
 * a jump of the play time can never be reported as a drag.
 */
import { Store } from '@app/basics/notifier/store';
import { DstBean, TimeLineHelper, TimeLineScale } from './time_line_helper';
import { draggedTime, frameFor, type TimeLineFrame } from './time_line_geometry';

export interface TimeLineInputs {
  playTime: number;
  dstBean: DstBean;
  timeZoneOffset: number;
  maxWidth: number;
  paddingBeginOfPlayTimeLine?: number;
  onTimelineDragged?: (playTime: number) => void;
  onTimelineDragEnded?: (playTime: number) => void;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

export class PlaybackTimeLineState extends Store {
  readonly scale: TimeLineScale;
  /** True from the second move of a drag to its end: the view, not its owner, decides the play time. */
  dragging = false;
  private inputs: TimeLineInputs = {
    playTime: 0,
    dstBean: new DstBean(),
    timeZoneOffset: 0,
    maxWidth: 0,
  };
  private frame: TimeLineFrame | null = null;
  private dragPlayTime = 0;
  private scrollUpdates = 0;
  private dragStart: { x: number; offset: number } | null = null;
  private readonly pointers = new Map<number, Point>();
  private pinchStartDistance = 0;

  constructor(helper: TimeLineHelper = TimeLineHelper.instance) {
    super();
    this.scale = new TimeLineScale(helper);
    console.info('[PlaybackTimeLine][initState]');
  }

  /** The frame for the owner's latest inputs (each build). */
  build(inputs: TimeLineInputs): TimeLineFrame {
    this.inputs = inputs;
    this.scale.measure(inputs.maxWidth);
    const playTime = this.dragging ? this.dragPlayTime : inputs.playTime;
    const day = TimeLineHelper.instance.calculateTimeRange(playTime, inputs.dstBean, inputs.timeZoneOffset);
    this.frame = frameFor({
      maxWidth: inputs.maxWidth,
      padding: inputs.paddingBeginOfPlayTimeLine ?? inputs.maxWidth / 2,
      playTime,
      dayBegin: day.begin,
      scaleMode: this.scale.scaleMode,
      sectionLength: this.scale.sectionLength,
      standardSectionLength: this.scale.standardSectionLength,
    });
    return this.frame;
  }

  /** The play time drawn now: the dragged one during a drag. */
  get playTime(): number {
    return this.dragging ? this.dragPlayTime : this.inputs.playTime;
  }

  zoomIn(): void {
    this.scale.zoomIn();
    this.changed();
  }

  zoomOut(): void {
    this.scale.zoomOut();
    this.changed();
  }

  pointerDown(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      this.dragStart = { x, offset: this.frame?.scrollOffset ?? 0 };
      this.scrollUpdates = 0;
      return;
    }
    // A second finger turns a drag into a pinch; the drag so far is reported as ended, so its
    // owner does not stay in the dragging state with no end to come.
    if (this.dragging) this.endDrag();
    this.dragStart = null;
    if (this.scale.scaleStart(this.pointers.size)) {
      const [a, b] = [...this.pointers.values()];
      this.pinchStartDistance = distance(a, b);
    }
  }

  pointerMove(id: number, x: number, y: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    if (this.scale.isScaleChanging) {
      this.pinchMove();
      return;
    }
    if (!this.dragStart || !this.frame || this.pointers.size !== 1) return;
    const q = this.dragStart.offset - (x - this.dragStart.x);
    // Pulling past the end of the day does not count towards a drag.
    if (q <= this.frame.timeLineEffectiveLength) this.scrollUpdates += 1;
    if (this.scrollUpdates <= 1) return;
    if (!this.dragging) console.info('[PlaybackTimeLine][ScrollNotification] onTimelineDragged');
    this.dragging = true;
    this.dragPlayTime = draggedTime(this.frame, q).time;
    this.inputs.onTimelineDragged?.(this.dragPlayTime);
    this.changed();
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.scale.isScaleChanging) {
      if (this.pointers.size < 2) {
        this.scale.scaleEnd(this.pointers.size + 1);
        this.dragStart = null;
        this.changed();
      }
      return;
    }
    if (this.pointers.size > 0) return;
    if (this.dragging) this.endDrag();
    this.scrollUpdates = 0;
    this.dragStart = null;
  }

  private endDrag(): void {
    console.info('[PlaybackTimeLine][ScrollNotification] onTimelineDragEnded');
    this.dragging = false;
    this.scrollUpdates = 0;
    this.inputs.onTimelineDragEnded?.(this.dragPlayTime);
    this.changed();
  }

  private pinchMove(): void {
    if (this.pointers.size !== 2 || !(this.pinchStartDistance > 0)) return;
    const [a, b] = [...this.pointers.values()];
    if (this.scale.scaleUpdate(2, distance(a, b) / this.pinchStartDistance)) this.changed();
  }

  override dispose(): void {
    this.pointers.clear();
    super.dispose();
  }
}
