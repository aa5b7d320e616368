/*
 * Feeds `buildWarnings` a sample build log and checks that it picks out the three kinds of warning
 * and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { buildWarnings } from './check-production-build';

describe('build warnings', () => {
  it('finds the warnings Vite and the bundler print, and none in a clean build', () => {
    const output = [
      "[WebServer] (!) Your Vite config uses features that are unsupported by `configLoader: 'native'`:",
      '[WebServer]   - import "./build_config" without a file extension (vite.config.ts:13:8).',
      "assets/png/basics/welcome.png referenced in assets/png/basics/welcome.png didn't resolve at build time, it will remain unchanged to be resolved at runtime",
      '[INEFFECTIVE_DYNAMIC_IMPORT] src/features/home/not_logged_in.tsx is dynamically imported by src/basics/routes/routes.tsx but also statically imported',
      'vite v8.4.4 building client environment for production...',
      '✓ 1643 modules transformed.',
      'dist/index.html                1.85 kB │ gzip:   0.89 kB',
    ].join('\n');
    // Twelve characters identify each warning. The first shows that the "[WebServer]" prefix is
    // stripped, and the indented line after it is not reported as a warning of its own.
    expect(buildWarnings(output).map((w) => w.slice(0, 12))).toEqual([
      '(!) Your Vit',
      'assets/png/b',
      '[INEFFECTIVE',
    ]);
    // Dropping the first four lines leaves only the ordinary progress and size lines.
    expect(buildWarnings(output.split('\n').slice(4).join('\n'))).toEqual([]);
  });
});
