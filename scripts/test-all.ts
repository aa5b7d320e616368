/**
 * The whole test run: type check, lint, Node tests, browser tests, build and
 * end-to-end tests. Ends with one line "N passed, N failed" over all runners.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { buildWarnings } from './check-production-build';

/** A port nobody listens on now, so two runs on one machine do not collide. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

const out = join(process.cwd(), 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const problems: string[] = [];
/** Each failed test by file and name, repeated at the end, where a log's tail still shows it. */
const failedTests: string[] = [];

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) problems.push(label);
  return ok;
}

/** A step that is not a test runner counts as one check. */
function check(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTestSuites: number;
  numFailedTestSuites: number;
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

/** The first line of a failure's message, enough to tell one fault from another. */
function firstLine(messages: string[] | undefined): string {
  const line =
    (messages ?? [])
      .join('\n')
      .split('\n')
      .find((l) => l.trim() !== '') ?? '';
  // The runners colour their messages.
  return stripVTControlCharacters(line).trim().slice(0, 300);
}

function vitest(project: string): void {
  const file = join(out, `vitest-${project}.json`);
  const ok = run(`vitest ${project}`, 'npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const j = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  for (const f of j.testResults ?? []) {
    const file = relative(process.cwd(), f.name);
    const bad = (f.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of bad) failedTests.push(`${file} › ${a.fullName}: ${firstLine(a.failureMessages)}`);
    if (f.status === 'failed' && bad.length === 0)
      failedTests.push(`${file}: ${firstLine([f.message ?? ''])}`);
  }
  // A file that fails to load has no failed test but still fails the run.
  const brokenFiles = (j.testResults ?? []).filter((t) => t.status === 'failed').length;
  if (!ok && j.numFailedTests === 0) failed += Math.max(1, brokenFiles);
}

interface PwSpec {
  title: string;
  file: string;
  line: number;
  tests: { results: { status: string; error?: { message?: string } }[]; status?: string }[];
}
interface PwSuite {
  specs?: PwSpec[];
  suites?: PwSuite[];
}

function countPlaywright(suite: PwSuite, acc: { p: number; f: number }): void {
  for (const spec of suite.specs ?? [])
    for (const t of spec.tests) {
      const last = t.results[t.results.length - 1];
      if (!last || last.status === 'skipped') continue;
      if (last.status === 'passed') acc.p += 1;
      else {
        acc.f += 1;
        failedTests.push(
          `${spec.file}:${spec.line} › ${spec.title}: ${firstLine([last.error?.message ?? last.status])}`,
        );
      }
    }
  for (const s of suite.suites ?? []) countPlaywright(s, acc);
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
// The core (database, storage, the non-UI packages) without the DOM library or Node's types.
check('typecheck core', 'npx', ['tsc', '-p', 'tsconfig.core.json']);
check('eslint', 'npx', ['eslint', '.']);
check('prettier', 'npx', ['prettier', '--check', '.']);
vitest('node');
vitest('browser');
// The build a user gets: with its policy, without source maps or the test hook, and printing no
// warnings (one left standing hides the next).
{
  console.log('\n=== build: npm run build');
  const build = spawnSync('npm', ['run', 'build'], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  if (build.status === 0) {
    passed += 1;
    const warnings = buildWarnings(`${build.stdout ?? ''}\n${build.stderr ?? ''}`);
    if (warnings.length === 0) passed += 1;
    else {
      failed += 1;
      problems.push('build warnings');
      for (const w of warnings) console.error(`build warning: ${w}`);
    }
    check('production build check', 'npx', ['tsx', 'scripts/check-production-build.ts']);
  } else {
    failed += 1;
    problems.push('build');
  }
}

// The end-to-end tests make and serve their own test build (see e2e/playwright.config.ts).
{
  const file = join(out, 'playwright.json');
  const ok = run(
    'e2e',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
      E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
    },
  );
  const acc = { p: 0, f: 0 };
  if (existsSync(file)) countPlaywright(JSON.parse(readFileSync(file, 'utf8')) as PwSuite, acc);
  passed += acc.p;
  failed += acc.f;
  if (!ok && acc.f === 0) failed += 1;
}

if (failedTests.length) console.log(`\nFailed tests:\n${failedTests.map((t) => `  ${t}`).join('\n')}`);
if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && problems.length === 0 ? 0 : 1);
