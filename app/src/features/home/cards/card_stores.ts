import type { Subscription } from 'rxjs';
import {
  eventBus,
  RefreshAttendanceCard,
  RefreshOnlineCard,
  RefreshPaddingTasks,
  SwitchTeam,
  WebviewExitEvent,
} from '@app/basics/event_bus';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { LanguageUtil } from '@app/basics/system/language_util';
import { TeamInfoManager } from '../manager/team_info_manager';
import { WidgetType } from '../model/widget_type';
import { CardApiManager } from './card_api_manager';
import { AttendanceStatisticsBean, OnlineStatisticsBean } from './card_models';
import {
  PENDING_TASK_ORDER,
  PendingTasksManager,
  PendingTaskType,
  type PendingTaskFlags,
} from './pending_tasks';

/** What the preview shows instead of asking: half of twenty checked in, most devices online. */
export const SAMPLE_TODAY = new AttendanceStatisticsBean(20, 10, 10, 50);
export const SAMPLE_ONLINE = new OnlineStatisticsBean(100, 80, 20, 80, 0, 0, 0, 0);

abstract class CardStore extends Store {
  protected subs: Subscription[] = [];
  private unwatchTeam: (() => void) | null = null;
  private loads = 0;

  /**
   * Loads again whenever another team becomes current, also when the team of a start becomes known after
   * the card was made: the card is kept across team changes, so its first load is not its last.
   */
  protected reloadOnTeamChange(load: () => void): void {
    const teams = TeamInfoManager.instance;
    let team = teams.currentTeamId;
    this.unwatchTeam = teams.subscribe(() => {
      if (teams.currentTeamId === team) return;
      team = teams.currentTeamId;
      if (team !== '') load();
    });
  }

  /** Starts a load; its answer may apply only while it is the newest load and its team is still current. */
  protected startLoad(): () => boolean {
    const ticket = ++this.loads;
    const team = TeamInfoManager.instance.currentTeamId;
    return () => !this.disposed && ticket === this.loads && team === TeamInfoManager.instance.currentTeamId;
  }

  override dispose(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    this.unwatchTeam?.();
    this.unwatchTeam = null;
    super.dispose();
  }
}

/** Today's and yesterday's attendance; reloads on every attendance refresh event and team change. */
export class AttendanceCardModel extends CardStore {
  today = new AttendanceStatisticsBean();
  yesterday = new AttendanceStatisticsBean();

  constructor(
    public app: InstantAppModel,
    readonly isHomePage: boolean,
  ) {
    super();
    void this.refresh();
    this.subs.push(
      eventBus.on(RefreshAttendanceCard).subscribe((e) => {
        this.app = e.instantAppModel;
        void this.refresh();
      }),
    );
    if (isHomePage) this.reloadOnTeamChange(() => void this.refresh());
  }

  async refresh(): Promise<void> {
    if (!this.isHomePage) {
      this.today = SAMPLE_TODAY;
      this.yesterday = new AttendanceStatisticsBean();
      this.changed();
      return;
    }
    const api = CardApiManager.instance;
    const team = TeamInfoManager.instance.currentTeamId;
    const stillCurrent = this.startLoad();
    const depts = await api.getDepartmentIdList(team);
    const [today, yesterday] = await Promise.all([
      api.getAttendanceStatistics(team, depts, true),
      api.getAttendanceStatistics(team, depts, false),
    ]);
    // A card left, a team switched or a newer load meanwhile: the newer load shows.
    if (!stillCurrent()) return;
    this.today = today;
    this.yesterday = yesterday;
    this.changed();
  }
}

export class OnlineCardModel extends CardStore {
  figures = new OnlineStatisticsBean();

  constructor(readonly isHomePage: boolean) {
    super();
    void this.refresh();
    this.subs.push(eventBus.on(RefreshOnlineCard).subscribe(() => void this.refresh()));
    if (isHomePage) this.reloadOnTeamChange(() => void this.refresh());
  }

  async refresh(): Promise<void> {
    if (!this.isHomePage) {
      this.figures = SAMPLE_ONLINE;
      this.changed();
      return;
    }
    const stillCurrent = this.startLoad();
    const figures = await CardApiManager.instance.getOnlineStatistics();
    if (!stillCurrent()) return;
    this.figures = figures;
    this.changed();
  }
}

export interface PendingTaskItem {
  type: PendingTaskType;
  hasTask: boolean;
}

/**
 * The approvals that wait; reloads on its refresh event, on a team change, on a language change and when an
 * approval page closes.
 */
export class PendingTasksCardModel extends CardStore {
  flags: PendingTaskFlags = { 0: false, 1: false, 2: false };

  constructor(readonly isHomePage: boolean) {
    super();
    void this.getPendingTasksStatus();
    this.subs.push(
      eventBus.on(RefreshPaddingTasks).subscribe(() => void this.getPendingTasksStatus()),
      eventBus.on(WebviewExitEvent).subscribe((e) => {
        if (e.pageType === WidgetType.pendingTasks) void this.getPendingTasksStatus();
      }),
      LanguageUtil.addLanguageChangeListener((locale) => {
        Printer.infoLogs(['PendingTasksWidget', `didChangeLocales ${locale}`]);
        void this.getPendingTasksStatus();
      }),
    );
    if (isHomePage) this.reloadOnTeamChange(() => void this.getPendingTasksStatus());
  }

  get items(): PendingTaskItem[] {
    return PENDING_TASK_ORDER.map((type) => ({ type, hasTask: this.flags[type] })).filter((i) => i.hasTask);
  }

  async getPendingTasksStatus(): Promise<void> {
    if (!this.isHomePage) return;
    const stillCurrent = this.startLoad();
    const flags = await PendingTasksManager.instance.getPendingTasksIsExist();
    if (!stillCurrent()) return;
    this.flags = flags;
    this.changed();
  }
}

/** The paged cards go back to their first page after a team switch. */
export function onSwitchTeam(listener: () => void): () => void {
  const sub = eventBus.on(SwitchTeam).subscribe(listener);
  return () => sub.unsubscribe();
}
