/*
 * Puts the user manual at a fixed cache path and returns that path. The download writes straight
 * to the target; if it rejects, the bundled asset is read and written to the same place. The
 * sources are a parameter, so tests can replace both.
 */
import { GlobalData } from '@app/basics/global_data';
import { Printer } from '@app/basics/logger/printer';
import { CloudResourcePath } from '@app/basics/manager/http/common_api';
import { downloadFile } from '@app/basics/manager/http/download_file';
import { platform } from '@app/platform/platform';
import { shareHost } from '@app/platform/share_host';

export const USER_MANUAL_ASSET = 'assets/html/userManual/UserManualCH.pdf';

export interface UserManualSources {
  download(url: string, target: string): Promise<unknown>;
  readAsset(assetPath: string): Promise<Uint8Array>;
}

const appSources: UserManualSources = {
  download: downloadFile,
  readAsset: (path) => shareHost().readAsset(path),
};

/**
 * The user manual in the cache folder: the cloud copy when it downloads, else
 * the copy bundled with the app. Overwrites the cached file each time.
 */
export async function prepareUserManual(sources: UserManualSources = appSources): Promise<string> {
  const target = GlobalData.userManualCHPath;
  try {
    await sources.download(CloudResourcePath.userManualCH, target);
    return target;
  } catch (err) {
    // The error stops here on purpose: a failed download only moves on to the bundled copy.
    Printer.errorLog(`Network download failed: ${String(err)}`);
  }
  try {
    const bytes = await sources.readAsset(USER_MANUAL_ASSET);
    const files = platform().files;
    // The folder part of the path is created before writing: '/cache/manual/a.pdf' gives
    // '/cache/manual'.
    await files.mkdirs(target.slice(0, target.lastIndexOf('/')));
    await files.writeFile(target, bytes);
    Printer.infoLog(`Loaded from local assets: ${USER_MANUAL_ASSET}`);
    return target;
  } catch (err) {
    Printer.errorLog(`Failed to load from assets: ${String(err)}`);
    // With both sources used up, the caller gets the asset error and can show its failed state.
    throw err;
  }
}
