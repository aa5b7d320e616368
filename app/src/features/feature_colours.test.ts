/*
 * Reads the feature style sheets as text and holds them to the theme: colours must come from theme
 * variables, and those variables must exist. The sheets are loaded once when the module loads, and
 * both style sheet tests scan that shared list. A last test compares the app's colour variables
 * with the kit's.
 */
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

/**
 * The lookarounds reject a colour word joined to a hyphen or word character, so `white` matches
 * but `white-space` and `--vsc-red` do not.
 */
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|(?<![\w-])(?:white|black|red|green|blue|gr[ae]y|yellow|orange|purple)(?![\w-])/i;

/** `file:line declaration` of each declaration whose value holds a colour of its own. */
function colourLiterals(): string[] {
  const found: string[] = [];
  for (const { name, text } of sheets) {
    // Blanked comments keep their newlines, so index plus one is still the line in the real sheet.
    text.split('\n').forEach((line, i) => {
      // A selector line (`.black {`) names a class, not a colour.
      const declaration = /^\s*[\w-]+\s*:([^{]*)$/.exec(line);
      if (declaration && COLOUR.test(declaration[1])) found.push(`${name}:${i + 1} ${line.trim()}`);
    });
  }
  return found;
}

describe('feature style sheets', () => {
  it('write no colour of their own: every colour is a theme variable', () => {
    // Guards against an empty or shrunken file list, with which both checks would pass without
    // reading much.
    expect(sheets.length).toBeGreaterThan(20);
    expect(colourLiterals()).toEqual([]);
  });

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
    // Without known shared names, an empty overlap would let the loop below pass unchecked.
    expect(shared.map(([name]) => name)).toEqual(
      expect.arrayContaining(['--vsc-on-primary', '--vsc-surface']),
    );
    for (const [name, value] of shared) expect(value, name).toBe(kit[name]);
  });
});
