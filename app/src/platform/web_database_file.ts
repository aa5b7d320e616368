import { Capacitor } from '@capacitor/core';

/**
 * Whether the web build's database file exists, in the origin-private file
 * system where the worker's SQLite keeps a file of the same name. Any answer
 * but "not found" counts as stored. Apart from the database code, so the
 * first screen can ask without loading it.
 */
export async function webDatabaseFileStored(name: string): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getFileHandle(name);
    return true;
  } catch (err) {
    return !(err instanceof DOMException && err.name === 'NotFoundError');
  }
}

/**
 * Whether the origin stores nothing at all: then it has no database file
 * either. One question to the browser, where the file look-up takes two, and
 * on a page still busy starting each answer waits for the page to be free.
 */
async function originStoresNothing(): Promise<boolean> {
  try {
    return (await navigator.storage.estimate()).usage === 0;
  } catch {
    return false;
  }
}

/**
 * True only where the database file is known to be missing: on the web when
 * no file is there. A phone's plug-in is not asked here (its code is large),
 * so there the answer is false, as for any doubt.
 */
export async function databaseFileMissing(name: string): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'web') return false;
  const lookedUp = webDatabaseFileStored(name).then((stored) => !stored);
  // An empty origin answers first; otherwise the file look-up decides.
  return Promise.race([lookedUp, originStoresNothing().then((nothing) => nothing || lookedUp)]);
}
