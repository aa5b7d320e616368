import type { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { TapArea } from '@vsc/ui_component';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { Printer } from '@app/basics/logger/printer';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import type { LiveController } from '../../live_controller';
import { LiveScreenModelEnum, liveScreenModelSpec } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import type { PreviewInfo } from '../../preview_info';
import { MediaWatermarkOverlay } from '../../watermark/media_watermark_overlay';
import { LiveControllerContext, MediaPageModelContext } from './live_contexts';
import { pageCount } from './multi_screen_ranges';
import { PageView, type PageViewHandle } from './page_view';
import {
  LivePlaceholderPictureType,
  PtzOperationDisplayWidget,
  StreamPlayerDisplayWidget,
} from './stream_player_display_widget';
import { ZoomView } from './zoom_view';
import styles from './multi_screen_live_display_widget.module.css';

const TAG = '[MULTI_SCREEN_LOG_TAG]';
const ADD_ICON = new AssetGenImage('assets/png/media/live_screen_add.png');

/** What the grid reports to its page. */
export interface MultiScreenCallbacks {
  onItemSelected: (index: number) => void;
  onPageChanged: (isInit: boolean, page: number) => void;
  onDoubleTab: (index: number) => void;
  onAutoPauseAction: (pause: boolean) => void;
}

/**
 * One window of the grid. Its controller redraws it when its stream changes; a rebuild of the
 * page (a title, a capability, the playback beside it) leaves it alone unless what it is given
 * changed, so sixteen windows are not built again for each of them.
 */
export const MultiScreenGridDisplayWidget = memo(function MultiScreenGridDisplayWidget({
  selected,
  singleScreen,
  player,
  index,
  preview,
  controller,
  onGridClick,
  onDoubleClick,
  onAutoPauseAction,
}: {
  selected: boolean;
  /** The layout's scale of the window's texts and marks: a new layout draws them again. */
  scale: number;
  singleScreen: boolean;
  player: LiveStreamPlayer;
  index: number;
  preview: PreviewInfo;
  controller: LiveController;
  onGridClick: (index: number) => void;
  onDoubleClick: (index: number) => void;
  onAutoPauseAction: (pause: boolean) => void;
}) {
  return (
    <LiveControllerContext.Provider value={controller}>
      <div
        className={`${styles.cell} ${selected && !singleScreen ? styles.selected : ''}`}
        data-testid="media-window"
        data-index={index}
        data-selected={selected}
      >
        <ZoomView onTap={() => onGridClick(index)} onDoubleTap={() => onDoubleClick(index)}>
          <StreamPlayerDisplayWidget
            streamPlayer={player}
            previewInfo={preview}
            enableAutoPause
            onAutoPauseAction={onAutoPauseAction}
            isSelected={selected}
            placeholderType={LivePlaceholderPictureType.localMemoryPicture}
          />
        </ZoomView>
        <div className={styles.overlay}>
          <PtzOperationDisplayWidget />
        </div>
        {/* Each window carries its own mark, so a cut-out of one window is marked too. */}
        <MediaWatermarkOverlay />
      </div>
    </LiveControllerContext.Provider>
  );
});

/** A place of the grid without a channel: a tap adds channels. */
export function MultiNotUseWindowWidget({
  index,
  onGridClick,
}: {
  index: number;
  onGridClick: (i: number) => void;
}) {
  const s = useS();
  return (
    <TapArea
      className={styles.emptyCell}
      data-testid="emptyWindow"
      data-index={index}
      aria-label={s.add}
      onClick={() => onGridClick(index)}
    >
      {ADD_ICON.image({ width: 20, height: 20 })}
    </TapArea>
  );
}

function GridPage({
  model,
  page,
  callbacks,
}: {
  model: MediaDevicePlayPageModel;
  page: number;
  callbacks: MultiScreenCallbacks;
}) {
  const spec = liveScreenModelSpec(model.currentLiveScreenModel);
  const n = spec.windowCount;
  const columns = model.currentCrossAxisCount;
  const rows = Math.ceil(n / columns);
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`,
  };
  const single = model.currentLiveScreenModel === LiveScreenModelEnum.singleScreen;
  return (
    <div className={styles.grid} style={style}>
      {Array.from({ length: n }, (_, k) => {
        const index = page * n + k;
        if (index >= model.previewInfoList.length)
          return (
            <MultiNotUseWindowWidget
              key={`empty-${index}`}
              index={index}
              onGridClick={callbacks.onItemSelected}
            />
          );
        return (
          <MultiScreenGridDisplayWidget
            key={index}
            selected={index === model.currentIndex}
            scale={model.scaleFactor}
            singleScreen={single}
            player={model.liveStreamPlayerList[index]}
            index={index}
            preview={model.previewInfoList[index]}
            controller={model.liveControllerList[index]}
            onGridClick={callbacks.onItemSelected}
            onDoubleClick={callbacks.onDoubleTab}
            onAutoPauseAction={callbacks.onAutoPauseAction}
          />
        );
      })}
    </div>
  );
}

/**
 * The windows of a multi-window layout, one page per screen width. The
 * first page is reported once after the first frame (which starts it);
 * a swipe reports the page it reaches. When the selection moves to another
 * page from outside (a layout change), the view jumps there without that
 * jump counting as a swipe.
 */
export function MultiScreenLiveDisplayWidget({
  model,
  callbacks,
}: {
  model: MediaDevicePlayPageModel;
  callbacks: MultiScreenCallbacks;
}) {
  useModel(() => model, { owned: false });
  const n = liveScreenModelSpec(model.currentLiveScreenModel).windowCount;
  const pages = pageCount(model.previewInfoList.length, n);
  const target = Math.floor(model.currentIndex / n);
  const [initialPage] = useState(target);
  const pager = useRef<PageViewHandle>(null);
  const suppressNext = useRef(false);
  const cb = useRef(callbacks);
  useLayoutEffect(() => {
    cb.current = callbacks;
  });
  // The same functions at every build, calling the latest callbacks: the windows keep their props.
  const [stable] = useState<MultiScreenCallbacks>(() => ({
    onItemSelected: (i) => cb.current.onItemSelected(i),
    onPageChanged: (isInit, p) => cb.current.onPageChanged(isInit, p),
    onDoubleTab: (i) => cb.current.onDoubleTab(i),
    onAutoPauseAction: (pause) => cb.current.onAutoPauseAction(pause),
  }));

  useEffect(() => {
    // The view opens straight on the selection's page: this is the first layout's jump.
    Printer.infoLogs([`${TAG}jumpToPage in initState`]);
    Printer.infoLogs([`${TAG}initStateCallback in currentIndex: `, model.currentIndex, '  itemCount: ', n]);
    cb.current.onPageChanged(true, initialPage);
    // Once per display; a display made again (a rotation) reports again and the page ignores it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const view = pager.current;
    if (!view) return;
    if (view.page !== target) {
      Printer.infoLogs([
        `${TAG}didUpdateWidgetCallback in postFrame: currentPage `,
        view.page,
        ' targetPage ',
        target,
      ]);
      suppressNext.current = true;
      view.jumpToPage(target);
      suppressNext.current = false;
    }
  });

  const land = model.isLand;
  const spec = liveScreenModelSpec(model.currentLiveScreenModel);
  const columns = model.currentCrossAxisCount;
  const rows = Math.ceil(spec.windowCount / columns);
  // Portrait windows are 16:9 each, so the area is as high as its rows.
  const style: CSSProperties = land ? {} : { aspectRatio: `${columns * 16} / ${rows * 9}` };
  return (
    <MediaPageModelContext.Provider value={model}>
      <div
        className={`${styles.display} ${land ? styles.land : ''}`}
        style={style}
        data-testid="multiScreenDisplay"
      >
        <PageView
          ref={pager}
          testId="livePager"
          pageCount={pages}
          initialPage={initialPage}
          locked={model.multiScreenPtzShowFlag}
          onPageChanged={(page) => {
            if (suppressNext.current) {
              Printer.infoLogs([' Skipped first onPageChanged (init jump) ', page]);
              return;
            }
            Printer.infoLogs([`${TAG}onPageChanged page = ${page}`]);
            cb.current.onPageChanged(false, page);
          }}
          buildPage={(page) => <GridPage model={model} page={page} callbacks={stable} />}
        />
      </div>
    </MediaPageModelContext.Provider>
  );
}

/** The single-window layout: the selected window alone, zoomable; taps reach the page. */
export function SingleScreenLiveDisplayWidget({
  model,
  onTap,
  onAutoPauseAction,
}: {
  model: MediaDevicePlayPageModel;
  onTap: () => void;
  onAutoPauseAction: (pause: boolean) => void;
}) {
  useModel(() => model, { owned: false });
  const index = model.currentIndex;
  const controller = model.liveControllerList[index];
  const player = model.liveStreamPlayerList[index];
  const preview = model.previewInfoList[index];
  if (!controller || !player || !preview) return <div className={styles.single} />;
  return (
    <MediaPageModelContext.Provider value={model}>
      <LiveControllerContext.Provider value={controller}>
        <div className={styles.single} data-testid="media-window" data-index={index}>
          <ZoomView key={index} onTap={onTap}>
            <StreamPlayerDisplayWidget
              streamPlayer={player}
              previewInfo={preview}
              enableAutoPause
              onAutoPauseAction={onAutoPauseAction}
              placeholderType={LivePlaceholderPictureType.localMemoryPicture}
            />
          </ZoomView>
          <div className={styles.overlay}>
            <PtzOperationDisplayWidget />
          </div>
        </div>
      </LiveControllerContext.Provider>
    </MediaPageModelContext.Provider>
  );
}
