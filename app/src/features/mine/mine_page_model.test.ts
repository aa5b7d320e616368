/*
 * Checks the models behind the user's tab and the address of the team page against the real login
 * manager and event bus, with the team, host and screen insets patched into the environment. Those
 * are all shared by the whole process, so every test sets them up first and clears the login, team
 * and bus afterwards. The model tests follow one pattern: change the login or team, fire an event,
 * let it be delivered, then look at the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeLoginoginEvent,
  LogoutEvent,
  TeamIdChangedEvent,
  TeamPersonInfoUpdateEvent,
} from '../../basics/event_bus/events';
import { GlobalEventBus } from '../../basics/event_bus/global_event_bus';
import {
  AccountInfo,
  CloudLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
} from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { setMineEnvironment, type MineTeam } from './mine_environment';
import { MinePageModel, PersonInfoModel, teamPersonPageUrl } from './mine_page_model';

let team: MineTeam | null;
/**
 * Looked up at each use, because the bus is reset after every test and a kept reference could
 * point to the old one.
 */
const bus = () => GlobalEventBus.instance;
/**
 * A zero-delay timer fires after the pending promise callbacks, which gives event listeners time
 * to run before the test looks at the model.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without a name this is a login whose account facts lack one. The token contains a space on
 * purpose, so the address test can see whether it survives encoding.
 */
function cloudLogin(userName?: string): CloudLoginInfo {
  return new CloudLoginInfo({
    account: 'a',
    password: 'p',
    accountInfo: new AccountInfo({
      userName,
      connectParameter: new HttpConnectParameter('cloud.example', 'tok en'),
    }),
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  installPlatform(createNodePlatform());
  team = { teamId: 't1', teamName: 'Team One', personInfo: { deptName: 'Ops', personCode: 'E7' } };
  setMineEnvironment({
    // The getters read the variable when called, so assigning a new team is enough to change what
    // the environment reports.
    getCurrentTeam: () => team,
    currentTeamId: () => team?.teamId ?? '',
    defaultCloudHost: () => 'cloud.example',
    // One whole and one fractional inset, to cover both forms in the address: 24 becomes "24.0"
    // and 34.5 stays "34.5".
    safeArea: () => ({ top: 24, bottom: 34.5 }),
  });
});

afterEach(() => {
  LoginManager.instance.currentLoginInfo = null;
  // Patches are merged into the environment and outlast the test, so the team getters are put back
  // to reporting no team.
  setMineEnvironment({ getCurrentTeam: () => null, currentTeamId: () => '' });
  GlobalEventBus.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('MinePageModel', () => {
  it('shows the log-in prompt for facts without a user name, and follows login changes and logout', async () => {
    LoginManager.instance.currentLoginInfo = cloudLogin();
    const model = new MinePageModel();
    expect(model.isLogined).toBe(false);
    bus().fire(new ChangeLoginoginEvent(cloudLogin('alice')));
    // A login change carrying null does not empty the header: alice is still shown afterwards, and
    // it takes the logout event to clear her.
    bus().fire(new ChangeLoginoginEvent(null));
    await settle();
    expect(model.accountInfo?.userName).toBe('alice');
    bus().fire(new LogoutEvent());
    await settle();
    expect(model.isLogined).toBe(false);
    model.dispose();
  });

  it('re-reads the current login when the account centre closes', () => {
    LoginManager.instance.currentLoginInfo = cloudLogin('alice');
    const model = new MinePageModel();
    LoginManager.instance.currentLoginInfo = null;
    // Plays the part of the header, which calls this when the account centre's navigation has
    // ended.
    model.reread();
    expect(model.accountInfo).toBeNull();
    model.dispose();
  });
});

describe('PersonInfoModel', () => {
  it('is shown in a cloud login only', () => {
    LoginManager.instance.currentLoginInfo = cloudLogin('alice');
    expect(new PersonInfoModel().isShown).toBe(true);
    // The same team is still current, so it is the kind of login that hides the card.
    LoginManager.instance.currentLoginInfo = new IPLoginInfo({ account: 'a', password: 'p' });
    expect(new PersonInfoModel().isShown).toBe(false);
  });

  it('ignores updates of other teams, re-reads on its own team and a team switch, empties on logout', async () => {
    const model = new PersonInfoModel();
    // The environment already reports the new name here, but the model keeps the team it read
    // until an event concerns it.
    team = { teamId: 't1', teamName: 'Renamed' };
    bus().fire(new TeamPersonInfoUpdateEvent('t2'));
    await settle();
    expect(model.currentTeam?.teamName).toBe('Team One');
    bus().fire(new TeamPersonInfoUpdateEvent('t1'));
    await settle();
    expect(model.currentTeam?.teamName).toBe('Renamed');
    // Here the team's id changes as well, and the switch event makes the model read the new team.
    team = { teamId: 't3' };
    bus().fire(new TeamIdChangedEvent('t3'));
    await settle();
    expect(model.currentTeam?.teamId).toBe('t3');
    bus().fire(new LogoutEvent());
    await settle();
    expect(model.currentTeam).toBeNull();
    model.dispose();
  });

  it('shows the team restored at start-up when its first update comes after the card was built', async () => {
    const restored = team;
    team = null;
    let currentId = '';
    setMineEnvironment({ getCurrentTeam: () => team, currentTeamId: () => currentId });
    const model = new PersonInfoModel();
    expect(model.currentTeam).toBeNull();
    // The id becomes known before the team itself does. The card still holds no team whose id
    // could be compared with an event's, so the environment's current id is what the update for t1
    // can match.
    currentId = 't1';
    bus().fire(new TeamPersonInfoUpdateEvent('t2'));
    await settle();
    expect(model.currentTeam).toBeNull();
    team = restored;
    bus().fire(new TeamPersonInfoUpdateEvent('t1'));
    await settle();
    expect(model.currentTeam?.teamName).toBe('Team One');
    model.dispose();
  });
});

describe('teamPersonPageUrl', () => {
  it('hands the login to the cloud team page in the documented order', () => {
    LoginManager.instance.currentLoginInfo = cloudLogin('alice');
    const url = new URL(teamPersonPageUrl({ webPageLanguage: '2', primaryColor: 0xff5891f5 })!);
    expect(url.origin + url.pathname).toBe('https://cloud.example/doc/app/team/index.html');
    // The parameters sit inside the fragment, where URL.searchParams does not look, so they are
    // cut out after its first question mark.
    const query = new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1));
    // Compares the keys as a list, so their order counts; the value check below ignores order and
    // covers five of the nine.
    expect([...query.keys()]).toEqual([
      'ytrToken',
      'teamId',
      'currentLan',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'serverAddress',
    ]);
    // The token comes back decoded with its space intact. The colour 0xff5891f5 loses its leading
    // alpha byte ff and becomes "#5891f5".
    expect(Object.fromEntries(query)).toMatchObject({
      ytrToken: 'tok en',
      systemTop: '24.0',
      systemBottom: '34.5',
      themeColor: '#5891f5',
      serverAddress: 'cloud.example',
    });
  });

  it('opens nothing without a current team id', () => {
    // With no team the patched getter falls back to an empty id, and the function answers null
    // instead of an address.
    team = null;
    expect(teamPersonPageUrl({ webPageLanguage: '2', primaryColor: 0 })).toBeNull();
  });
});
