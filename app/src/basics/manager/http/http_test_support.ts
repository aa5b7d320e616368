/**
 * Test fixture of the request road: the demo platform on loopback HTTPS and
 * a Node platform whose transport trusts the demo certificate like an
 * installed root (or, with `trustSimCa: false`, sees it as failing).
 */
import { SIM_CLOUD_TOKEN, startSim, type RunningSim } from '@vsc/sim';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { createNodePlatform, type NodePlatform } from '@app/platform/node_platform';
import { installPlatform } from '@app/platform/platform';
import { installHttpTransport } from '@app/platform/http_transport';
import { createNodeHttpTransport } from '@app/platform/node_http';
import { ApiClient } from './api_client';
import { setCurrentTeamIdSource } from './base_request';
import { setDefaultCloudEndpoint } from './cloud_endpoint';
import { CloudResourcePath } from './common_api';
import { ConnectionModeContext } from './connection_mode';
import { setHttpToast } from './http_feedback';
import { HttpRequestManager } from './http_request_manager';
import { NetworkManager } from './network_manager';
import { ConfigManager, initNetworkConfig } from './request_config';

export interface Road {
  sim: RunningSim;
  platform: NodePlatform;
  toasts: string[];
  /** Every finished log line, as the console output received it. */
  logLines: string[];
}

export async function installRoad(sim: RunningSim, options: { trustSimCa?: boolean } = {}): Promise<Road> {
  const p = createNodePlatform();
  installPlatform(p);
  const logLines: string[] = [];
  await AppLoggerUtil.init(`${p.files.documentsDir}/file/log`, {
    files: p.files,
    timers: p.clock,
    console: (l) => logLines.push(l),
  });
  installHttpTransport(
    createNodeHttpTransport({ extraCaCerts: options.trustSimCa === false ? [] : [sim.certificate.cert] }),
  );
  ConnectionModeContext.resetForTests();
  ConfigManager.resetForTests();
  HttpRequestManager.resetForTests();
  ApiClient.resetForTests();
  NetworkManager.resetForTests();
  CloudResourcePath.resetForTests();
  setDefaultCloudEndpoint(sim.hostAndPort());
  setCurrentTeamIdSource(() => 'team-demo');
  const toasts: string[] = [];
  setHttpToast((m) => toasts.push(m));
  initNetworkConfig();
  for (const name of ['ytr', 'ytrInvoke', 'qzs']) {
    ConfigManager.instance.updateConfig(name, { serverAddress: sim.hostAndPort(), token: SIM_CLOUD_TOKEN });
  }
  return { sim, platform: p, toasts, logLines };
}

/** Stops the log outputs' timers of the last road. */
export function closeRoad(): void {
  AppLoggerUtil.resetForTests();
}

export function startRoadSim(): Promise<RunningSim> {
  return startSim({ port: 0, appDir: null });
}

/** Requests the demo platform has seen for "METHOD /path". */
export function seen(sim: RunningSim, key: string): number {
  return sim.state.requestCounts.get(key) ?? 0;
}
