import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface StoredFile {
  path: string;
  type: string;
  content?: string;
}

/**
 * The app's log files: a file lies in the web file system's IndexedDB store
 * until its first append, then in the store of appended pieces.
 */
function logFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(async () => {
    const folder = '/DOCUMENTS/file/log/applog/';
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(new Error(String(r.error)));
      });
    const open = async (name: string) => {
      const known = (await indexedDB.databases()).some((d) => d.name === name);
      return known ? request(indexedDB.open(name)) : null;
    };
    const byPath = new Map<string, StoredFile>();
    const disc = await open('Disc');
    if (disc?.objectStoreNames.contains('FileStorage')) {
      const all = (await request(
        disc.transaction('FileStorage').objectStore('FileStorage').getAll(),
      )) as StoredFile[];
      for (const e of all) {
        if (e.type === 'file' && e.path.startsWith(folder)) {
          byPath.set(e.path, {
            path: e.path,
            type: e.type,
            content: typeof e.content === 'string' ? e.content : '',
          });
        }
      }
    }
    const appended = await open('appendableFiles');
    if (appended?.objectStoreNames.contains('files')) {
      const tx = appended.transaction(['files', 'pieces']);
      const records = (await request(tx.objectStore('files').getAll())) as { path: string; id: number }[];
      for (const r of records.filter((x) => x.path.startsWith(folder))) {
        const range = IDBKeyRange.bound([r.id, 0], [r.id, Number.MAX_SAFE_INTEGER]);
        const pieces = (await request(tx.objectStore('pieces').getAll(range))) as string[];
        byPath.set(r.path, { path: r.path, type: 'file', content: pieces.join('') });
      }
    }
    return [...byPath.values()];
  });
}

test('the app starts on the launch route and logs the start to a file of its own', async ({ page }) => {
  await page.goto('/');
  // Nobody is remembered, so the launch route gives way to the logged-out tab bar.
  await expect(page.getByTestId('tabbarPage')).toBeVisible();

  await expect.poll(async () => (await logFiles(page)).length).toBe(1);
  const [file] = await logFiles(page);
  expect(file.path).toMatch(/\/\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d-\d{3}\.log$/);
  await expect
    .poll(async () => ((await logFiles(page))[0]?.content ?? '').split('\n'))
    .toContainEqual(
      expect.stringMatching(
        /^\[\d+\]\[[^\]]+\]\[INFO\]\[[^\]]*\]\[[^\]]*\] \[\[App run\]\[appFlavor:domestic\]\]$/,
      ),
    );
});

test('each start writes a new log file', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await logFiles(page)).length).toBe(1);
  await page.reload();
  await expect(page.getByTestId('tabbarPage')).toBeVisible();
  await expect.poll(async () => (await logFiles(page)).length).toBe(2);
});
