/**
 * Checks a production build of the app (app/dist): a content security policy
 * in index.html, no source map served with it, and no scripted-test hook.
 * Exits non-zero with the reasons when one fails.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export function productionBuildProblems(dist: string): string[] {
  const problems: string[] = [];
  if (!existsSync(join(dist, 'index.html'))) return [`${dist}/index.html is missing`];
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  if (!/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/.test(html))
    problems.push('index.html has no content security policy limiting scripts to the app');
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  for (const file of walk(dist)) {
    const name = relative(dist, file);
    if (name.endsWith('.map')) problems.push(`source map served with the app: ${name}`);
    if (!/\.(js|mjs|html)$/.test(name)) continue;
    const text = readFileSync(file, 'utf8');
    if (/sourceMappingURL=/.test(text)) problems.push(`${name} names a source map`);
    if (text.includes('__vscTest')) problems.push(`${name} carries the scripted-test hook`);
  }
  return problems;
}

/**
 * The warnings in a build's output: Vite's own "(!)" notes, assets left to be found at run time,
 * and the bundler's coded warnings ("[INEFFECTIVE_DYNAMIC_IMPORT] ..."). A clean build prints none.
 */
export function buildWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.replace(/^\[WebServer\]\s*/, '').trim())
    .filter(
      (line) =>
        line.startsWith('(!)') || /didn't resolve at build time/.test(line) || /^\[[A-Z][A-Z_]+\]/.test(line),
    );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = productionBuildProblems(process.argv[2] ?? 'app/dist');
  for (const p of problems) console.error(p);
  console.log(
    problems.length ? `${problems.length} problems in the production build` : 'production build ok',
  );
  process.exit(problems.length ? 1 : 0);
}
