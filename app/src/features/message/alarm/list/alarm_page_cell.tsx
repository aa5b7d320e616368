/*
 * Draws one row of the alarm list as a tappable card with texts and pictures. The cell takes its
 * facts from an AlarmPageContentModel, whose layout chooses between a pair of faces and a single
 * picture. Both variants go through one loader, which turns text or bytes into an image source and
 * shows a placeholder when there is none or the image fails to load. The watermark flag is passed
 * down to the picture part, where it adds an overlay and changes nothing else.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline, personOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { Base64ImageCache } from '../../../../basics/utils/base64_image_cache';
import { ImageUrlHelper } from '../../../../basics/utils/image_url_helper';
import { useS } from '../../../../localization';
import { AlarmListWatermarkOverlay } from './alarm_list_watermark';
import { isBase64Image } from '../../image_detail/image_source';
import { decodeBase64Image, type AlarmPageContentModel } from './alarm_page_content_model';
import styles from './alarm_list.module.css';

/**
 * Used directly as inline styles, where React reads plain numbers as pixels. The overlay takes its
 * size from the same constants, so picture and watermark change together.
 */
const SINGLE = { width: 130, height: 80 };
const FACE = { width: 60, height: 80 };
/**
 * Enters only the overlay width: 60 * 2 + 10 = 130, as wide as a single picture. Nothing here
 * applies it to the faces themselves, so changing it alone moves just the edge of the watermark.
 */
const FACE_GAP = 10;
const ERROR_PICTURE = {
  single: 'assets/png/home/bg_frame.png',
  face: 'assets/png/alarm/face_occupancy.png',
} as const;

/** The row heights the list estimates before measuring: every layout is one card of about this size. */
export const ALARM_CELL_HEIGHT = 116;
export const DAY_HEADER_HEIGHT = 38;

/** Where one picture comes from: bytes, base64 text, or an address. */
function pictureSource(text: string, bytes: Uint8Array | undefined, cacheKey: string): string | null {
  // Bytes win over the text, while an empty array falls through to it. An empty src becomes null
  // so that the caller shows the placeholder.
  if (bytes && bytes.length > 0) return Base64ImageCache.instance.getOrCreate(cacheKey, bytes).src || null;
  if (isBase64Image(text)) {
    // Text recognised as base64 is never tried as an address: if decoding fails, the result is
    // null. The longer key below also separates the two faces of one event, which are both passed
    // the same eventId.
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

/**
 * The asset path is only written to a data attribute; what the user sees is the icon chosen by
 * kind.
 */
function ErrorPicture({ kind }: { kind: keyof typeof ERROR_PICTURE }) {
  return (
    <div className={styles.errorPicture} data-asset={ERROR_PICTURE[kind]} data-testid="alarm-picture-error">
      <IonIcon icon={kind === 'face' ? personOutline : imageOutline} />
    </div>
  );
}

function NetworkPicture({
  text,
  bytes,
  cacheKey,
  kind,
}: {
  text: string;
  bytes?: Uint8Array;
  cacheKey: string;
  kind: keyof typeof ERROR_PICTURE;
}) {
  // Decoding and cache lookup run again only when an input changes. Bytes are compared by
  // reference, so a new array with equal content counts as a change.
  const src = useMemo(() => pictureSource(text, bytes, cacheKey), [text, bytes, cacheKey]);
  // Remembers which source failed instead of a plain flag, so a new picture needs no reset: after
  // 'a.jpg' fails, a change to 'b.jpg' no longer matches and is tried.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === null || failedSrc === src) return <ErrorPicture kind={kind} />;
  return <img alt="" src={src} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
}

function Line({ text, className, testId }: { text: string; className: string; testId?: string }) {
  return (
    <span className={`${styles.line} ${className}`} data-testid={testId}>
      {text}
    </span>
  );
}

function SinglePicture({ model, watermark }: { model: AlarmPageContentModel; watermark: boolean }) {
  const url = model.imageUrl;
  // Without an address the normal and over-speed layouts draw no frame at all, unlike the face
  // layout, which keeps both frames and fills them with placeholders.
  if (url === undefined) return null;
  return (
    <div className={styles.picture} style={SINGLE}>
      <NetworkPicture text={url} cacheKey={model.eventId} kind="single" />
      {watermark ? <AlarmListWatermarkOverlay {...SINGLE} /> : null}
    </div>
  );
}

/**
 * One overlay covers both faces and the gap, instead of one per picture. Only the compared face
 * can come as bytes; the captured one is text.
 */
function FacePictures({ model, watermark }: { model: AlarmPageContentModel; watermark: boolean }) {
  return (
    <div className={styles.faces}>
      <div className={styles.picture} style={FACE}>
        <NetworkPicture text={model.capturedImageUrl ?? ''} cacheKey={model.eventId} kind="face" />
        <span className={styles.badge} data-asset="assets/png/alarm/snapshot_pic.png">
          ◉
        </span>
      </div>
      <div className={styles.picture} style={FACE}>
        <NetworkPicture
          text={model.comparedImageUrl ?? ''}
          bytes={model.comparedImageBytes}
          cacheKey={model.eventId}
          kind="face"
        />
        <span className={`${styles.badge} ${styles.badgeBase}`} data-asset="assets/png/alarm/base_pic.png">
          ◎
        </span>
      </div>
      <span
        className={styles.similarity}
        data-asset="assets/png/alarm/similarity/similarity_background.png"
        data-testid="alarm-similarity"
      >
        {model.similarity}
      </span>
      {watermark ? (
        <AlarmListWatermarkOverlay width={FACE.width * 2 + FACE_GAP} height={FACE.height} />
      ) : null}
    </div>
  );
}

/** One alarm of the list: face comparison, over-speed or normal layout, the whole card tappable. */
export const AlarmPageCell = memo(function AlarmPageCell({
  model,
  onTap,
  watermark,
}: {
  model: AlarmPageContentModel;
  /**
   * memo compares props by identity, so a parent that passes a new closure or a new model on every
   * render makes the cell render again each time.
   */
  onTap: () => void;
  /** The current team lays its watermark over the pictures. */
  watermark: boolean;
}) {
  const s = useS();
  const layout = model.layout;
  const plate = model.speedingPlateNumber;
  // Already formatted text, so a speed of 0 arrives as '0.0km/h', which is truthy and still gets
  // its label.
  const speed = model.speedingSpeed;
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="alarm-cell"
      data-layout={layout}
      data-event-id={model.eventId}
      onClick={onTap}
    >
      <div className={styles.texts}>
        <Line text={model.happenTimeText} className={styles.regular14} testId="alarm-time" />
        <Line text={model.alarmTypeName} className={styles.medium16} testId="alarm-type" />
        {layout === 'speeding' ? (
          <div className={styles.labels}>
            {plate ? (
              <span className={styles.label} data-testid="alarm-plate">
                {plate}
              </span>
            ) : null}
            {speed ? (
              <span className={styles.label} data-testid="alarm-speed">
                {speed}
              </span>
            ) : null}
          </div>
        ) : null}
        {layout === 'face' ? (
          <Line
            text={`${model.personName}  ${model.personGender}`}
            className={styles.medium16}
            testId="alarm-person"
          />
        ) : null}
        <Line text={`${s.from} ${model.srcName}`} className={styles.regular14} testId="alarm-source" />
      </div>
      {layout === 'face' ? (
        <FacePictures model={model} watermark={watermark} />
      ) : (
        <SinglePicture model={model} watermark={watermark} />
      )}
    </div>
  );
});
