import { Printer } from '@app/basics/logger/printer';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { platform } from '@app/platform/platform';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { WidgetModel, WidgetType, type WidgetTypeValue } from '../model/widget_type';

const KEY_PREFIX = 'customCards';
const PENDING_TASK_APPS = ['RESIDENT_REVIEW_OXA', 'PERSON_MANAGE', 'MY_VISITOR'] as const;
const DEVICE_PARENT_APPS = ['DEVICE_ADMINISTRATE', 'DEVICE_CONTROL', 'DEVICE_MANAGE'] as const;

/** The cards available now, in their default order (a Map keeps insertion order). */
export type CardMap<V> = ReadonlyMap<WidgetTypeValue, V>;

export function isNonCloudLogin(): boolean {
  const mode = LoginManager.instance.currentLoginInfo?.loginMode;
  return mode === LoginMode.ip || mode === LoginMode.site || mode === LoginMode.domain;
}

/**
 * The user's card layout for the current team (which home cards show, in
 * which order), kept per user and team in the preferences, and the rules
 * that turn it and the cards available now into what the home page draws.
 */
export class HomePageComponentManager {
  private static current: HomePageComponentManager | null = null;
  static get instance(): HomePageComponentManager {
    return (HomePageComponentManager.current ??= new HomePageComponentManager());
  }
  static resetForTests(): void {
    HomePageComponentManager.current = null;
  }
  private constructor() {}

  /** The layout in force; null means nothing is saved (or nothing read yet). */
  componentList: WidgetModel[] | null = null;

  private cacheKey(): string | null {
    const uid = LoginManager.instance.currentLoginInfo?.accountInfo?.uid;
    if (!uid) {
      Printer.infoLogs(['HomePageComponentManager', 'getCacheKey', 'no currentUser']);
      return null;
    }
    return `${KEY_PREFIX}-${uid}-${TeamInfoManager.instance.currentTeamId}`;
  }

  /**
   * Reads the saved layout of this user and team. A stored value that is not
   * a list of entries counts as nothing saved: one bad write must not leave
   * another team's layout in force.
   */
  getComponentList(): Promise<void> {
    const key = this.cacheKey();
    const raw = key === null ? undefined : platform().preferences.get(key);
    if (typeof raw !== 'string') {
      this.componentList = null;
      return Promise.resolve();
    }
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) throw new Error('not a list');
      this.componentList = parsed.map((e) => WidgetModel.tryFromJson(e)).filter((e) => e !== null);
    } catch (e) {
      Printer.errorLogs(['HomePageComponentManager', 'getComponentList', `unreadable layout: ${String(e)}`]);
      this.componentList = null;
    }
    return Promise.resolve();
  }

  saveComponentList(list: readonly WidgetModel[]): Promise<void> {
    const key = this.cacheKey();
    if (key !== null) platform().preferences.set(key, JSON.stringify(list.map((e) => e.toJson())));
    return Promise.resolve();
  }

  /** The settings page's input: the layout's available entries, then the new cards shown; it becomes the layout. */
  getAuthorizedWidgets<V>(cards: CardMap<V>): WidgetModel[] {
    const list = this.componentList;
    const result = list
      ? list.filter((e) => cards.has(e.type)).map((e) => new WidgetModel(e.type, e.isVisible))
      : [];
    for (const type of cards.keys())
      if (!result.some((e) => e.type === type)) result.push(new WidgetModel(type, true));
    this.componentList = result;
    return result;
  }

  /** The cards to draw: saved visible ones in saved order, then cards the layout never mentions. */
  getSubviews<V>(cards: CardMap<V>): V[] {
    return this.getSubviewTypes(cards).map((type) => cards.get(type) as V);
  }

  /** The kinds of the cards `getSubviews` draws, in the same order; a card's kind is its lasting identity. */
  getSubviewTypes<V>(cards: CardMap<V>): WidgetTypeValue[] {
    const list = this.componentList;
    if (!list) return [...cards.keys()];
    const types: WidgetTypeValue[] = [];
    for (const e of list) {
      if (e.isVisible && cards.get(e.type) !== undefined && e.type !== WidgetType.userGuidance)
        types.push(e.type);
    }
    for (const type of cards.keys()) if (!list.some((e) => e.type === type)) types.push(type);
    return types;
  }

  isUserGuidanceVisible(): boolean {
    const entry = this.componentList?.find((e) => e.type === WidgetType.userGuidance);
    return entry ? entry.isVisible : true;
  }

  hasPendingTasksPermission(): boolean {
    if (isNonCloudLogin()) return true;
    const apps = InstantAppInfoManager.instance;
    return PENDING_TASK_APPS.some((name) => apps.hasAppInList(name));
  }

  hasOnlineStatisticsPermission(): boolean {
    if (isNonCloudLogin()) return true;
    return InstantAppInfoManager.instance.hasAnyAppPermission([...DEVICE_PARENT_APPS]);
  }
}
