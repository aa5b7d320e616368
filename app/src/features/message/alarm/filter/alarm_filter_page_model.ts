import { Store } from '@app/basics/notifier/store';
import { FILTER_TAB, MessageManager } from '../../manager/message_manager';
import {
  AlarmFilterManager,
  filterTimeProblem,
  filterTimeText,
  parseFilterTime,
  type FilterTimeProblem,
} from './alarm_filter_manager';
import { TypeSelectionModel } from './alarm_type_selection';
import { loadLegacyEventTypes } from './legacy_filter_preferences';

/** What the filter page needs of its source tab: tick exactly some ids, and read the ticked ones. */
export interface SourcePicker {
  resetDeviceCheckStatus(deviceIds?: readonly string[], channelIds?: readonly string[]): void;
  getCheckedDevices(): { deviceIds: string[]; channelIds: string[] };
}

/** A source tab without a list: the ticked ids alone (Node tests, and pages without the resource list). */
export class SourceSelectionStandIn extends Store implements SourcePicker {
  deviceIds: string[] = [];
  channelIds: string[] = [];

  /** Ticks exactly these (none when omitted). */
  resetDeviceCheckStatus(deviceIds: readonly string[] = [], channelIds: readonly string[] = []): void {
    this.deviceIds = [...deviceIds];
    this.channelIds = [...channelIds];
    this.changed();
  }

  getCheckedDevices(): { deviceIds: string[]; channelIds: string[] } {
    return { deviceIds: [...this.deviceIds], channelIds: [...this.channelIds] };
  }
}

/** The filter page: its side tab, the three tabs' choices, the save box and the checks on OK. */
export class AlarmFilterPageModel extends Store {
  sideTab: number;
  isSavePreference = false;
  startTime: Date | null = null;
  endTime: Date | null = null;
  readonly types = new TypeSelectionModel();
  readonly filterManager: AlarmFilterManager;

  constructor(
    readonly currentFilter: AlarmFilterManager,
    filterManager?: AlarmFilterManager,
    private readonly legacy: () => Promise<string[] | null> = () => loadLegacyEventTypes(),
    readonly sources: SourcePicker = new SourceSelectionStandIn(),
  ) {
    super();
    this.filterManager = filterManager ?? new AlarmFilterManager();
    this.sideTab = MessageManager.instance.selectedConfigType;
  }

  /** Pre-fills from the list's filter in force, each part from the stored copy where that is unset. */
  async init(): Promise<void> {
    const current = this.currentFilter;
    const stored = this.filterManager;
    await stored.getPreferenceFromCache();
    this.isSavePreference = stored.isSavePreference;
    this.sources.resetDeviceCheckStatus(
      current.deviceIds.length ? current.deviceIds : stored.deviceIds,
      current.channelIds.length ? current.channelIds : stored.channelIds,
    );
    // Sources, then types, then time; the type catalogue loads on while the times show.
    const typesStarted = this.types.start(
      current.eventTypes.length ? current.eventTypes : stored.eventTypes,
      this.legacy,
    );
    const timesFrom = current.startTime === '' ? stored : current;
    this.startTime = parseFilterTime(timesFrom.startTime);
    this.endTime = parseFilterTime(timesFrom.endTime);
    this.changed();
    await typesStarted;
  }

  selectTab(tab: number): void {
    this.sideTab = tab;
    this.changed();
  }

  toggleSave(): void {
    this.isSavePreference = !this.isSavePreference;
    this.changed();
  }

  setTimes(start: Date | null, end: Date | null): void {
    this.startTime = start;
    this.endTime = end;
    this.changed();
  }

  onResetClicked(): void {
    this.sources.resetDeviceCheckStatus();
    this.setTimes(null, null);
    this.types.resetCurrentType([]);
  }

  /** Back: only the side tab is remembered. */
  onBack(): void {
    MessageManager.instance.setSelectedConfigType(this.sideTab);
  }

  /**
   * OK: the choice is stored, handed to `confirm`, and only then is the side
   * tab remembered; the caller closes the page on success. A failure names the
   * localized key of the toast that stops OK.
   */
  onConfirmClicked(
    confirm: (filter: AlarmFilterManager) => void = () => undefined,
  ): { ok: true; filter: AlarmFilterManager } | { ok: false; reason: FilterTimeProblem } {
    const start = filterTimeText(this.startTime);
    const end = filterTimeText(this.endTime);
    const problem = filterTimeProblem(start, end);
    if (problem) return { ok: false, reason: problem };
    const { deviceIds, channelIds } = this.sources.getCheckedDevices();
    void this.filterManager.savePreferenceToCache(
      this.isSavePreference,
      deviceIds,
      channelIds,
      this.types.getCurrentEventTypes(),
      start,
      end,
    );
    confirm(this.filterManager);
    MessageManager.instance.setSelectedConfigType(this.sideTab);
    return { ok: true, filter: this.filterManager };
  }
}

export { FILTER_TAB };
