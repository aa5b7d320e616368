/*
 * Checks that a system locale change makes MyAppState broadcast the first locale and log it as an
 * error line, while an empty list does neither. The logger, the language listeners and the
 * platform are shared module state, so they are set up before each case and reset after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { LanguageUtil } from './basics/system/language_util';
import { MyAppState } from './my_app_state';
import { createNodePlatform } from './platform/node_platform';
import { installPlatform, resetPlatform } from './platform/platform';

let lines: string[];

beforeEach(async () => {
  const plat = createNodePlatform();
  installPlatform(plat);
  lines = [];
  await AppLoggerUtil.init(`${plat.files.documentsDir}/log`, {
    files: plat.files,
    timers: plat.clock,
    console: (l) => lines.push(l),
  });
  LanguageUtil.resetForTests();
});

afterEach(() => {
  AppLoggerUtil.resetForTests();
  LanguageUtil.resetForTests();
  resetPlatform();
});

it.each([
  [[], [], []],
  [['th-TH', 'en-US'], ['th-TH'], ['[ERROR]', 'didChangeLocales th-TH']],
])('a system locale change to %j broadcasts %j', (locales, broadcast, errorLine) => {
  const heard: string[] = [];
  const sub = LanguageUtil.addLanguageChangeListener((l) => heard.push(l));
  // Calling the handler directly without `initState` registers no locale observer and loads no
  // push code.
  new MyAppState().didChangeLocales(locales);
  sub.unsubscribe();
  expect(heard).toEqual(broadcast);
  const errors = lines.filter((l) => l.includes('[ERROR]'));
  expect(errors).toHaveLength(errorLine.length ? 1 : 0);
  for (const part of errorLine) expect(errors[0]).toContain(part);
});
