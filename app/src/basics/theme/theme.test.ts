/*
 * Checks the web form of a colour for each kind of login, and the process-wide theme holders
 * before and after a theme is handed to them. Both suites write to singletons, so each cleans up
 * after every test: the first clears the login, the second drops the style holder and the screen
 * metrics.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '../manager/account/login_info';
import { LoginManager } from '../manager/account/login_manager';
import { ThemeHelper } from './app_theme';
import { colorToHex } from './color_to_hex';
import { ThemeExtensionHelper } from './theme_extension_helper';
import { ScreenSize, UIConst } from './ui_const';

type Mode = 'cloud' | 'ip' | 'site' | 'domain';
const RECORDS: Record<Mode, () => BaseLoginInfo> = {
  cloud: () => new CloudLoginInfo({ account: 'a', password: '' }),
  ip: () => new IPLoginInfo({ account: 'a', password: '' }),
  site: () => new SiteLoginInfo({ account: 'a', password: '' }),
  domain: () => new DomainLoginInfo({ account: 'a', password: '' }),
};

function loggedIn(mode: Mode | null): void {
  LoginManager.instance.currentLoginInfo = mode ? RECORDS[mode]() : null;
}

describe('colorToHex', () => {
  afterEach(() => loggedIn(null));

  // The last row covers two steps: the alpha 0x80 is dropped, and the channels 0a, 0b and 0c keep
  // their leading zeros, without which the result would be #abc.
  it.each<[Mode | null, number, string]>([
    ['cloud', 0xff5891f5, '#5891f5'],
    ['ip', 0xff5891f5, '5891f5'],
    ['site', 0xff5891f5, '5891f5'],
    ['domain', 0xff5891f5, '5891f5'],
    [null, 0xff5891f5, '5891f5'],
    ['cloud', 0x800a0b0c, '#0a0b0c'],
  ])('in a %s login %s is %s', (mode, color, text) => {
    loggedIn(mode);
    expect(colorToHex(color)).toBe(text);
  });
});

describe('process-wide theme copies', () => {
  afterEach(() => {
    ThemeExtensionHelper.resetForTests();
    ScreenSize.resetForTests();
  });

  it('falls back before the launch page has run', () => {
    expect(UIConst.screenWidth).toBe(0);
    expect(UIConst.safeArea).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(ThemeExtensionHelper.instance.textStyle.medium16TextStyle).toEqual({
      color: 0xe6000000,
      fontWeight: 500,
      fontSize: 16,
    });
    // The two holders differ while nothing is measured: `UIConst` reports 0, this one falls back
    // to 375.
    expect(ThemeExtensionHelper.instance.uiConst.screenWidth).toBe(375);
  });

  it('keeps the launch theme, except the 12-point medium style which never comes from it', () => {
    // The size must be set first, because `configMultiroleListTheme` reads the width when it is
    // called; a width of 0 would be passed on as undefined and give 375 below.
    ScreenSize.instance.init({
      width: 390,
      height: 844,
      safeArea: { top: 24, bottom: 34, left: 0, right: 0 },
    });
    const theme = ThemeHelper.lightTheme;
    ThemeHelper.configMultiroleListTheme(theme);
    const helper = ThemeExtensionHelper.instance;
    expect(helper.colors.primaryColor).toBe(0xff5891f5);
    expect(helper.uiConst.screenWidth).toBe(390);
    expect(helper.textStyle.medium12TextStyle).toEqual({ color: 0xe6000000, fontWeight: 500, fontSize: 12 });
    expect(theme.appBar.titleStyle.fontWeight).toBe(700);
  });
});
