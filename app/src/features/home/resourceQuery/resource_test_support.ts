/**
 * Test world of the resource queries: the on-site login world against the
 * demo platform, with a cloud login of the demo account (its first team
 * current) or an IP login of the on-site server, and every request body the
 * road sent.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { RunningSim } from '@vsc/sim';
import { DEMO_ACCOUNT, demoPassword, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { CloudLoginInfo, IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import {
  closeOnsiteWorld,
  installOnsiteWorld,
  type OnsiteWorld,
} from '@app/basics/manager/account/onsite_test_support';
import { setCurrentTeamIdSource, type BaseRequest } from '@app/basics/manager/http/base_request';
import { HttpRequestManager } from '@app/basics/manager/http/http_request_manager';
import { DataBaseManager } from '@app/database/database_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { NetResourceApi } from './net_resource_api';

export interface ResourceWorldOnPhone extends OnsiteWorld {
  /** Requests as sent: path and body, in order. */
  sent: { path: string; body: unknown }[];
}

export async function installResourceWorld(sim: RunningSim): Promise<ResourceWorldOnPhone> {
  const world = await installOnsiteWorld(sim, { realDevices: true });
  TeamInfoManager.resetForTests();
  NetResourceApi.resetForTests();
  await LoginManager.instance.init();
  // The relay carries the team the model made current.
  setCurrentTeamIdSource(() => TeamInfoManager.instance.currentTeamId);
  const sent: ResourceWorldOnPhone['sent'] = [];
  const http = HttpRequestManager.instance;
  const send = http.request;
  vi.spyOn(http, 'request').mockImplementation((req: BaseRequest, showTip) => {
    const relayed = req.body as { request?: { requestUrl?: string; data?: unknown } } | undefined;
    if (req.url === '/openapi/connect/eds/edge/invoke' && relayed?.request) {
      sent.push({ path: relayed.request.requestUrl ?? '', body: relayed.request.data });
    } else sent.push({ path: req.url, body: req.body });
    return send(req, showTip);
  });
  return { ...world, sent };
}

/**
 * The demo platform for the whole file and a fresh resource world for each of
 * its tests, logged in by nobody yet; `world()` is the running test's.
 */
export function resourceWorldEachTest(): { sim: RunningSim; world: () => ResourceWorldOnPhone } {
  const sim = demoPlatformWorld();
  let current: ResourceWorldOnPhone | null = null;
  beforeEach(async () => {
    current = await installResourceWorld(sim);
  });
  afterEach(async () => {
    current = null;
    await closeResourceWorld();
  });
  const world = () => {
    if (!current) throw new Error('the resource world exists only while a test runs');
    return current;
  };
  return { sim, world };
}

export async function closeResourceWorld(): Promise<void> {
  TeamInfoManager.resetForTests();
  setCurrentTeamIdSource(null);
  await LoginManager.instance.whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
}

/** The demo account logged in, its teams loaded and its first joined team current. */
export async function cloudLogin(): Promise<void> {
  const lm = LoginManager.instance;
  if (!(await lm.login(new CloudLoginInfo({ account: DEMO_ACCOUNT, password: demoPassword() }))).ok) {
    throw new Error('cloud login failed');
  }
  await lm.getAccountInfo();
  await TeamInfoManager.instance.getTeamList();
}

/** The on-site server's administrator logged in by IP. */
export async function ipLogin(sim: RunningSim): Promise<void> {
  const [ip, port] = sim.hostAndPort().split(':');
  const record = new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() });
  if (!(await LoginManager.instance.loginWithIP(record, ip, port))) throw new Error('IP login failed');
}

/** The bodies sent to one path. */
export function bodiesTo(world: ResourceWorldOnPhone, path: string): unknown[] {
  return world.sent.filter((s) => s.path === path).map((s) => s.body);
}
