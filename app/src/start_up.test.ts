import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { installLogsCollectHost } from '@vsc/logs_collect_plugin/host';
import { Printer as PrintLogPrinter } from '@vsc/print_log_plugin';
import { AnalysisManager } from '@vsc/data_analysis';
import { GlobalData } from './basics/global_data';
import { AppPackageInfo } from './basics/app_package_info';
import { EventBus } from './basics/event_bus/app_event_bus';
import { loginCollaborators, resetLoginCollaborators } from './basics/manager/account/login_collaborators';
import { ConfigManager } from './basics/manager/http/request_config';
import { NetworkManager } from './basics/manager/http/network_manager';
import { setRetryRecorder } from './basics/manager/http/retry_recorder';
import { AppNavigator, RootNavigator } from './basics/navigation/navigator';
import { createNodePlatform, type NodePlatform } from './platform/node_platform';
import { installPlatform, resetPlatform } from './platform/platform';
import { DeviceManager } from './features/device/device_manager';
import {
  main,
  resetStartUpForTests,
  shutDown,
  START_UP_STEPS,
  type StartUpStep,
  type StartUpView,
} from './start_up';

let plat: NodePlatform;
let view: StartUpView & { calls: string[] };

async function logLines(): Promise<string[]> {
  await AppLoggerUtil.output?.flush();
  const folder = `${plat.files.documentsDir}/file/log/applog`;
  const names = await plat.files.list(folder);
  const texts = await Promise.all(names.map((n) => plat.files.readText(`${folder}/${n}`)));
  return texts.join('').split('\n').filter(Boolean);
}

beforeEach(() => {
  plat = createNodePlatform();
  installPlatform(plat);
  installLogsCollectHost(plat.messengers.host, '/native');
  const calls: string[] = [];
  view = { calls, bindToolkit: () => calls.push('bindToolkit'), runApp: () => calls.push('runApp') };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetStartUpForTests();
  AppLoggerUtil.resetForTests();
  GlobalData.resetForTests();
  AppPackageInfo.resetForTests();
  ConfigManager.resetForTests();
  EventBus.resetForTests();
  resetLoginCollaborators();
  RootNavigator.install(null);
  DeviceManager.resetForTests();
  setRetryRecorder(null);
  AnalysisManager.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs every step, logs the app run line and ends in the root view', async () => {
    await main(view);
    expect(view.calls).toEqual(['bindToolkit', 'runApp']);
    expect(GlobalData.documentsDirecotory).toBe(plat.files.cacheDir);
    expect(GlobalData.userManualCHPath).toBe(`${plat.files.cacheDir}/UserManualCH.pdf`);
    expect(AppPackageInfo.version).toBe('1.0.0');
    expect(['ytr', 'ytrInvoke', 'qzs'].map((n) => ConfigManager.instance.get(n) !== undefined)).toEqual([
      true,
      true,
      true,
    ]);
    const lines = await logLines();
    expect(lines.filter((l) => l.includes('[ERROR]'))).toEqual([]);
    expect(lines.at(-1)).toMatch(
      /\]\[INFO\]\[start_up\.ts-\d+\]\[logAppRun\] \[\[App run\]\[appFlavor:domestic\]\]$/,
    );
  });

  it('starts the device registry itself, not its first reader, and stops it again', async () => {
    const unsubscribe = vi.fn();
    const onChange = vi.spyOn(plat.connectivity, 'onChange').mockReturnValue(unsubscribe);
    void DeviceManager.instance;
    expect(onChange).not.toHaveBeenCalled();
    await main(view);
    expect(onChange).toHaveBeenCalledTimes(1);
    shutDown();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('logs a failing step at error level and still shows the app', async () => {
    const failing: StartUpStep = {
      name: 'failing',
      run: () => {
        throw new Error('no orientation lock');
      },
    };
    const steps = START_UP_STEPS.flatMap((s) => (s.name === 'globalData' ? [failing, s] : [s]));
    await main(view, steps);
    expect(view.calls).toContain('runApp');
    expect(GlobalData.documentsDirecotory).toBe(plat.files.cacheDir);
    const errors = (await logLines()).filter((l) => l.includes('[ERROR]'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('[ZoneError] Error: no orientation lock');
  });

  it('installs the navigation to the logged-out tab bar that an invalid-user logout asks for', async () => {
    await main(view);
    const navigator = new AppNavigator((r) => ({
      settings: { name: r.name ?? '', arguments: r.arguments },
      builder: () => null as never,
    }));
    const replaceAll = vi.spyOn(navigator, 'replaceAll').mockResolvedValue(undefined);
    RootNavigator.install(navigator);
    loginCollaborators().openTabbarLoggedOut();
    expect(replaceAll).toHaveBeenCalledWith('tabbarPage', { index: 0, logined: false });
  });

  it('routes the print-log package into the app log as INFO lines at the hook', async () => {
    await main(view);
    PrintLogPrinter.errorLogs(['LivePlayer', 'stop']);
    expect((await logLines()).at(-1)).toMatch(
      /\[INFO\]\[start_up\.ts-\d+\]\[printLogOutput\] \[\[LivePlayer\]\[stop\]\]$/,
    );
  });

  it('records every retry of the posting client in the analytics cache', async () => {
    await main(view);
    const analysis = AnalysisManager.instance;
    await analysis.loaded;
    const before = analysis.cachedGroups.length;
    NetworkManager.instance.retryPrint('retry 1 of /test/broker: 503');
    await vi.waitFor(() => expect(analysis.cachedGroups).toHaveLength(before + 1));
    expect(JSON.stringify(analysis.cachedGroups.at(-1))).toMatch(/\d+:retry 1 of \/test\/broker: 503/);
  });
});
