import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { themeCssVariables } from '@vsc/ui_component';
import { describe, expect, it } from 'vitest';
import { appColorCssVariables, appThemeCssVariables, ThemeHelper } from '../basics/theme/app_theme';

const FEATURES = import.meta.dirname;

/** The feature style sheets with their text, comments blanked out (a comment may name a colour). */
const sheets = (readdirSync(FEATURES, { recursive: true }) as string[])
  .filter((name) => name.endsWith('.module.css'))
  .map((name) => ({
    name: relative(FEATURES, join(FEATURES, name)),
    text: readFileSync(join(FEATURES, name), 'utf8').replace(/\/\*[\s\S]*?\*\//g, (c) =>
      c.replace(/[^\n]/g, ' '),
    ),
  }));

describe('feature style sheets', () => {
  it('read only theme variables that the app publishes', () => {
    const published = appThemeCssVariables(ThemeHelper.lightTheme);
    const unknown = sheets.flatMap(({ name, text }) =>
      [...text.matchAll(/var\(\s*(--vsc-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((v) => !(v in published))
        .map((v) => `${name} ${v}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('the named colours as CSS variables', () => {
  it('agree with the kit wherever both publish a name, so neither hides the other', () => {
    const kit = themeCssVariables(ThemeHelper.lightTheme.data);
    const shared = Object.entries(appColorCssVariables()).filter(([name]) => name in kit);
    expect(shared.map(([name]) => name)).toEqual(
      expect.arrayContaining(['--vsc-on-primary', '--vsc-surface']),
    );
    for (const [name, value] of shared) expect(value, name).toBe(kit[name]);
  });
});
