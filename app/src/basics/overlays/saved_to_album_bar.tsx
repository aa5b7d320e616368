/*
 * Shows a bar with a thumbnail, a saved-to-album text and a share button while the store holds an
 * entry. The layer reads the store through `useModel` and keys the bar by the entry's id, so a new
 * entry mounts a fresh bar instead of inheriting the old one's thumbnail state. The thumbnail's
 * bytes come from the platform's files and reach the image as an object URL, which the hook
 * creates and releases.
 */
import { cssColor, MultiroleListConst, textStyleCss } from '@vsc/ui_component';
import { useEffect, useState } from 'react';
import { useModel } from '../notifier/use_model';
import { useS } from '../../localization';
import { platform } from '../../platform/platform';
import { OverlayOrder } from './overlay_order';
import { SAVED_BAR_HEIGHT, SavedToAlbumBar } from '../utils/save_share';

const BAR_COLOR = 0x99000000;
const SHARE_COLOR = 0xff5891f5;

/**
 * Returns an empty string until the file is read, and for good when the read fails, so the bar
 * then keeps an empty thumbnail box.
 */
function useFileUrl(path: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let made = '';
    let shown = true;
    void platform()
      .files.readFile(path)
      .then((bytes) => {
        // A read that ends after the cleanup must not create a URL: the cleanup has already run,
        // so nothing would revoke it.
        if (!shown) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
      // An object URL keeps its blob in memory until revoked. `made` is still empty when the read
      // failed or has not finished.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

function Bar({ thumbnailPath, top, share }: { thumbnailPath: string; top: number; share: () => void }) {
  const s = useS();
  const thumb = useFileUrl(thumbnailPath);
  const surface = MultiroleListConst.instance.colors.surface ?? 0xffffffff;
  const style = MultiroleListConst.instance.textStyle.regular14TextStyle;
  return (
    <div
      data-testid="savedToAlbumBar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top,
        height: SAVED_BAR_HEIGHT,
        zIndex: OverlayOrder.savedBar,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '0 16px',
        background: cssColor(BAR_COLOR),
      }}
    >
      <div style={{ width: 62, height: 40, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
        {thumb && <img alt="" src={thumb} style={{ width: 62, height: 40, objectFit: 'cover' }} />}
      </div>
      <span style={{ flex: 1, ...textStyleCss({ ...style, color: surface }) }}>{s.saveToAlbum}</span>
      <button
        type="button"
        onClick={share}
        style={{
          border: 'none',
          background: 'transparent',
          ...textStyleCss({ ...style, color: SHARE_COLOR }),
        }}
      >
        {s.share}
      </button>
    </div>
  );
}

/** The saved-to-album bar above every page while one is showing. */
export function SavedToAlbumBarLayer() {
  const entry = useModel(() => SavedToAlbumBar.store, { owned: false }).value;
  return entry ? (
    <Bar key={entry.id} thumbnailPath={entry.thumbnailPath} top={entry.top} share={entry.share} />
  ) : null;
}
