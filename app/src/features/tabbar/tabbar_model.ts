import { Printer } from '../../basics/logger/printer';
import { Store } from '../../basics/notifier/store';
import { loadTermsOfUseFromCloud } from './terms_of_use';
import type { TabbarServices } from './tabbar_services';
import { afterLoggedInFrame } from '../../basics/manager/account/logged_in_frame';

/** The kinds of tab, in bar order. */
export enum TabbarEntryType {
  home = 'home',
  message = 'message',
  miral = 'miral',
  mine = 'mine',
}

export interface TabbarState {
  readonly selected: TabbarEntryType;
  readonly miralShown: boolean;
}

/** The tabs on the bar: the assistant only for a logged-in user while it is visible. */
export function tabKinds(logined: boolean, miralShown: boolean): TabbarEntryType[] {
  const kinds = [TabbarEntryType.home, TabbarEntryType.message];
  if (logined && miralShown) kinds.push(TabbarEntryType.miral);
  kinds.push(TabbarEntryType.mine);
  return kinds;
}

/** The selected kind's position; a kind that is not on the bar falls back (assistant to home, others to mine). */
export function resolveCurrentIndex(
  kinds: readonly TabbarEntryType[],
  selected: TabbarEntryType,
): { index: number; selected: TabbarEntryType } {
  let index = kinds.indexOf(selected);
  if (index >= 0) return { index, selected };
  const fallback = selected === TabbarEntryType.miral ? TabbarEntryType.home : TabbarEntryType.mine;
  index = kinds.indexOf(fallback);
  return index >= 0 ? { index, selected: fallback } : { index: 0, selected: kinds[0] };
}

/** The kind a tab index opens on. */
export function initialKind(index: number): TabbarEntryType {
  if (index === 0) return TabbarEntryType.home;
  if (index === 1) return TabbarEntryType.message;
  return TabbarEntryType.mine;
}

function log(...parts: string[]): void {
  Printer.infoLogs(['TabbarViewPage', ...parts]);
}

/** Asks the user to accept the terms text; true on Agree. */
export type TermsDialog = (text: string) => Promise<boolean>;

/**
 * The tab bar's state: the selected kind and whether the assistant tab shows.
 * The selection is kept by kind, since the assistant tab comes and goes
 * between message and mine.
 */
export class TabbarModel extends Store {
  private current: TabbarState;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    index: number,
    readonly logined: boolean,
    private readonly services: TabbarServices,
  ) {
    super();
    this.current = { selected: initialKind(index), miralShown: false };
  }

  /** The selected kind and whether the assistant tab shows. */
  get state(): TabbarState {
    return this.current;
  }

  get kinds(): TabbarEntryType[] {
    return tabKinds(this.logined, this.state.miralShown);
  }

  /** The position shown, with the selection corrected when its tab left the bar. */
  get currentIndex(): number {
    const { index, selected } = resolveCurrentIndex(this.kinds, this.state.selected);
    if (selected !== this.state.selected) this.current = { ...this.current, selected };
    return index;
  }

  /** First insertion, after the consent request: catch-up, capability, event listeners, visibility. */
  start(): void {
    // Neither shows on the bar: after a login they wait for its first frame.
    afterLoggedInFrame(() => {
      if (this.disposed) return;
      this.services.startHttpWay();
      this.services.queryAndNotifyAlarmHandleCapability();
    });
    this.subscriptions.push(
      this.services.onTeamIdChanged(() => {
        this.services.invalidateMiralVisibility();
        void this.refreshMiralVisibility(true);
      }),
      this.services.onMiralVisibility((visible) => {
        if (this.disposed || visible === this.state.miralShown) return;
        const selected =
          !visible && this.state.selected === TabbarEntryType.miral
            ? TabbarEntryType.home
            : this.state.selected;
        this.set({ miralShown: visible, selected });
      }),
    );
    void this.refreshMiralVisibility(false);
  }

  async refreshMiralVisibility(forceRefresh = false): Promise<void> {
    if (!this.logined) {
      if (this.state.miralShown) this.set({ miralShown: false });
      return;
    }
    let shown: boolean;
    try {
      shown = await this.services.shouldShowMiralTab(forceRefresh);
    } catch (e) {
      Printer.errorLogs(['TabbarViewPage', 'shouldShowMiralTab failed', String(e)]);
      return;
    }
    if (!this.disposed && shown !== this.state.miralShown) this.set({ miralShown: shown });
  }

  async onLifecycle(state: string): Promise<void> {
    log('didChangeAppLifecycleState', state);
    if (state !== 'resumed') return;
    if (!(await this.services.isConnect()) || this.disposed) return;
    this.services.startHttpWay();
    void this.refreshMiralVisibility(true);
  }

  async tap(position: number, termsDialog: TermsDialog): Promise<void> {
    const kind = this.kinds[position];
    if (kind === undefined) return;
    if (kind === TabbarEntryType.miral) {
      const asking = this.tryToMiralAgentPage(termsDialog);
      this.services.fireRefreshMiralAgentPage();
      await asking;
      return;
    }
    if (kind === TabbarEntryType.message || kind === TabbarEntryType.home) {
      this.services.queryAndNotifyAlarmHandleCapability();
    }
    Printer.infoLogs(['tab bar page', `you click page index : ${position}`]);
    if (this.state.selected !== TabbarEntryType.home && kind === TabbarEntryType.home) {
      this.services.updateOxaServiceStatus();
    }
    this.set({ selected: kind });
  }

  /** Selects the assistant, asking for its terms first while they are not accepted. */
  async tryToMiralAgentPage(termsDialog: TermsDialog): Promise<void> {
    if (this.services.termsAgreed()) {
      this.set({ selected: TabbarEntryType.miral });
      return;
    }
    this.services.showLoading();
    let text: string | null;
    try {
      text = await loadTermsOfUseFromCloud(this.services);
    } finally {
      this.services.dismissLoading();
    }
    if (this.disposed) return;
    if (!(await termsDialog(text ?? ''))) return;
    this.services.setTermsAgreed();
    this.services.fireRefreshMiralAgentPage();
    if (!this.disposed) this.set({ selected: TabbarEntryType.miral });
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    super.dispose();
  }

  private set(patch: Partial<TabbarState>): void {
    this.current = { ...this.current, ...patch };
    this.changed();
  }
}
