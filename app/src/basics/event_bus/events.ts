/**
 * The events of the global `eventBus`. Each is a plain immutable value set by
 * its sender; an event without fields is a message by its type alone.
 * Names are kept exactly as the rest of the system knows them, odd spellings
 * included (`ChangeLoginoginEvent`, `RefreshPaddingTasks`, `RefreshMiral*`).
 */

import type { BaseLoginInfo } from '../manager/account/login_info';

import type { InstantAppModel } from '../manager/http/dto/instantapp/instant_app_model';

/** The home card type that also tags a web page (a stored number 0 to 9). */
export type { WidgetTypeValue as WidgetType } from '../../features/home/model/widget_type';
import type { WidgetTypeValue } from '../../features/home/model/widget_type';

/** After every successful login. */
export class LoginEvent {
  /** @param isAutoLogin true when the login was an automatic one */
  constructor(readonly isAutoLogin: boolean) {}
}

/** At the start of both logouts. */
export class LogoutEvent {}

/** The account facts were refreshed after a login or an account change. */
export class ChangeLoginoginEvent {
  /** @param loginInfo the current login record, whose account facts listeners read; or null */
  constructor(readonly loginInfo: BaseLoginInfo | null = null) {}
}

/** The current team changed to a non-empty team. */
export class TeamIdChangedEvent {
  constructor(readonly teamId: string) {}
}

/** The current user's person record in a team was refreshed. */
export class TeamPersonInfoUpdateEvent {
  /** @param teamId empty when unknown */
  constructor(readonly teamId: string = '') {}
}

/** The edge server's status or name changed after a status refresh. */
export class GetTeamBindServerEvent {}

/** The home page switched team: paged home cards go back to their first page. */
export class SwitchTeam {}

export class RefreshOnlineCard {}

export class RefreshAttendanceCard {
  /** @param instantAppModel the attendance instant app of the team */
  constructor(readonly instantAppModel: InstantAppModel) {}
}

/** The pending-tasks card reloads. */
export class RefreshPaddingTasks {}

export class UpdateLoadingStatus {
  constructor(readonly isLoading: boolean) {}
}

export class RefreshInstantAppListEvent {
  /**
   * @param appList the instant apps of the current team
   * @param tabNames the tab order of the instant-app centre
   */
  constructor(
    readonly appList: readonly InstantAppModel[],
    readonly tabNames: readonly string[],
  ) {}
}

/** The cached icon paths of the app centre changed. */
export class AppCenterImagePathCacheUpdateEvent {}

/** The web page's script bridge handled a team invitation or the page's request to go back. */
export class WebviewEvent {}

/** A web page closed. */
export class WebviewExitEvent {
  /** @param pageType the type the page was opened with; null when none */
  constructor(readonly pageType: WidgetTypeValue | null = null) {}
}

/** The assistant tab's visibility changed. */
export class RefreshMiralVisibilityEvent {
  constructor(readonly visible: boolean) {}
}

/** The assistant page reloads its web page. */
export class RefreshMiralAgentPage {}

/** Every call record is to be marked read. */
export class ClearUnreadCallRecordEvent {}

export class DeviceListIsEmptyEvent {
  constructor(readonly isEmpty: boolean) {}
}

/**
 * With a count: the selection changed (the selection page shows the count and
 * the select-all state). Without: the resource list selects all or nothing.
 */
export class ResourceSelectUpdateEvent {
  constructor(
    readonly selectedCount: number | null,
    readonly isAllSelected: boolean,
  ) {}
}

/** An incoming intercom call switched the current team before opening the call page. */
export class VideoIntercomAutoChangeTeam {}
