/*
 * Turns grid pages into window indexes and starts, stops, restarts or auto-pauses the live windows
 * behind them. Stop, restart and pause walk the indexes so that a failing window is logged while
 * the others go on. Page changes drive the streams too: the first report starts its page at once,
 * while later swipes move the selection immediately and leave the stopping and starting to a timer
 * held on the page state.
 */
import { Printer } from '@app/basics/logger/printer';
import { errorText } from '@app/basics/utils/error_text';
import { platform } from '@app/platform/platform';
import { liveScreenModelSpec } from '../live_screen_model_enum';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import { getHolePageIndex } from './page_ranges';

const TAG = '[MULTI_SCREEN_LOG_TAG]';
/** Swipes closer together than this stream only the last page reached. */
export const PAGE_CHANGE_DEBOUNCE_MS = 600;

export enum BatchOperateCurrentPageLiveEnum {
  start = 'start',
  stop = 'stop',
  restart = 'restart',
  autoPause = 'autoPause',
}

function windowsPerPage(s: MultiScreenPlayPageState): number {
  return liveScreenModelSpec(s.currentLiveScreenModel).windowCount;
}

/**
 * With 6 windows a page and 8 in all, page 1 gives 6 and 7, and page 2 gives an empty list.
 */
export function holePageIndexes(s: MultiScreenPlayPageState, perPage: number, page: number): number[] {
  Printer.infoLogs([`getHolePageIndex itemCount: ${perPage} ,, currentPageIndex : ${page}`]);
  const indexes = getHolePageIndex(perPage, page, s.deviceCount);
  Printer.infoLogs([`getHolePageIndex index: ${indexes.length > 0 ? indexes.join(', ') : 'no'}`]);
  return indexes;
}

/** The windows of the page on screen. */
export function currentPageIndexes(s: MultiScreenPlayPageState): number[] {
  return s.getHolePageIndex(windowsPerPage(s), s.currentPage);
}

export function batchOperateCurrentPageLive(
  s: MultiScreenPlayPageState,
  action: BatchOperateCurrentPageLiveEnum,
): void {
  const indexes = currentPageIndexes(s);
  switch (action) {
    case BatchOperateCurrentPageLiveEnum.start:
      return s.batchStartLiveByList(indexes);
    case BatchOperateCurrentPageLiveEnum.stop:
      return s.batchStopLiveByList(indexes);
    case BatchOperateCurrentPageLiveEnum.restart:
      return s.batchRestartLiveByList(indexes);
    case BatchOperateCurrentPageLiveEnum.autoPause:
      return s.batchAutoPauseLiveByList(indexes);
  }
}

/** Starts one window after its player's creation; a player that could not be made is left alone. */
export async function startWindow(s: MultiScreenPlayPageState, index: number): Promise<void> {
  const controller = s.liveControllerList[index];
  const player = s.liveStreamPlayerList[index];
  if (!controller || !player) return;
  // Creation may still be running when the grid asks, so the start waits. During the wait the page
  // may close or a new choice may replace the controllers; a controller no longer at its index
  // must not start.
  await s.whenPlayerCreated(player);
  if (s.isDisposed || s.liveControllerList[index] !== controller) return;
  // A negative id marks a player whose creation gave nothing usable.
  if (player.playerId() < 0) {
    s.error(['startWindow', `no player for window ${index}`]);
    return;
  }
  try {
    await controller.tryStartLive();
  } catch (e) {
    s.error(['startWindow', index, errorText(e)]);
  }
}

export function batchStopLiveByList(s: MultiScreenPlayPageState, indexes: readonly number[]): void {
  // Not awaited: the windows are asked one after another without waiting, each failure is caught
  // by itself, and an index without a controller is skipped.
  for (const i of indexes)
    void s.liveControllerList[i]?.tryStopLive().catch((e: unknown) => s.error(['stop', i, errorText(e)]));
}

export function batchRestartLiveByList(s: MultiScreenPlayPageState, indexes: readonly number[]): void {
  for (const i of indexes)
    void s.liveControllerList[i]?.restartLive().catch((e: unknown) => s.error(['restart', i, errorText(e)]));
}

export function batchAutoPauseLiveByList(s: MultiScreenPlayPageState, indexes: readonly number[]): void {
  for (const i of indexes) {
    // The toggle is a plain call, so a throw would otherwise end the loop and leave the later
    // windows untouched.
    try {
      s.liveControllerList[i]?.toggleAutoPause();
    } catch (e) {
      s.error(['autoPause', i, errorText(e)]);
    }
  }
}

/**
 * The grid reached a page. The first report starts that page; a swipe
 * selects the page's first window at once and streams the new page once
 * the swiping has rested.
 */
export function doOnPageChanged(s: MultiScreenPlayPageState, isInit: boolean, page: number): void {
  s.info([`onPageChanged oldPage = ${s.currentPage}`, `,newPage = ${page}`]);
  const n = windowsPerPage(s);
  if (isInit) {
    // A first-page report can come again when the screen turns; the flag keeps the windows from
    // being started twice.
    if (s.hasInitPageStarted) {
      s.info(['onPageChanged  is change screen direction, do nothing!']);
      return;
    }
    s.hasInitPageStarted = true;
    s.setCurrentPage(page);
    s.batchStartHolePageLive(page, n);
    return;
  }
  // With 4 windows a page, reaching page 2 selects window 8.
  s.setCurrentIndex(n * page);
  s.setCurrentPage(page);
  cancelPageChangeDebounce(s);
  s.pageChangeDebounceTimer = platform().clock.setTimeout(() => {
    s.pageChangeDebounceTimer = null;
    if (s.isDisposed) return;
    // Read when the timer fires. With page 0 as the last stable one, swiping to 1 and back within
    // 600 ms compares 0 with 0, and the streams run on untouched.
    const last = s.lastStablePageIndex;
    s.info([`debounce lastStablePageIndex = ${last}`, `page = ${page}`]);
    if (last === page) {
      s.info([`${TAG}onPageChanged no change，so return!`]);
      return;
    }
    s.batchStopHolePageLive(last, n);
    s.batchStartHolePageLive(page, n);
  }, PAGE_CHANGE_DEBOUNCE_MS);
}

/**
 * Also puts the field back to null, the mark for no pending page change.
 */
export function cancelPageChangeDebounce(s: MultiScreenPlayPageState): void {
  if (s.pageChangeDebounceTimer !== null) platform().clock.clearTimeout(s.pageChangeDebounceTimer);
  s.pageChangeDebounceTimer = null;
}
