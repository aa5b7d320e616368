/**
 * Test world of the login manager: the demo platform on loopback HTTPS, a
 * Node platform with real database files, and recording fakes of the
 * services the logins and logouts call.
 */
import { join } from 'node:path';
import { vi } from 'vitest';
import type { RunningSim } from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import { installDatabaseOpener } from '@app/platform/database';
import { installHttpTransport } from '@app/platform/http_transport';
import { nodeDatabaseOpener } from '@app/platform/node_database';
import { createNodeHttpTransport } from '@app/platform/node_http';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '@app/platform/node_platform';
import { installPlatform } from '@app/platform/platform';
import { DataStorage } from '@app/storage/data_storage';
import { GlobalEventBus } from '../../event_bus';
import { ApiClient } from '../http/api_client';
import { setDefaultCloudEndpoint } from '../http/cloud_endpoint';
import { ConnectionModeContext } from '../http/connection_mode';
import { setHttpToast } from '../http/http_feedback';
import { HttpRequestManager } from '../http/http_request_manager';
import { NetworkManager } from '../http/network_manager';
import { initNetworkConfig, ConfigManager } from '../http/request_config';
import {
  resetLoginCollaborators,
  setLoginCollaborators,
  type LoginCollaborators,
} from './login_collaborators';
import { LoginManager } from './login_manager';

/**
 * What a test gets to look at. Both arrays are the very ones the fakes push to, so they keep
 * growing after the world is returned; to clear one, empty it in place, as assigning a new array
 * cuts it off from the fakes.
 */
export interface LoginWorld {
  platform: NodePlatform;
  toasts: string[];
  /** Calls of the fakes, events fired and account-service paths, in the order they happened. */
  calls: string[];
}

/** Each fake records its name (and argument) and succeeds. */
function recordingCollaborators(calls: string[]): Partial<LoginCollaborators> {
  // Builds an asynchronous fake. The entry is pushed before the promise is returned, so the list
  // shows the order of the calls, not of their completion.
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Only a string as first argument is shown: a user name `ann` gives
      // `operationLogLogoutSuccess(ann)`, while a login record leaves just the bare name.
      calls.push(args.length && typeof args[0] === 'string' ? `${name}(${args[0]})` : name);
      return Promise.resolve();
    };
  return {
    clearMobileId: rec('clearMobileId'),
    disconnectWss: rec('disconnectWss'),
    operationLogLogoutSuccess: rec('operationLogLogoutSuccess'),
    waitPendingReports: rec('waitPendingReports'),
    resetOperationLogCapability: rec('resetOperationLogCapability'),
    startMqttService: rec('startMqttService'),
    stopMqttService: rec('stopMqttService'),
    // The synchronous fakes return nothing; `void` drops the new length that `push` gives back.
    resetSelectedConfigType: () => void calls.push('resetSelectedConfigType'),
    resetVerifyCodeTimer: () => void calls.push('resetVerifyCodeTimer'),
    forgetRootOrg: () => void calls.push('forgetRootOrg'),
    cleanupP2pConnection: rec('cleanupP2pConnection'),
    loginDeviceAccount: rec('loginDeviceAccount'),
    openTabbarLoggedOut: () => void calls.push('openTabbarLoggedOut'),
  };
}

/** Installs a fresh world; pass `restartOptions` of an earlier one to simulate the next start. */
export async function installLoginWorld(
  sim: RunningSim,
  options: NodePlatformOptions = {},
): Promise<LoginWorld> {
  await DataBaseManager.resetForTests();
  const p = createNodePlatform(options);
  installPlatform(p);
  await p.preferences.open();
  // The databases lie under the platform's own file root, so a second world sees the first one's
  // data only if its options lead to the same root.
  installDatabaseOpener(nodeDatabaseOpener(join(p.files.root, 'databases')));
  // The simulator's certificate is added as a CA so that HTTPS requests to it can pass
  // verification.
  installHttpTransport(createNodeHttpTransport({ extraCaCerts: [sim.certificate.cert] }));
  // These objects are shared across the whole process and would carry state from one test into the
  // next. The resets come before the endpoint, toast, fakes and spies are set up, so that none of
  // that is undone again.
  ConnectionModeContext.resetForTests();
  ConfigManager.resetForTests();
  HttpRequestManager.resetForTests();
  ApiClient.resetForTests();
  NetworkManager.resetForTests();
  DataStorage.resetForTests();
  GlobalEventBus.resetForTests();
  LoginManager.resetForTests();
  resetLoginCollaborators();
  setDefaultCloudEndpoint(sim.hostAndPort());
  initNetworkConfig();
  const toasts: string[] = [];
  setHttpToast((m) => toasts.push(m));
  const calls: string[] = [];
  setLoginCollaborators(recordingCollaborators(calls));
  const bus = GlobalEventBus.instance;
  // Keeps the real method before the spy replaces it. Calling `bus.fire` inside the mock would
  // call the mock again without end.
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((event: object) => {
    // Noted before the event is delivered, so whatever its listeners call synchronously appears
    // after it in the list.
    calls.push(`fire ${event.constructor.name}`);
    fire(event);
  });
  const api = ApiClient.instance;
  const postYtr = api.postYtr.bind(api);
  vi.spyOn(api, 'postYtr').mockImplementation((path, body, showTip) => {
    // The path is noted when the request starts, whatever the answer turns out to be; the request
    // itself still goes out through the real method.
    calls.push(`POST ${path}`);
    return postYtr(path, body, showTip);
  });
  return { platform: p, toasts, calls };
}
