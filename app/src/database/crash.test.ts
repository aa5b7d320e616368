import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountInfo, CloudLoginInfo, HttpConnectParameter } from '../basics/manager/account/login_info';
import { DataBaseManager } from './database_manager';
import { DATABASE_NAME } from './database_version_util';
import { CloudLoginInfoDataBaseInterface } from './login_info_store';
import { databasesDir, installTestDatabase } from './test_support';

const CHILD = fileURLToPath(new URL('./crash_child.ts', import.meta.url));
const REPO = fileURLToPath(new URL('../../..', import.meta.url));
/** How long the looping writer runs before it is killed; any moment will do. */
const LOOP_RUN_MS = 300;

/** Process groups still running (a failed test must not leave a writer behind). */
const running = new Set<number>();

afterEach(async () => {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  running.clear();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

/** Starts the child and kills it (SIGKILL) once it printed `signal` and `afterMs` more passed. */
function runAndKill(root: string, mode: 'tx' | 'loop', signal: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Its own process group, so the kill reaches the writer and not only npx.
    const child = spawn('npx', ['tsx', CHILD, root, mode], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child.pid!);
    const kill = () => process.kill(-child.pid!, 'SIGKILL');
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(signal)) setTimeout(kill, afterMs);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (_code, sig) => {
      running.delete(child.pid!);
      if (sig === 'SIGKILL') resolve();
      else reject(new Error(`child ended by itself: ${err || out}`));
    });
  });
}

describe('a process killed while it writes a history row', () => {
  it.each([
    ['inside an open transaction', 'tx' as const, 'IN_TX', 0, /^old$/],
    ['at any moment of a run of writes', 'loop' as const, 'READY', LOOP_RUN_MS, /^(old|new-\d+)$/],
  ])(
    '%s leaves a database at version 13 with the old or a new row',
    async (_name, mode, signal, afterMs, uid) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const p = await installTestDatabase();
      await CloudLoginInfoDataBaseInterface.insertCloudLoginInfo(
        new CloudLoginInfo({
          account: 'crash',
          password: 'digest',
          autoLogin: true,
          isPasswordDigest: true,
          accountInfo: new AccountInfo({ uid: 'old', connectParameter: new HttpConnectParameter('h', 't') }),
        }),
      );
      await DataBaseManager.resetForTests();

      await runAndKill(p.files.root, mode, signal, afterMs);

      await installTestDatabase({ root: p.files.root, secretsBacking: p.secretsBacking });
      const records = await CloudLoginInfoDataBaseInterface.queryCloudLoginInfos();
      expect(records).toHaveLength(1);
      expect(records[0].accountInfo?.uid).toMatch(uid);
      await DataBaseManager.resetForTests();
      const db = new BetterSqlite3(join(databasesDir(p), DATABASE_NAME), { readonly: true });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('user_version', { simple: true })).toBe(13);
      db.close();
    },
  );
});
