import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountInfo, CloudLoginInfo, HttpConnectParameter } from '../basics/manager/account/login_info';
import { FileBackedSecrets } from './crash_secrets';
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

/**
 * Starts the child and kills it (SIGKILL) once it printed `signal` and
 * `afterMs` more passed; resolves with all it printed before the kill.
 */
function runAndKill(root: string, mode: 'tx' | 'loop', signal: string, afterMs: number): Promise<string> {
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
    // "close" comes after the last output, which a kill does not take back.
    child.on('close', (_code, sig) => {
      running.delete(child.pid!);
      if (sig === 'SIGKILL') resolve(out);
      else reject(new Error(`child ended by itself: ${err || out}`));
    });
  });
}

/** The remembered login the parent writes before the child starts. */
async function seed(): Promise<{ root: string; secretsFile: string }> {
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
  // The child's protected storage is this file: the secrets written so far go in first.
  const secretsFile = join(p.files.root, 'secrets.json');
  writeFileSync(secretsFile, JSON.stringify(Object.fromEntries(p.secretsBacking)));
  return { root: p.files.root, secretsFile };
}

/** Restarts on the files the killed process left, checks them whole, and reads the records back. */
async function afterKill(root: string, secretsFile: string): Promise<Map<string, CloudLoginInfo>> {
  const p = await installTestDatabase({ root, secretsBacking: new FileBackedSecrets(secretsFile) });
  const records = await CloudLoginInfoDataBaseInterface.queryCloudLoginInfos();
  await DataBaseManager.resetForTests();
  const db = new BetterSqlite3(join(databasesDir(p), DATABASE_NAME), { readonly: true });
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(db.pragma('user_version', { simple: true })).toBe(13);
  db.close();
  return new Map(records.map((r) => [r.account, r]));
}

const tokenOf = (r: CloudLoginInfo | undefined) => r?.accountInfo?.connectParameter?.token;

describe('a process killed while it writes login records', () => {
  it('inside an open transaction leaves the old row with its secrets', async () => {
    const { root, secretsFile } = await seed();
    await runAndKill(root, 'tx', 'IN_TX', 0);
    const records = await afterKill(root, secretsFile);
    expect([...records.keys()]).toEqual(['crash']);
    const row = records.get('crash')!;
    expect(row.accountInfo?.uid).toBe('old');
    expect(row.password).toBe('digest');
    expect(tokenOf(row)).toBe('t');
  });

  it('at any moment of a run of writes keeps every confirmed write, secrets readable', async () => {
    const { root, secretsFile } = await seed();
    const out = await runAndKill(root, 'loop', 'READY', LOOP_RUN_MS);
    const confirmed = [...out.matchAll(/^WROTE (\d+)$/gm)].map((m) => Number(m[1]));
    // A run in which nothing landed proves nothing.
    expect(confirmed.length).toBeGreaterThan(0);
    const last = Math.max(...confirmed);
    const records = await afterKill(root, secretsFile);

    for (const i of confirmed) {
      const row = records.get(`crash-${i}`);
      expect(row?.accountInfo?.uid, `confirmed write ${i}`).toBe(`uid-${i}`);
      expect(row?.password).toBe(`digest-${i}`);
      expect(tokenOf(row)).toBe(`token-${i}`);
    }
    // Besides the confirmed rows, at most the one the kill cut short, whole if present.
    const extra = [...records.keys()].filter((a) => a !== 'crash' && !confirmed.includes(Number(a.slice(6))));
    expect(extra.length).toBeLessThanOrEqual(1);
    for (const a of extra) {
      expect(a).toBe(`crash-${last + 1}`);
      expect(tokenOf(records.get(a))).toBe(`token-${last + 1}`);
    }
    // The row rewritten in place holds the last confirmed version or the one after it. Secrets are
    // written before the row, so a kill between the two leaves the next version's secrets readable.
    const uid = records.get('crash')?.accountInfo?.uid ?? '';
    const k = Number(/^new-(\d+)$/.exec(uid)?.[1] ?? -1);
    expect([last, last + 1]).toContain(k);
    const tokenVersion = Number(/^t-(\d+)$/.exec(tokenOf(records.get('crash')) ?? '')?.[1] ?? -1);
    expect([k, k + 1].filter((v) => v <= last + 1)).toContain(tokenVersion);
  });
});
