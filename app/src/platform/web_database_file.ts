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
 * True only where the database file is known to be missing: on the web when
 * no file is there. A phone's plug-in is not asked here (its code is large),
 * so there the answer is false, as for any doubt.
 */
export async function databaseFileMissing(name: string): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'web') return false;
  return !(await webDatabaseFileStored(name));
}
