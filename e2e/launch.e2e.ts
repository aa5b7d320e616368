import { expect, test, type Page } from '@playwright/test';

interface StoredFile {
  path: string;
  type: string;
  content?: string;
}

/** The app's documents live in the web file system's IndexedDB store. */
function logFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as StoredFile[])
                .filter((e) => e.type === 'file' && e.path.startsWith('/DOCUMENTS/file/log/applog/'))
                .map((e) => ({
                  path: e.path,
                  type: e.type,
                  content: typeof e.content === 'string' ? e.content : '',
                })),
            );
          all.onerror = () => reject(new Error(String(all.error)));
        };
      }),
  );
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
