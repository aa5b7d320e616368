/*
 * Drives share requests through the WeChat service with a recording SDK and a fake asset host, and
 * checks both the answer to the page and the card handed over. Every test starts from a freshly
 * installed and initialised service, so neither cached thumbnails nor registration carry over.
 * Thumbnails are one to four bytes long, and their values tell which source was used. A last table
 * covers the asset path check by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { installShareHost } from '../../platform/share_host';
import type { MiniProgramCard, WeChatSdk } from '../../platform/wechat_sdk';
import { FakeShareHost } from '../files/fake_share_host';
import { ToastUtil } from '../overlays/toast_util';
import { DEFAULT_SHARE_THUMB_ASSET, normaliseAssetPath, WeChatShareService } from './wechat_share_service';

let host: FakeShareHost;
let sent: MiniProgramCard[];
/**
 * Read when the SDK is asked, so a test can change it after the service has been installed.
 */
let installed: boolean;

const sdk: WeChatSdk = {
  registerApp: () => Promise.resolve(true),
  isWeChatInstalled: () => Promise.resolve(installed),
  shareMiniProgram: (card) => {
    sent.push(card);
    return Promise.resolve(true);
  },
};

/**
 * The smallest request that passes the checks; tests spread it and override one field to reach a
 * single branch.
 */
const complete = {
  type: 'miniprogram',
  userName: 'gh_1',
  path: 'pages/a',
  webpageUrl: 'https://w',
  title: 'T',
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  installPlatform(createNodePlatform());
  host = new FakeShareHost();
  // Byte 7 marks the default thumbnail and byte 8 an asset the page names; the tests use base64
  // "AQ==", byte 1, as the third source.
  host.assets.set(DEFAULT_SHARE_THUMB_ASSET, new Uint8Array([7]));
  host.assets.set('assets/png/own.png', new Uint8Array([8]));
  installShareHost(host);
  sent = [];
  installed = true;
  // Registration has to finish here, because a share on an uninitialised service is refused or
  // triggers a retry.
  await WeChatShareService.install(sdk, { appId: 'wx1', universalLink: 'https://l/' }).init();
});

afterEach(() => {
  installShareHost(null);
  WeChatShareService.resetForTests();
  ToastUtil.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Looks up the instance at call time, so a test that resets the service talks to the new one.
 */
const share = (params: Record<string, unknown>) => WeChatShareService.instance.shareFromJsBridge(params);

describe('WeChatShareService.shareFromJsBridge', () => {
  // The fourth request lacks both path and title; path is reported because the required keys are
  // checked in the order userName, path, webpageUrl, title.
  it.each([
    [{}, 'type is required'],
    [{ type: '' }, 'type is required'],
    [{ type: 'webpage' }, 'Unsupported type: webpage. Only miniprogram is supported'],
    [{ type: 'miniprogram', userName: 'u', webpageUrl: 'w' }, 'path is required for miniprogram share'],
    [{ ...complete, type: 3 }, 'type must be a string'],
    [{ ...complete, title: ['x'] }, 'title must be a string'],
    [{ ...complete, miniProgramType: '1' }, 'miniProgramType must be an integer'],
    [{ ...complete, withShareTicket: 'yes' }, 'withShareTicket must be a boolean'],
  ])('answers %j with invalid_params "%s"', async (params, message) => {
    expect(await share(params)).toEqual({ success: false, code: 'invalid_params', message });
    // A refused request must not reach the SDK.
    expect(sent).toEqual([]);
  });

  it('sends a card with the defaults and the timeline scene', async () => {
    expect(await share({ ...complete, scene: 'timeline', miniProgramType: 2 })).toEqual({
      success: true,
      status: 'sent',
    });
    expect(sent[0]).toMatchObject({
      scene: 'timeline',
      miniProgramType: 'preview',
      withShareTicket: true,
      description: '',
    });
    expect(sent[0].thumbnail).toEqual(new Uint8Array([7]));
  });

  // Everything up to the last comma is cut and whitespace removed, so both texts become
  // "AQIDBA==", the bytes 1 to 4.
  it('decodes a data URL with line breaks like the bare base64 text', async () => {
    await share({ ...complete, thumbBase64: 'data:image/png;base64,AQID\nBA==' });
    await share({ ...complete, thumbBase64: 'AQIDBA==' });
    expect(sent[0].thumbnail).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(sent[1].thumbnail).toEqual(sent[0].thumbnail);
  });

  // Only the first path yields its asset. The second would end up inside the folder but is refused
  // for its "..", and the last passes the path check yet has no asset behind it. All the others
  // therefore fall through to the base64 byte 1.
  it.each([
    ['assets/png/own.png', [8]],
    ['assets/png/../png/own.png', [1]],
    ['/etc/passwd', [1]],
    ['https://evil/x.png', [1]],
    ['assets/png/unknown.png', [1]],
  ])('takes the thumbnail asset %j only inside the assets folder', async (path, bytes) => {
    await share({ ...complete, thumbAssetPath: path, thumbBase64: 'AQ==' });
    expect([...sent[0].thumbnail]).toEqual(bytes);
  });

  it('skips an oversized thumbnail and falls back to the default asset', async () => {
    // 200,000 base64 characters stand for 150,000 bytes, above the limit of 131,072.
    await share({ ...complete, thumbBase64: 'A'.repeat(200_000) });
    expect(sent[0].thumbnail).toEqual(new Uint8Array([7]));
  });

  it('fails with thumb_load_failed when even the default asset is missing', async () => {
    // Works because beforeEach installs a new service: a default thumbnail cached by an earlier
    // share would still be found.
    host.assets.clear();
    expect(await share(complete)).toMatchObject({ code: 'thumb_load_failed' });
  });

  it('toasts and answers wechat_not_installed without WeChat', async () => {
    installed = false;
    expect(await share(complete)).toEqual({
      success: false,
      code: 'wechat_not_installed',
      message: 'WeChat is not installed',
    });
    expect(ToastUtil.current?.message).toBe('Please install WeChat and try again.');
  });

  it('the stand-in SDK answers as a phone without WeChat', async () => {
    // Drops the service installed in beforeEach, so the next access builds one over the SDK that
    // reports no WeChat.
    WeChatShareService.resetForTests();
    await WeChatShareService.instance.init();
    expect(await share(complete)).toMatchObject({ code: 'wechat_not_installed' });
  });
});

describe('normaliseAssetPath', () => {
  // Empty and "." segments collapse, but a backslash is refused, not turned into a slash.
  // "png/a.png" fails because the first segment must be "assets".
  it.each([
    ['assets/png/a.png', 'assets/png/a.png'],
    ['./assets//png/a.png', 'assets/png/a.png'],
    ['assets\\png\\a.png', null],
    ['png/a.png', null],
    ['file:assets/a.png', null],
    ['assets/../secret.png', null],
    ['/assets/a.png', null],
    ['https://host/assets/a.png', null],
  ])('%j gives %j', (path, normal) => {
    expect(normaliseAssetPath(path)).toBe(normal);
  });
});
