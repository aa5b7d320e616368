/*
 * Draws the floating button that switches the media page between live view and playback. The
 * model's `isLive` decides what it shows, and a tap is passed to the page's live handlers, which
 * are looked up at that moment.
 */
import { TapArea } from '@vsc/ui_component';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { liveHandlersOf } from '../live/live_page_handlers';
import type { MediaPageViewProps } from '../media_page_views';
import styles from './float_play_button.module.css';

/**
 * Each icon stands for the destination: this one appears during live view.
 */
const START_REPLAY = new AssetGenImage('assets/png/media/startReplay.png');
const START_LIVE = new AssetGenImage('assets/png/media/startLive.png');

/** The way between live view and playback: it names where a tap goes. */
export function FloatPlayButton({ page }: MediaPageViewProps) {
  const s = useS();
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  // One value drives the mode mark, icon and label, so they change together.
  const live = model.isLive;
  return (
    <TapArea
      className={styles.float}
      data-testid="floatPlayButton"
      data-mode={live ? 'live' : 'playback'}
      onClick={() => void liveHandlersOf(page).onBottomRightIconTap()}
    >
      {(live ? START_REPLAY : START_LIVE).image({ width: 24, height: 24 })}
      <span>{live ? s.startPlayback : s.liveStreaming}</span>
    </TapArea>
  );
}
