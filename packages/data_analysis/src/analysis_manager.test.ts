/*
 * Drives the analytics manager through its public calls and reads the result back from an
 * in-memory map with the package's own decoder. A non-empty upload fails, so each finished event
 * lands in the cache and then in that map. The map outlives the manager: dropping the manager but
 * keeping the map plays the part of an app restart. The upload manager is also checked directly,
 * for both of its answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ANALYSIS_CACHE_KEY,
  ANALYSIS_CACHE_UNREADABLE_KEY,
  AnalysisManager,
  bytesToStoredText,
  decodeLogGroupList,
  encodeLogGroupList,
  EventResult,
  installAnalysisStore,
  LogInfoUploadManager,
  MAX_CACHED_GROUPS,
  storedTextToBytes,
  type AnalysisCacheStore,
  type LogGroup,
} from './index';

let backing: Map<string, string>;

function useStore(): void {
  const store: AnalysisCacheStore = { get: (k) => backing.get(k), set: (k, v) => void backing.set(k, v) };
  installAnalysisStore(() => Promise.resolve(store));
  AnalysisManager.resetForTests();
}

/**
 * The await covers the failed upload, the first cache load and the save, so the map can be read
 * straight after. finishTrack catches its errors, so a failure shows up as wrong stored data, not
 * as a rejection.
 */
async function retry(value: string): Promise<void> {
  AnalysisManager.instance.track(value);
  await AnalysisManager.instance.finishTrack(new EventResult(true));
}

function stored(): LogGroup[] {
  return decodeLogGroupList(storedTextToBytes(backing.get(ANALYSIS_CACHE_KEY)!)).logGroupList;
}

const group = (n: number): LogGroup => ({ filename: `g${n}`, logs: [], logTags: [] });

describe('AnalysisManager', () => {
  beforeEach(() => {
    backing = new Map();
    useStore();
  });

  it('caches one group per retry in the stored form', async () => {
    await retry('1700000000000:GET /a retry 1');
    const groups = stored();
    expect(groups).toHaveLength(1);
    const last = groups.at(-1)!;
    expect(last.filename).toBe('App Analysis Center');
    expect(last.logs).toHaveLength(1);
    expect(last.logs[0].contents).toEqual([
      { key: 'detailInfo', value: '1700000000000:GET /a retry 1' },
      { key: 'result', value: '0-Success' },
      { key: 'EventName', value: 'commonTrack' },
    ]);
    expect(last.logTags).toEqual([
      { key: 'EventName', value: 'commonTrack' },
      { key: 'commonTrack', value: 'apiRetry' },
    ]);
    // The time is an int64 in storage, and the decoder must hand it back as a plain number.
    expect(typeof last.logs[0].time).toBe('number');
  });

  it('keeps the cache across a restart, oldest first', async () => {
    await retry('first run');
    // A new manager over the same map: its load puts the stored group ahead of any group queued
    // meanwhile.
    useStore();
    await retry('second run');
    expect(stored().map((g) => g.logs[0].contents[0].value)).toEqual(['first run', 'second run']);
  });

  it('survives a stored cache that cannot be decoded', async () => {
    // Each character fits in a byte, so the text converts and it is the protocol-buffer decoding
    // that throws.
    backing.set(ANALYSIS_CACHE_KEY, '\u00ff\u00ff\u00ff\u00ff garbage');
    useStore();
    await AnalysisManager.instance.loaded;
    await retry('after corruption');
    expect(stored()).toHaveLength(1);
    expect(backing.get(ANALYSIS_CACHE_UNREADABLE_KEY)).toBe('\u00ff\u00ff\u00ff\u00ff garbage');
  });

  it('survives stored text that is not bytes at all', async () => {
    // These character codes exceed 0xff, so the conversion to bytes throws before any decoding.
    backing.set(ANALYSIS_CACHE_KEY, '漢字');
    useStore();
    await retry('x');
    expect(stored()).toHaveLength(1);
  });

  it(`keeps at most ${MAX_CACHED_GROUPS} groups, dropping the oldest`, async () => {
    const many = Array.from({ length: MAX_CACHED_GROUPS }, (_, i) => group(i));
    backing.set(ANALYSIS_CACHE_KEY, bytesToStoredText(encodeLogGroupList({ logGroupList: many })));
    useStore();
    await retry('newest');
    const groups = stored();
    expect(groups).toHaveLength(MAX_CACHED_GROUPS);
    // 200 stored groups, g0 to g199, plus the new one make 201; one is cut from the front, so g1
    // now leads.
    expect(groups[0].filename).toBe('g1');
    expect(groups.at(-1)!.logs[0].contents[0].value).toBe('newest');
  });

  it('changes nothing when no event is pending', async () => {
    await AnalysisManager.instance.finishTrack(new EventResult(true));
    expect(backing.has(ANALYSIS_CACHE_KEY)).toBe(false);
  });

  it('lets a later track replace the pending value', async () => {
    AnalysisManager.instance.track('a');
    // Both calls share one pending key, so the second overwrites the value inside the same event.
    AnalysisManager.instance.track('b');
    await AnalysisManager.instance.finishTrack(new EventResult(true));
    expect(stored()[0].logs[0].contents[0].value).toBe('b');
  });
});

describe('LogInfoUploadManager', () => {
  it.each([
    [[], true, 0, 'success'],
    [[group(1)], false, 8, 'no authentication'],
  ])('answers a list of %j with success %s', async (groups, ok, code, message) => {
    const r = await LogInfoUploadManager.instance.uploadLogInfo({ logGroupList: groups });
    expect([r.isSuccess, r.errorCode, r.errorSource, r.message]).toEqual([
      ok,
      code,
      'errorSourceMainProject',
      message,
    ]);
  });

  it('writes its result in the text form', async () => {
    const r = await LogInfoUploadManager.instance.uploadLogInfo({ logGroupList: [group(1)] });
    expect(r.toString()).toBe(
      'DAResult{isSuccess: false, errorCode: 8, errorSource: errorSourceMainProject, message: no authentication, data: null}',
    );
  });
});
