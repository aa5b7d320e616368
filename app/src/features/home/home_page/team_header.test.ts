import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { defaultCloudWebHost } from '@app/basics/manager/http/cloud_endpoint';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../manager/team_test_support';
import { TeamInfoBean, TeamType } from '../model/team_info_bean';
import { joinTeamUrl } from './join_team_page';
import { getCurrentTeamIndexAndName, headerHeight, showsPlainTitle } from './team_header';

const sim = demoPlatformWorld();

beforeEach(async () => {
  await openTeamWorld(sim);
});

afterEach(closeTeamWorld);

function team(teamId: string, teamName: string, teamType?: TeamType): TeamInfoBean {
  return Object.assign(new TeamInfoBean(), { teamId, teamName, teamType });
}

describe('the team header', () => {
  const teams = [team('a', 'Alpha', TeamType.enterprise), team('b', 'Beta')];

  it.each([
    ['b', { index: 1, name: 'Beta', id: 'b', type: TeamType.community }],
    ['', { index: 0, name: 'Alpha', id: 'a', type: TeamType.enterprise }],
    ['gone', { index: 0, name: '', id: '', type: TeamType.community }],
  ])('current id %j names %j', (id, expected) => {
    expect(getCurrentTeamIndexAndName(id, teams)).toEqual(expected);
  });

  it('drops the drop-down only for one current team, and shrinks without the guide line', () => {
    expect(showsPlainTitle('a', [teams[0]])).toBe(true);
    expect(showsPlainTitle('', [teams[0]])).toBe(false);
    expect(showsPlainTitle('a', teams)).toBe(false);
    expect(headerHeight(375, true)).toBeCloseTo((347 * 112) / 347 + (20 * 375) / 347);
    expect(headerHeight(375, false)).toBeCloseTo(77 + (20 * 375) / 347);
  });
});

describe('the join page', () => {
  it('is the cloud page with the cloud token, the team first and every value encoded', async () => {
    await demoCloudLogin();
    const url = new URL(joinTeamUrl(DEMO_TEAM_IDS.invitation, 'Lake & Park #1'));
    expect(url.origin + url.pathname).toBe(`https://${defaultCloudWebHost()}/doc/app/team/index.html`);
    const [route, query] = url.hash.split('?');
    expect(route).toBe('#/joinTeam');
    const q = new URLSearchParams(query);
    expect([...q.keys()]).toEqual([
      'ytrToken',
      'teamId',
      'currentLan',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'serverAddress',
      'teamName',
    ]);
    expect(q.get('teamName')).toBe('Lake & Park #1');
    expect(q.get('ytrToken')).not.toBe('');
    expect(q.get('themeColor')?.startsWith('#')).toBe(true);
  });

  it('never carries an on-site token to the cloud', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    await LoginManager.instance.loginWithIP(
      new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
      ip,
      port,
    );
    await vi.waitFor(() => expect(TeamInfoManager.instance.currentTeamId).not.toBe(''));
    const q = new URLSearchParams(new URL(joinTeamUrl('t', 'T')).hash.split('?')[1]);
    expect(q.get('ytrToken')).toBe('');
  });
});
