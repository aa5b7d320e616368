/**
 * Bench section of the favourites: paging a folder of 500 favourites to its
 * end through the favourites page's model against the demo platform, with
 * the number of code lookups and of codes sent, beside one page of 20 in the
 * same run. Each favourite is to be resolved once, not once per page.
 */
import { performance } from 'node:perf_hooks';
import { startSim } from '../sim/src/server';
import { SIM_ONSITE_TOKEN } from '../sim/src/envelope';
import { BIG_FAVORITE_FOLDER, FAVORITE_PATHS } from '../sim/src/routes/favorite';
import { ConnectionModeContext, DirectIpConfig } from '../app/src/basics/manager/http/connection_mode';
import { closeRoad, installRoad } from '../app/src/basics/manager/http/http_test_support';
import { HttpRequestManager } from '../app/src/basics/manager/http/http_request_manager';
import type { BaseRequest } from '../app/src/basics/manager/http/base_request';
import { S } from '../app/src/localization';
import { FavoriteApi } from '../app/src/features/home/http/favorite_api';
import { FavoriteResourceItem } from '../app/src/features/home/model/favorite_models';
import { FavoriteDetailModel } from '../app/src/features/home/favorite/favorite_detail_model';
import { median, quietConsole } from './bench_common';

const RUNS = 5;

/**
 * Wires the model to the real `FavoriteApi` for its queries, so paging goes over HTTP to the demo
 * platform. The screen-side callbacks are inert: toasts, loading marks and list resets do nothing,
 * and `confirmDelete` answers false, so the figures hold no interface work.
 */
function model(): FavoriteDetailModel {
  const api = FavoriteApi.instance;
  return new FavoriteDetailModel({
    queryFolderList: (p, n) => api.queryFolderList(p, n),
    queryResourceList: (o) => api.queryResourceList(o),
    deleteFolder: (i, n, p) => api.deleteFolder(i, n, p),
    deleteResource: (f, o, r, t) => api.deleteResource(f, o, r, t),
    toResourceDevInfoList: (items) => FavoriteResourceItem.toResourceDevInfoList(items),
    currentTeamName: () => null,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openAddFolder: () => Promise.resolve(undefined),
    confirmDelete: () => Promise.resolve(false),
    resetList: () => undefined,
    updateLoadMoreStatus: () => undefined,
  });
}

interface Figures {
  ms: number;
  lookups: number;
  codes: number;
  devices: number;
}

export async function favoritesFigure(): Promise<void> {
  const sim = await startSim({ port: 0, appDir: null });
  const loud = quietConsole();
  try {
    await installRoad(sim);
    S.load({ languageCode: 'en' });
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: '127.0.0.1', port: sim.port, token: SIM_ONSITE_TOKEN }),
    );
    let lookups = 0;
    let codes = 0;
    const http = HttpRequestManager.instance;
    // Bound to `http` because the wrapper below calls it as a plain function; unbound, `request`
    // would lose its `this`.
    const send = http.request.bind(http);
    (http as { request: typeof http.request }).request = (req: BaseRequest, ...rest) => {
      if (req.url === FAVORITE_PATHS.getByCodes) {
        lookups += 1;
        // A lookup adds one per request but as many codes as its list holds: a request for 20
        // codes counts 1 lookup and 20 codes.
        codes += (req.body as { resParamList: unknown[] }).resParamList.length;
      }
      return send(req, ...rest);
    };
    const measure = async (toEnd: boolean): Promise<Figures> => {
      // The counters are shared with the wrapper above, so each measurement clears them first and
      // the measurements must run one after another.
      lookups = 0;
      codes = 0;
      const m = model();
      m.chosenFolderId = String(BIG_FAVORITE_FOLDER.id);
      const started = performance.now();
      await m.loadCurrentFolderData();
      // Stops when the pages loaded cover the total: for 500 favourites, page 24 gives 480 < 500
      // and loads again, page 25 gives 500 and ends.
      while (toEnd && m.pageNo * 20 < m.totalCount) await m.loadMoreResourceData();
      const ms = performance.now() - started;
      m.dispose();
      return { ms, lookups, codes, devices: m.devInfoList.length };
    };
    const rows = { onePage: [] as Figures[], toEnd: [] as Figures[] };
    // The two kinds of run take turns, so a drift of the machine falls on both rather than on one.
    for (let run = 0; run < RUNS; run++) {
      rows.onePage.push(await measure(false));
      rows.toEnd.push(await measure(true));
    }
    console.log(`\nfavourites: a folder of ${BIG_FAVORITE_FOLDER.size} paged by 20 (median of ${RUNS})`);
    for (const [name, list] of [
      ['one page', rows.onePage],
      ['to the end', rows.toEnd],
    ] as const) {
      // Counts come from the last run alone, while the time is the median of all runs.
      const last = list[list.length - 1];
      console.log(
        `  ${name.padEnd(11)} ${String(last.devices).padStart(4)} devices  ${String(last.lookups).padStart(3)} lookups` +
          `  ${String(last.codes).padStart(4)} codes  ${median(list.map((f) => f.ms))
            .toFixed(0)
            .padStart(5)} ms`,
      );
    }
  } finally {
    // The figures above could print while this was pending, since only `console.info` and
    // `console.error` are silenced, not `console.log`.
    loud();
    closeRoad();
    await sim.close();
  }
}
