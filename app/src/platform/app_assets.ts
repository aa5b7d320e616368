import { appAssetUrl } from './app_shell';
import { webFetch } from './web_fetch';

/** Reads one of the app's bundled assets as text from the origin the web view serves them at. */
export async function readAppAssetText(assetPath: string): Promise<string> {
  const res = await webFetch(appAssetUrl(assetPath));
  if (!res.ok) throw new Error(`asset ${assetPath}: HTTP ${res.status}`);
  return res.text();
}
