import type { Subscription } from 'rxjs';
import {
  ChangeLoginoginEvent,
  LogoutEvent,
  TeamIdChangedEvent,
  TeamPersonInfoUpdateEvent,
} from '../../basics/event_bus/events';
import { encodeQuery, insetText } from '../../basics/loaders/web_page_args';
import { GlobalEventBus } from '../../basics/event_bus/global_event_bus';
import { Printer } from '../../basics/logger/printer';
import { Store } from '../../basics/notifier/store';
import type { AccountInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { FeatureVisibilityManager } from '../tabbar/feature_visibility_manager';
import { colorToHex } from '../../basics/theme/color_to_hex';
import { mineEnvironment, type MineTeam } from './mine_environment';

function currentAccountInfo(): AccountInfo | null {
  return LoginManager.instance.currentLoginInfo?.accountInfo ?? null;
}

/** The mine tab's header: the account facts, following logins and logouts. */
export class MinePageModel extends Store {
  accountInfo: AccountInfo | null = currentAccountInfo();
  private readonly subscriptions: Subscription[] = [];

  constructor(bus: GlobalEventBus = GlobalEventBus.instance) {
    super();
    this.subscriptions.push(
      bus.on(ChangeLoginoginEvent).subscribe((e) => {
        if (!e.loginInfo) return;
        this.accountInfo = e.loginInfo.accountInfo ?? null;
        this.changed();
      }),
      bus.on(LogoutEvent).subscribe(() => {
        this.accountInfo = null;
        this.changed();
      }),
    );
  }

  /** Logged in for the header only with a user name. */
  get isLogined(): boolean {
    return !!this.accountInfo?.userName;
  }

  /** After the account centre closes: the facts of the current login, none after a logout there. */
  reread(): void {
    this.accountInfo = currentAccountInfo();
    this.changed();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    super.dispose();
  }
}

function log(...parts: string[]): void {
  Printer.infoLogs(['_PersonInfo', ...parts]);
}

/** The current-team card: the current team, following team changes and logouts. */
export class PersonInfoModel extends Store {
  currentTeam: MineTeam | null = mineEnvironment().getCurrentTeam();
  private readonly subscriptions: Subscription[] = [];

  constructor(bus: GlobalEventBus = GlobalEventBus.instance) {
    super();
    this.subscriptions.push(
      bus.on(TeamIdChangedEvent).subscribe(() => {
        log('onTeamIdChanged');
        this.reread();
      }),
      bus.on(TeamPersonInfoUpdateEvent).subscribe((e) => {
        log('onPersonInfoUpdate');
        // The team restored at start-up arrives without a switch: its first update may find no team shown yet.
        const current = this.currentTeam?.teamId ?? mineEnvironment().currentTeamId();
        if (current !== '' && e.teamId === current) this.reread();
        else log('onPersonInfoUpdate', 'not current team', e.teamId, current || 'null');
      }),
      bus.on(LogoutEvent).subscribe(() => {
        log('LogoutEvent received, clearing team info');
        this.currentTeam = null;
        this.changed();
      }),
    );
  }

  /** Shown only in a cloud login with a current team. */
  get isShown(): boolean {
    return this.currentTeam !== null && FeatureVisibilityManager.instance.loginMode === 'cloud';
  }

  private reread(): void {
    this.currentTeam = mineEnvironment().getCurrentTeam();
    this.changed();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    super.dispose();
  }
}

/**
 * The cloud page of the user's teams with the login handed over; null without
 * a current team id. The address carries the login token: never log it.
 */
export function teamPersonPageUrl(options: { webPageLanguage: string; primaryColor: number }): string | null {
  const env = mineEnvironment();
  const teamId = env.currentTeamId();
  if (teamId === '') return null;
  const connect = LoginManager.instance.currentLoginInfo?.accountInfo?.connectParameter;
  const inset = env.safeArea();
  const query = encodeQuery([
    ['ytrToken', connect?.token ?? ''],
    ['teamId', teamId],
    ['currentLan', options.webPageLanguage],
    ['systemTop', insetText(inset.top)],
    ['systemBottom', insetText(inset.bottom)],
    ['clientType', 'HLXCorvane'],
    ['isOversea', '0'],
    ['themeColor', colorToHex(options.primaryColor)],
    ['serverAddress', connect?.serverAddress ?? ''],
  ]);
  return `https://${env.defaultCloudHost()}/doc/app/team/index.html#/teamManagedAndAdded?${query}`;
}
