/**
 * Bench section of the resource lists: paging through all 2,000 devices of
 * the demo team with the device fetcher, and paging through a name filter,
 * each beside the raw requests of the same pages in the same run (the
 * request road alone, without reading the answers into records, the
 * offline rule or the cache rewrite).
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startSim } from '../sim/src/server';
import { DEMO_TEAM_IDS } from '../sim/src/routes/team';
import { ApiClient } from '../app/src/basics/manager/http/api_client';
import { installRoad, closeRoad } from '../app/src/basics/manager/http/http_test_support';
import { DataBaseManager } from '../app/src/database/database_manager';
import { TeamInfoManager } from '../app/src/features/home/manager/team_info_manager';
import {
  defaultDeviceQueryParam,
  DeviceDataFetcher,
  PAGE_SIZE,
  type DeviceQueryParam,
} from '../app/src/features/home/resourceQuery/data_fetcher';
import { installDatabaseOpener } from '../app/src/platform/database';
import { nodeDatabaseOpener } from '../app/src/platform/node_database';
import { median, quietConsole } from './bench_common';

const RUNS = 5;
const DEVICE_LIST_PATH = '/openapi/connect/eds/edge/organization/device/diverted/list';

/** Every page of a filter through the fetcher; gives the number of devices and the time. */
async function fetchAll(param: DeviceQueryParam): Promise<{ devices: number; ms: number }> {
  const started = performance.now();
  const fetcher = new DeviceDataFetcher();
  let devices = (await fetcher.fetchData(param))?.length ?? 0;
  while (fetcher.paginationInfo.hasMoreData) devices += (await fetcher.loadMoreData())?.length ?? 0;
  return { devices, ms: performance.now() - started };
}

/** The same pages as plain requests: the count, then each page. */
async function rawAll(body: Record<string, unknown>, pages: number): Promise<number> {
  const api = ApiClient.instance;
  const started = performance.now();
  await api.postYtr(DEVICE_LIST_PATH, body);
  for (let pageNo = 1; pageNo <= pages; pageNo++) {
    await api.postYtr(DEVICE_LIST_PATH, { ...body, pageNo, pageSize: PAGE_SIZE });
  }
  return performance.now() - started;
}

export async function resourcesFigure(): Promise<void> {
  const sim = await startSim({ port: 0, appDir: null });
  const loud = quietConsole();
  try {
    const road = await installRoad(sim);
    installDatabaseOpener(nodeDatabaseOpener(join(road.platform.files.root, 'databases')));
    await road.platform.preferences.open();
    TeamInfoManager.resetForTests();
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    const base = { teamId: DEMO_TEAM_IDS.community, deviceName: '', hasLeafDevice: 1 };
    const named: DeviceQueryParam = { ...defaultDeviceQueryParam(), deviceName: 'Camera 1' };
    const rows: { name: string; fetcher: number[]; raw: number[]; devices: number }[] = [
      { name: 'all devices', fetcher: [], raw: [], devices: 0 },
      { name: 'name "Camera 1"', fetcher: [], raw: [], devices: 0 },
    ];
    for (let run = 0; run < RUNS; run++) {
      const all = await fetchAll(defaultDeviceQueryParam());
      rows[0].fetcher.push(all.ms);
      rows[0].devices = all.devices;
      rows[0].raw.push(await rawAll(base, Math.ceil(all.devices / PAGE_SIZE)));
      const filtered = await fetchAll(named);
      rows[1].fetcher.push(filtered.ms);
      rows[1].devices = filtered.devices;
      rows[1].raw.push(
        await rawAll({ ...base, deviceName: 'Camera 1' }, Math.ceil(filtered.devices / PAGE_SIZE)),
      );
    }
    console.log(
      `\nresources: device pages of ${PAGE_SIZE} through the fetcher vs. the raw requests (median of ${RUNS})`,
    );
    for (const r of rows) {
      const f = median(r.fetcher);
      const raw = median(r.raw);
      console.log(
        `  ${r.name.padEnd(18)} ${String(r.devices).padStart(5)} devices  fetcher ${f.toFixed(0).padStart(6)} ms` +
          `  raw ${raw.toFixed(0).padStart(6)} ms  ratio ${(f / raw).toFixed(2)}`,
      );
    }
  } finally {
    loud();
    TeamInfoManager.resetForTests();
    await DataBaseManager.resetForTests();
    closeRoad();
    await sim.close();
  }
}
