import { imageOutline, personOutline } from 'ionicons/icons';
import { Base64ImageCache } from '@app/basics/utils/base64_image_cache';
import { ImageUrlHelper } from '@app/basics/utils/image_url_helper';
import { overlayGrid, type MediaWatermarkInfo } from '@app/features/media/watermark/media_watermark_info';
import { tileScale, WATERMARK_ANGLE, watermarkTileLines } from './alarm_list_watermark';
import { isBase64Image } from '../../image_detail/image_source';
import { AlarmPageContentModel, decodeBase64Image } from './alarm_page_content_model';
import type { AlarmRow } from './alarm_page_model';
import styles from './alarm_list.module.css';

const SINGLE = { width: 130, height: 80 };
const FACE = { width: 60, height: 80 };
const FACE_GAP = 10;
const ERROR_PICTURE = {
  single: 'assets/png/home/bg_frame.png',
  face: 'assets/png/alarm/face_occupancy.png',
} as const;
type PictureKind = keyof typeof ERROR_PICTURE;

const SNAPSHOT_BADGE = 'assets/png/alarm/snapshot_pic.png';
const BASE_BADGE = 'assets/png/alarm/base_pic.png';
const SIMILARITY_BACKGROUND = 'assets/png/alarm/similarity/similarity_background.png';

/** A span that shows a drawn picture behind it: a face badge or the similarity's plate. */
function assetSpan(doc: Document, className: string, asset: string, testId?: string): HTMLSpanElement {
  const span = el(doc, 'span', className, testId);
  span.dataset.asset = asset;
  span.style.backgroundImage = `url(${asset})`;
  return span;
}

// Every row's height follows from what it shows, so the list never measures one: the lines'
// heights are fixed in the style sheet, each picture is 80 high, and the card has fixed padding.
const SMALL_LINE = 16;
const LARGE_LINE = 18;
const LABELS_LINE = 16;
const LINE_GAP = 4;
const CARD_PADDING = 12;
const CARD_MARGIN = 6;
export const DAY_HEADER_HEIGHT = 32;

/** The height of a row of the alarm list, as the list lays it out. */
export function alarmRowHeight(row: AlarmRow): number {
  if (row.kind === 'day') return DAY_HEADER_HEIGHT;
  const m = new AlarmPageContentModel(row.alarm);
  const layout = m.layout;
  const lines = [SMALL_LINE, LARGE_LINE];
  if (layout === 'speeding') lines.push(m.speedingPlateNumber || m.speedingSpeed ? LABELS_LINE : 0);
  if (layout === 'face') lines.push(LARGE_LINE);
  lines.push(SMALL_LINE);
  const texts = lines.reduce((a, b) => a + b, 0) + LINE_GAP * (lines.length - 1);
  const picture = layout === 'face' || m.imageUrl !== undefined ? SINGLE.height : 0;
  return Math.max(texts, picture) + 2 * CARD_PADDING + 2 * CARD_MARGIN;
}

/** Where one picture comes from: bytes, base64 text, or an address. */
function pictureSource(text: string, bytes: Uint8Array | undefined, cacheKey: string): string | null {
  if (bytes && bytes.length > 0) return Base64ImageCache.instance.getOrCreate(cacheKey, bytes).src || null;
  if (isBase64Image(text)) {
    const decoded = decodeBase64Image(text);
    // Pictures without an event id would share the empty key: the text itself tells them apart.
    return decoded
      ? Base64ImageCache.instance.getOrCreate(`${cacheKey}|${text.length}|${text.slice(-16)}`, decoded).src ||
          null
      : null;
  }
  const url = ImageUrlHelper.buildFullUrl(text);
  return url === '' ? null : url;
}

/** What a row shows beyond its record: the texts of the current language and the watermark. */
export interface AlarmRowLook {
  today: string;
  from: string;
  /** The current team's watermark to lay over the pictures; null for none. */
  watermark: MediaWatermarkInfo | null;
  onTap: (row: AlarmRow & { kind: 'alarm' }) => void;
}

const el = <K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  testId?: string,
): HTMLElementTagNameMap[K] => {
  const made = doc.createElement(tag);
  if (className) made.className = className;
  if (testId) made.dataset.testid = testId;
  return made;
};

/**
 * One picture box's content: the picture, or the placeholder of its kind when there is none or it
 * failed to load. The box keeps its picture element for every record it shows (a new element per
 * record would be laid out and styled anew on every scroll), and hides it from a change of address
 * until the new picture has loaded, so a reused row never shows the picture of the record before.
 */
class PictureSlot {
  private src: string | null | undefined = undefined;
  private img: HTMLImageElement | null = null;
  private error: HTMLElement | null = null;

  constructor(
    readonly box: HTMLDivElement,
    private readonly kind: PictureKind,
  ) {}

  show(src: string | null): void {
    if (src === this.src) return;
    this.src = src;
    if (src === null) {
      this.failed();
      return;
    }
    this.error?.remove();
    this.error = null;
    const img = this.picture();
    img.hidden = false;
    img.src = src;
    const ready = img.complete && img.naturalWidth > 0;
    if (img.style.visibility !== (ready ? '' : 'hidden')) img.style.visibility = ready ? '' : 'hidden';
  }

  private picture(): HTMLImageElement {
    if (this.img) return this.img;
    const img = el(this.box.ownerDocument, 'img');
    img.alt = '';
    // Decoded off the main thread: a scroll never waits for a picture.
    img.decoding = 'async';
    img.addEventListener('load', () => (img.style.visibility = ''));
    img.addEventListener('error', () => {
      if (this.src === null || img.getAttribute('src') !== this.src) return;
      this.failed();
    });
    // Before the badges and the watermark the box holds besides.
    this.box.prepend(img);
    this.img = img;
    return img;
  }

  private failed(): void {
    if (this.img) this.img.hidden = true;
    if (this.error) return;
    const doc = this.box.ownerDocument;
    const error = el(doc, 'div', styles.errorPicture, 'alarm-picture-error');
    error.dataset.asset = ERROR_PICTURE[this.kind];
    const icon = doc.createElement('ion-icon');
    icon.icon = this.kind === 'face' ? personOutline : imageOutline;
    error.append(icon);
    if (this.img) this.img.after(error);
    else this.box.prepend(error);
    this.error = error;
  }
}

/** The watermark each picture box shows, so a repaint finds it without a query. */
const watermarks = new WeakMap<HTMLElement, HTMLDivElement>();

/** The user watermark over the pictures of one row: a grid of small tiles that touches go through. */
function paintWatermark(host: HTMLElement, info: MediaWatermarkInfo | null, width: number, height: number) {
  const key = info ? `${info.density}|${watermarkTileLines(info).join('\n')}` : '';
  const shown = watermarks.get(host);
  if ((shown?.dataset.key ?? '') === key) return;
  shown?.remove();
  watermarks.delete(host);
  if (!info) return;
  const doc = host.ownerDocument;
  const { rows, columns } = overlayGrid(info.density);
  const lines = watermarkTileLines(info);
  const scale = tileScale(lines, width / columns, height / rows);
  const grid = el(doc, 'div', styles.watermark, 'alarm-list-watermark');
  grid.dataset.grid = `${columns}x${rows}`;
  grid.dataset.key = key;
  grid.setAttribute('aria-hidden', 'true');
  grid.style.gridTemplateColumns = `repeat(${columns}, 1fr)`;
  grid.style.gridTemplateRows = `repeat(${rows}, 1fr)`;
  for (let i = 0; i < rows * columns; i++) {
    const tile = el(doc, 'div', styles.tile);
    const text = el(doc, 'div', styles.tileText);
    text.style.transform = `rotate(${WATERMARK_ANGLE}rad) scale(${scale})`;
    for (const words of lines) {
      const span = el(doc, 'span');
      span.textContent = words;
      text.append(span);
    }
    tile.append(text);
    grid.append(tile);
  }
  host.append(grid);
  watermarks.set(host, grid);
}

/** The parts of one row as last built, for its layout. */
interface CellParts {
  layout: string;
  cell: HTMLDivElement;
  time: HTMLSpanElement;
  type: HTMLSpanElement;
  plate?: HTMLSpanElement;
  speed?: HTMLSpanElement;
  labels?: HTMLDivElement;
  person?: HTMLSpanElement;
  source: HTMLSpanElement;
  /** The single picture's box, built when the record has one. */
  single?: { box: HTMLDivElement; slot: PictureSlot };
  faces?: { box: HTMLDivElement; captured: PictureSlot; compared: PictureSlot; similarity: HTMLSpanElement };
}

interface PaintedRow {
  kind: 'day' | 'alarm';
  parts: CellParts | null;
  /**
   * The cards this element has built, one per layout: rows of every layout pass through each
   * element as the list scrolls, and a card kept aside is put back rather than built again.
   */
  cells: Map<string, CellParts>;
  tap: { current: (() => void) | undefined };
}

const painted = new WeakMap<HTMLElement, PaintedRow>();

function line(doc: Document, className: string, testId: string): HTMLSpanElement {
  return el(doc, 'span', `${styles.line} ${className}`, testId);
}

function pictureBox(doc: Document, size: { width: number; height: number }, kind: PictureKind) {
  const box = el(doc, 'div', styles.picture);
  box.style.width = `${size.width}px`;
  box.style.height = `${size.height}px`;
  return { box, slot: new PictureSlot(box, kind) };
}

/** A card's elements for `layout`; the single picture's box is added when a record has one. */
function buildCell(row: HTMLElement, layout: string, tap: PaintedRow['tap']): CellParts {
  const doc = row.ownerDocument;
  const cell = el(doc, 'div', styles.cell, 'alarm-cell');
  cell.setAttribute('role', 'button');
  cell.tabIndex = 0;
  cell.dataset.layout = layout;
  cell.addEventListener('click', () => tap.current?.());
  const texts = el(doc, 'div', styles.texts);
  const parts: CellParts = {
    layout,
    cell,
    time: line(doc, styles.regular14, 'alarm-time'),
    type: line(doc, styles.medium16, 'alarm-type'),
    source: line(doc, styles.regular14, 'alarm-source'),
  };
  texts.append(parts.time, parts.type);
  if (layout === 'speeding') {
    parts.labels = el(doc, 'div', styles.labels);
    parts.plate = el(doc, 'span', styles.label, 'alarm-plate');
    parts.speed = el(doc, 'span', styles.label, 'alarm-speed');
    texts.append(parts.labels);
  }
  if (layout === 'face') {
    parts.person = line(doc, styles.medium16, 'alarm-person');
    texts.append(parts.person);
  }
  texts.append(parts.source);
  cell.append(texts);
  if (layout === 'face') {
    const box = el(doc, 'div', styles.faces);
    const captured = pictureBox(doc, FACE, 'face');
    const compared = pictureBox(doc, FACE, 'face');
    captured.box.append(assetSpan(doc, styles.badge, SNAPSHOT_BADGE));
    compared.box.append(assetSpan(doc, styles.badge, BASE_BADGE));
    const similarity = assetSpan(doc, styles.similarity, SIMILARITY_BACKGROUND, 'alarm-similarity');
    box.append(captured.box, compared.box, similarity);
    cell.append(box);
    parts.faces = { box, captured: captured.slot, compared: compared.slot, similarity };
  }
  return parts;
}

// A line's one text node takes the new words: replacing the node would build its layout anew.
const setText = (node: HTMLElement, text: string) => {
  const only = node.firstChild;
  if (only?.nodeType === Node.TEXT_NODE && only === node.lastChild) {
    const words = only as Text;
    if (words.data !== text) words.data = text;
  } else if (node.textContent !== text) node.textContent = text;
};

/** Paints `row` into a recycled element of the list, changing only what differs from before. */
export function paintAlarmRow(element: HTMLDivElement, row: AlarmRow, look: AlarmRowLook): void {
  let state = painted.get(element);
  if (state === undefined) {
    state = { kind: row.kind, parts: null, cells: new Map(), tap: { current: undefined } };
    painted.set(element, state);
    element.textContent = '';
  }
  const height = `${alarmRowHeight(row)}px`;
  if (element.style.height !== height) element.style.height = height;
  if (row.kind === 'day') {
    if (state.kind !== 'day' || state.parts) {
      state.kind = 'day';
      state.parts = null;
      element.textContent = '';
    }
    if (element.className !== styles.dayHeader) element.className = styles.dayHeader;
    if (element.dataset.testid !== 'alarm-day-header') element.dataset.testid = 'alarm-day-header';
    state.tap.current = undefined;
    setText(element, row.today ? look.today : row.day);
    return;
  }
  const model = new AlarmPageContentModel(row.alarm);
  const layout = model.layout;
  if (state.kind !== 'alarm' || state.parts?.layout !== layout) {
    state.kind = 'alarm';
    let parts = state.cells.get(layout);
    if (parts === undefined) {
      parts = buildCell(element, layout, state.tap);
      state.cells.set(layout, parts);
    }
    state.parts = parts;
    element.replaceChildren(parts.cell);
  }
  if (element.className !== styles.cellRow) element.className = styles.cellRow;
  if (element.dataset.testid !== undefined) delete element.dataset.testid;
  const p = state.parts;
  state.tap.current = () => look.onTap(row);
  p.cell.dataset.eventId = model.eventId;
  setText(p.time, model.happenTimeText);
  setText(p.type, model.alarmTypeName);
  if (p.labels && p.plate && p.speed) {
    const plate = model.speedingPlateNumber;
    const speed = model.speedingSpeed;
    setText(p.plate, plate ?? '');
    setText(p.speed, speed ?? '');
    const shown = [plate ? p.plate : null, speed ? p.speed : null].filter((n) => n !== null);
    const children = p.labels.children;
    if (children.length !== shown.length || shown.some((n, i) => children[i] !== n)) {
      p.labels.replaceChildren(...shown);
    }
  }
  if (p.person) setText(p.person, `${model.personName}  ${model.personGender}`);
  setText(p.source, `${look.from} ${model.srcName}`);
  if (p.faces) {
    p.faces.captured.show(pictureSource(model.capturedImageUrl ?? '', undefined, model.eventId));
    p.faces.compared.show(
      pictureSource(model.comparedImageUrl ?? '', model.comparedImageBytes, model.eventId),
    );
    setText(p.faces.similarity, model.similarity);
    paintWatermark(p.faces.box, look.watermark, FACE.width * 2 + FACE_GAP, FACE.height);
    return;
  }
  const url = model.imageUrl;
  if (url === undefined) {
    p.single?.box.remove();
    return;
  }
  p.single ??= pictureBox(element.ownerDocument, SINGLE, 'single');
  if (p.single.box.parentNode !== p.cell) p.cell.append(p.single.box);
  p.single.slot.show(pictureSource(url, undefined, model.eventId));
  paintWatermark(p.single.box, look.watermark, SINGLE.width, SINGLE.height);
}
