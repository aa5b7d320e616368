/*
 * Checks the file and picture helpers against a real Node platform: saving to the album, waiting
 * for a file, building paths from server ids, completing picture addresses, the picture cache and
 * the web exporter. Album saves go to a fake share host whose answer a test can change, and
 * downloads come from a small HTTP server on the local machine. Platform, global data, team id and
 * connection mode are shared state, so they are set up or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { installShareHost } from '../../platform/share_host';
import { GlobalData } from '../global_data';
import { ConnectionModeContext, DirectIpConfig } from '../manager/http/connection_mode';
import { FakeShareHost } from '../files/fake_share_host';
import { safePathSegment } from '../files/path_segment';
import { Base64ImageCache } from './base64_image_cache';
import { FileUtil, setCurrentTeamIdSource } from './file_manager';
import { ImageUrlHelper } from './image_url_helper';
import { cleanExportFileName, WebFileExporter } from './web_file_exporter';

let plat: NodePlatform;
let host: FakeShareHost;

// The platform is installed before `GlobalData.init`, and the share host reads files through that
// same platform, so it can see what a test writes.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  plat = createNodePlatform();
  installPlatform(plat);
  await GlobalData.init();
  host = new FakeShareHost((p) => plat.files.readFile(p));
  installShareHost(host);
});

afterEach(() => {
  installShareHost(null);
  setCurrentTeamIdSource(() => '');
  ConnectionModeContext.resetForTests();
  Base64ImageCache.resetForTests();
  GlobalData.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

// A refused save gives false and leaves the source file in place; a missing file is turned away
// before the saver is asked.
describe('FileUtil.saveFileToAlbum', () => {
  it('is true only when the album saver reports the file saved', async () => {
    const path = `${plat.files.cacheDir}/shot.jpg`;
    await plat.files.mkdirs(plat.files.cacheDir);
    await plat.files.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await FileUtil.saveFileToAlbum(path)).toBe(true);
    host.albumAnswer = { ok: false, detail: 'permission denied' };
    expect(await FileUtil.saveFileToAlbum(path)).toBe(false);
    expect(await plat.files.exists(path)).toBe(true);
  });

  it('is false for a missing file without asking the saver', async () => {
    expect(await FileUtil.saveFileToAlbum(`${plat.files.cacheDir}/none.jpg`)).toBe(false);
    expect(host.saved).toEqual([]);
  });
});

describe('FileUtil.callWhenFileExsist', () => {
  // The counts fit one look every 10 ms, starting at 0. A file appearing after 25 ms is found at
  // 30 ms, the fourth look; one that never appears is looked for from 0 to 3,000 ms, which makes
  // 301.
  it.each([
    [25, 'present', 4],
    [Infinity, 'absent', 301],
  ])('with a file appearing after %s ms answers %s after %i looks', async (appearsAt, answer, looks) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const start = Date.now();
    // Whether the file exists depends on the faked `Date`, so it appears at an exact moment
    // without touching the disk.
    const exists = vi
      .spyOn(plat.files, 'exists')
      .mockImplementation(() => Promise.resolve(Date.now() - start >= appearsAt));
    const present = vi.fn();
    const absent = vi.fn();
    FileUtil.callWhenFileExsist('/x', 3000, present, absent);
    // The async form lets the promise of each look settle between timers; 3,100 ms goes past the
    // 3,000 ms limit, so the absent callback has had its chance.
    await vi.advanceTimersByTimeAsync(3100);
    expect((answer === 'present' ? present : absent).mock.calls).toHaveLength(1);
    expect((answer === 'present' ? absent : present).mock.calls).toHaveLength(0);
    expect(exists).toHaveBeenCalledTimes(looks);
    vi.useRealTimers();
  });
});

describe('server ids as path segments', () => {
  // Either kind of slash, two dots anywhere in the text, control characters including DEL, and the
  // empty text are refused.
  it.each(['a/b', 'a\\b', '..', 'x..y', 'tab\there', '', '\u007f'])('refuses %j', (id) => {
    expect(safePathSegment(id)).toBeNull();
  });

  // The team id and the channel id are both checked, and a refused one gives null instead of a
  // path. Having no team is not a refusal: the folder part is left empty, which gives the double
  // slash.
  it('builds the snapshot path in the team folder, empty without a team, none for a refused id', () => {
    setCurrentTeamIdSource(() => 'team-1');
    expect(FileUtil.getLiveScreenshotPath('ch_7')).toBe(`${plat.files.cacheDir}/team-1/ch_7.jpg`);
    setCurrentTeamIdSource(() => '');
    expect(FileUtil.getLiveScreenshotPath('ch_7')).toBe(`${plat.files.cacheDir}//ch_7.jpg`);
    setCurrentTeamIdSource(() => '../other');
    expect(FileUtil.getLiveScreenshotPath('ch_7')).toBeNull();
    setCurrentTeamIdSource(() => 'team-1');
    expect(FileUtil.getLiveScreenshotPath('../../x')).toBeNull();
  });
});

describe('ImageUrlHelper.buildFullUrl', () => {
  const direct = () =>
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: '10.0.0.5', port: 8443, token: 't' }),
    );

  // Only the text starting with a slash gets the device's address in front; full web addresses,
  // data texts and the empty text come back as they are.
  it.each([
    ['/pic/1.jpg', `https://10.0.0.5:8443/pic/1.jpg`],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['http://cdn.example/p.jpg', 'http://cdn.example/p.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('in direct mode %j gives %j', (text, full) => {
    direct();
    // The base is taken from the config itself, so the rows test how the parts are joined and not
    // how the config writes its address.
    expect(ImageUrlHelper.buildFullUrl(text)).toBe(
      full.replace('https://10.0.0.5:8443', ConnectionModeContext.instance.directConfig!.baseUrl),
    );
  });

  // No switch is made here, so the context is still in the mode it has after a reset.
  it('leaves every text alone in cloud mode', () => {
    expect(ImageUrlHelper.buildFullUrls(['/pic/1.jpg', 'x'])).toEqual(['/pic/1.jpg', 'x']);
  });

  // The GIF type keeps its own extension, while BMP is written as `jpg`.
  it.each([
    ['data:image/gif;base64,R0lG', 'gif'],
    ['data:image/bmp;base64,Qk0=', 'jpg'],
  ])('writes %j with the extension %s', async (url, ext) => {
    const path = await ImageUrlHelper.decodeBase64ToTempFile(url);
    expect(path).toMatch(new RegExp(`/base64_image_\\d+\\.${ext}$`));
  });

  it('gives nothing for a text without a comma', async () => {
    expect(await ImageUrlHelper.decodeBase64ToTempFile('data:image/png;base64')).toBeNull();
  });
});

describe('Base64ImageCache', () => {
  it('drops the least recently used key at the 101st', () => {
    const cache = Base64ImageCache.instance;
    for (let i = 0; i < 100; i++) cache.getOrCreate(`k${i}`, new Uint8Array([i]));
    // Reading `k0` moves it to the end of the use order, so `k1` is now the oldest and makes room
    // for `k100`.
    cache.getOrCreate('k0', new Uint8Array());
    cache.getOrCreate('k100', new Uint8Array([100]));
    expect(cache.size).toBe(100);
    expect(cache.has('k0')).toBe(true);
    expect(cache.has('k1')).toBe(false);
    // A hit returns the stored picture and ignores the bytes passed in, so the result is still 0
    // and not 9.
    expect(cache.getOrCreate('k0', new Uint8Array([9])).bytes).toEqual(new Uint8Array([0]));
  });
});

describe('WebFileExporter', () => {
  let server: Server;
  let base: string;

  beforeEach(async () => {
    server = createServer((req, res) => {
      if (req.url === '/big') {
        // No length announced: the cap must hold while the body streams.
        const chunk = Buffer.alloc(1024, 1);
        let sent = 0;
        // Writes until the socket's buffer is full, then goes on at `drain`. The body is at least
        // 64 chunks of 1 KiB, well above the 16 KiB cap set in the abort test.
        const pump = () => {
          while (sent < 64 && res.write(chunk)) sent++;
          if (sent >= 64) res.end();
          else res.once('drain', pump);
        };
        pump();
      } else if (req.url === '/missing') {
        res.writeHead(404).end();
      } else {
        res.end('hello');
      }
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // The cap is a static field that the abort test lowers, so it is put back for the tests that
    // follow.
    WebFileExporter.maxDownloadBytes = 100 * 1024 * 1024;
    // `close` waits for open connections to end, so those left by an aborted or kept-alive request
    // are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  // Each forbidden character becomes one underscore. A blank name or one that means a directory,
  // `.` or `..`, falls back to `download`.
  it.each([
    ['a/b:c?.txt', 'a_b_c_.txt'],
    ['   ', 'download'],
    ['.', 'download'],
    ['..', 'download'],
    ['x\u0001y', 'x_y'],
  ])('cleans the name %j to %j', (name, clean) => {
    expect(cleanExportFileName(name)).toBe(clean);
  });

  // The second address has an accepted scheme but no host. The empty temp folder shows that the
  // check comes before the export folder is made.
  it.each(['ftp://host/file', 'https://', 'not a url', 'file:///etc/passwd'])(
    'refuses %j before creating anything',
    async (url) => {
      await expect(WebFileExporter.download(url, 'f.txt')).rejects.toThrow(
        'Only valid HTTP(S) URLs are supported',
      );
      expect(await plat.files.list(plat.files.tempDir)).toEqual([]);
    },
  );

  it('downloads into its own export folder and cleans both up', async () => {
    const file = await WebFileExporter.download(`${base}/ok`, 'a/b.txt');
    // The folder name carries two numbers, and the file name has its slash replaced. Cleanup
    // removes the folder as well as the file, so the temp folder ends up empty.
    expect(file.path).toMatch(/\/web_export_\d+_\d+\/a_b\.txt$/);
    expect(await plat.files.readText(file.path)).toBe('hello');
    await WebFileExporter.cleanup(file);
    expect(await plat.files.list(plat.files.tempDir)).toEqual([]);
  });

  it('keeps downloads started together apart: a failed one removes only its own folder', async () => {
    // With the clock held at one value, the time alone cannot tell the two folders apart.
    // `allSettled` waits for both downloads, so the failed one has finished before the other's
    // file is read.
    vi.spyOn(plat.clock, 'now').mockReturnValue(1_000);
    const [ok, missing] = await Promise.allSettled([
      WebFileExporter.download(`${base}/ok`, 'f.txt'),
      WebFileExporter.download(`${base}/missing`, 'f.txt'),
    ]);
    expect(missing.status).toBe('rejected');
    expect(ok.status).toBe('fulfilled');
    const file = (ok as PromiseFulfilledResult<{ path: string }>).value;
    expect(await plat.files.readText(file.path)).toBe('hello');
  });

  // One case stops in the middle of the body at the cap, the other on the status; both must remove
  // the folder they made.
  it.each([
    ['/big', 'File is larger than'],
    ['/missing', 'status 404'],
  ])('aborts %s and leaves no file behind', async (path, message) => {
    WebFileExporter.maxDownloadBytes = 16 * 1024;
    await expect(WebFileExporter.download(`${base}${path}`, 'f.bin')).rejects.toThrow(message);
    expect(await plat.files.list(plat.files.tempDir)).toEqual([]);
  });
});
