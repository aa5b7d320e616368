import { Store } from '@app/basics/notifier/store';
import type { LoadFooterState } from '@app/basics/widgets/list_refresh';
import type { TimerHandle } from '@app/platform/types';
import { platform } from '@app/platform/platform';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'success' | 'failed';

/** How long "Loaded." stays after a refresh. */
export const REFRESH_DONE_SHOWN_MS = 1_000;

/**
 * The indicator state of the record list's pull-to-refresh header and
 * load-more footer. The list never ends a refresh or a load by itself: the
 * records manager ends them, so the footer's "no more data" follows the
 * server's empty page only.
 */
export class CallRecordRefreshController extends Store {
  private _header: RefreshHeaderState = 'idle';
  private _footer: LoadFooterState = 'idle';
  private headerTimer: TimerHandle = null;

  get header(): RefreshHeaderState {
    return this._header;
  }
  get footer(): LoadFooterState {
    return this._footer;
  }

  /** The footer asks for no further page until a refresh or a filter change resets it. */
  get canLoadMore(): boolean {
    return this._footer !== 'loading' && this._footer !== 'noMore';
  }

  startRefresh(): void {
    this.clearHeaderTimer();
    this._header = 'refreshing';
    this.changed();
  }

  refreshCompleted(): void {
    this._header = 'success';
    if (this._footer === 'noMore') this._footer = 'idle';
    this.changed();
    this.clearHeaderTimer();
    this.headerTimer = platform().clock.setTimeout(() => {
      this.headerTimer = null;
      if (this._header !== 'success') return;
      this._header = 'idle';
      this.changed();
    }, REFRESH_DONE_SHOWN_MS);
  }

  refreshFailed(): void {
    this._header = 'failed';
    this.changed();
  }

  startLoad(): void {
    this._footer = 'loading';
    this.changed();
  }

  loadComplete(): void {
    this._footer = 'success';
    this.changed();
  }

  loadFailed(): void {
    this._footer = 'failed';
    this.changed();
  }

  loadNoData(): void {
    this._footer = 'noMore';
    this.changed();
  }

  /** After a filter change loading more works again. */
  resetFooter(): void {
    this._footer = 'idle';
    this.changed();
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) platform().clock.clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  override dispose(): void {
    this.clearHeaderTimer();
    super.dispose();
  }
}
