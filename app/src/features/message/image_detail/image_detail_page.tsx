/*
 * Shows a single picture full screen with zoom. The source is settled first: a picture the caller
 * passes or a base64 text needs no download, while a server address is streamed into a blob and
 * shown through an object URL. From that state the page draws the zoomable picture, a progress
 * mark or the placeholder frame. The effect that starts a download also revokes its object URL, on
 * unmount or when the address changes.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import { KitAssetImage, useAccessibleLabels, TapArea } from '@vsc/ui_component';
import { useEffect, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { AppNavigator } from '@app/basics/navigation/navigator';
import { usePageContext } from '@app/basics/navigation/page_context';
import { Printer } from '@app/basics/logger/printer';
import { Base64ImageCache } from '@app/basics/utils/base64_image_cache';
import { ImageUrlHelper } from '@app/basics/utils/image_url_helper';
import { webFetch } from '@app/platform/web_fetch';
import { base64ImageBytes, FRAME_PICTURE, isBase64Image, maxZoomScale } from './image_source';
import { FullScreenWatermarkOverlay } from './watermark_overlays';
import styles from './image_detail_page.module.css';

/**
 * When both are set, image wins and imageUrl is not looked at; an empty image falls through to
 * imageUrl.
 */
export interface ImageDetailPageProps {
  /** A path on the server, a full address or a base64 picture. */
  imageUrl?: string | null;
  /** A picture the caller already shows (an address or an asset path); used as it is. */
  image?: string | null;
}

/** Opens the viewer on a plain page route. */
export function openImageDetailPage(navigator: AppNavigator, props: ImageDetailPageProps): void {
  void navigator.push({
    settings: { name: 'imageDetailPage', arguments: props },
    builder: () => <ImageDetailPage {...props} />,
  });
}

/**
 * A null progress means the size is unknown, which draws a spinner instead of a ring; none leads
 * to the placeholder frame.
 */
type Source =
  { kind: 'loading'; progress: number | null } | { kind: 'ready'; src: string } | { kind: 'none' };

/** Loads a network picture with its progress; the object address is the caller's to revoke. */
async function fetchWithProgress(
  url: string,
  onProgress: (p: number | null) => void,
  signal: AbortSignal,
): Promise<string> {
  const response = await webFetch(url, { signal });
  // An HTTP error status does not reject a fetch by itself, so it is thrown here and ends as the
  // placeholder like other failed loads.
  if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? 0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    // The share is capped because a compressed body can unpack to more bytes than content-length
    // states: with a total of 1000, 250 bytes give 0.25 and 1200 give 1. Without the header the
    // total is 0 and null is reported.
    onProgress(total > 0 ? Math.min(1, loaded / total) : null);
  }
  const type = response.headers.get('content-type') ?? 'image/jpeg';
  return URL.createObjectURL(new Blob(parts as BlobPart[], { type }));
}

/** A source known without loading: the caller's picture, a base64 text, or nothing to load. */
function immediateSource({ imageUrl, image }: ImageDetailPageProps): Source | null {
  if (image) return { kind: 'ready', src: image };
  if (isBase64Image(imageUrl)) {
    const bytes = base64ImageBytes(imageUrl!);
    // The cache is keyed by the whole text: two pictures never share an entry.
    return bytes
      ? { kind: 'ready', src: Base64ImageCache.instance.getOrCreate(imageUrl!, bytes).src }
      : { kind: 'none' };
  }
  return ImageUrlHelper.buildFullUrl(imageUrl) === '' ? { kind: 'none' } : null;
}

function useImageSource(props: ImageDetailPageProps): Source {
  // Settled on the first render and kept, so a rerender does not decode a base64 text again.
  const [immediate] = useState(() => immediateSource(props));
  const [loaded, setLoaded] = useState<Source>({ kind: 'loading', progress: null });
  const url = immediate ? '' : ImageUrlHelper.buildFullUrl(props.imageUrl);
  useEffect(() => {
    if (url === '') return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetchWithProgress(url, (progress) => setLoaded({ kind: 'loading', progress }), abort.signal).then(
      (src) => {
        objectUrl = src;
        // If the cleanup ran before the download finished, it found objectUrl still null, so the
        // URL has to be revoked here or its blob would stay in memory.
        if (abort.signal.aborted) URL.revokeObjectURL(src);
        else setLoaded({ kind: 'ready', src });
      },
      (e: unknown) => {
        // Leaving the page aborts the request, and that rejection is neither logged nor shown as a
        // failure.
        if (abort.signal.aborted) return;
        Printer.errorLogs(['ImageDetailPage', 'load failed', String(e)]);
        setLoaded({ kind: 'none' });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return immediate ?? loaded;
}

function Progress({ value }: { value: number | null }) {
  if (value === null)
    return <IonSpinner name="circular" className={styles.spinner} data-testid="image-progress" />;
  const r = 18;
  // The bar is one dash of the circumference times value: c is about 113.1, so 0.25 draws 28.3 and
  // the gap of a full c hides the rest. The rotation by -90 degrees starts it at the top instead
  // of the right.
  const c = 2 * Math.PI * r;
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" data-testid="image-progress" aria-valuenow={value}>
      <circle cx={22} cy={22} r={r} fill="none" className={styles.track} strokeWidth={4} />
      <circle
        cx={22}
        cy={22}
        r={r}
        fill="none"
        className={styles.bar}
        strokeWidth={4}
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

/**
 * The element fills the screen and objectFit letterboxes the picture inside it, so its client size
 * is the screen's and not the picture's; the zoom limit relies on this.
 */
const pictureStyle: CSSProperties = {
  width: '100vw',
  height: '100vh',
  objectFit: 'contain',
  display: 'block',
};

/**
 * One picture full screen on black: pinch zoom from fitted-inside up to three
 * times the covering scale, the user watermark over everything, a back arrow.
 */
export function ImageDetailPage(props: ImageDetailPageProps) {
  const ctx = usePageContext();
  const labels = useAccessibleLabels();
  const source = useImageSource(props);
  const [failed, setFailed] = useState(false);
  const [maxScale, setMaxScale] = useState(3);
  // A failed load and an img that reports an error both become null here and end in the
  // placeholder.
  const shown = source.kind === 'none' || failed ? null : source;

  return (
    <IonPage data-testid="ImageDetailPage">
      <div className={styles.page}>
        {shown?.kind === 'ready' ? (
          <TransformWrapper minScale={1} maxScale={maxScale} centerOnInit limitToBounds>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
              <img
                src={shown.src}
                alt=""
                data-testid="image-detail-picture"
                data-max-scale={maxScale}
                style={pictureStyle}
                onLoad={(e) => {
                  // The natural size is known only once the picture has loaded, so the limit
                  // starts at 3 and is corrected here. A 100×100 picture in a 390×844 box gets 3 ×
                  // 844 / 390, about 6.49.
                  const img = e.currentTarget;
                  setMaxScale(
                    maxZoomScale(img.clientWidth, img.clientHeight, img.naturalWidth, img.naturalHeight),
                  );
                }}
                onError={() => setFailed(true)}
              />
            </TransformComponent>
          </TransformWrapper>
        ) : shown?.kind === 'loading' ? (
          <div className={styles.centre}>
            <Progress value={shown.progress} />
          </div>
        ) : (
          <div className={styles.centre} data-testid="image-detail-placeholder">
            <KitAssetImage path={FRAME_PICTURE} width={200} height={112} />
          </div>
        )}
        <FullScreenWatermarkOverlay />
        <TapArea
          className={styles.back}
          aria-label={labels.back}
          data-testid="image-detail-back"
          onClick={() => ctx.navigator.pop()}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M15 4 7 12l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
        </TapArea>
      </div>
    </IonPage>
  );
}
