import { Printer } from '../logger/printer';
import { NetworkUtil } from '../network/network_util';
import type { PageContext } from '../navigation/page_context';
import { shellText } from '../routes/shell_texts';
import { encodeQuery, maskedQuery, withQuery, type WebPageArguments } from './web_page_args';

/** Shows a short message; the toast service installs the real one. */
let toast: (text: string) => void = () => {};
export function setWebViewToast(show: (text: string) => void): void {
  toast = show;
}

/** Opens a platform web page with its parameters; without a network it only says so. */
export async function loadWebView(
  ctx: PageContext,
  params: Record<string, string>,
  appPath: string,
  type?: unknown,
): Promise<void> {
  if (!(await NetworkUtil.isConnect())) {
    toast(shellText('noNet'));
    Printer.errorLogs(['webPageLoadErr', 'network not connect']);
    return;
  }
  const url = withQuery(appPath, encodeQuery(params));
  Printer.infoLogs([
    'loadWebView',
    `start at ${Date.now()}`,
    `appPath: ${appPath}`,
    `completeUrl:${withQuery(appPath, maskedQuery(params))}`,
  ]);
  const args: WebPageArguments = { url, title: '', version: '', type: type ?? null };
  void ctx.navigator.pushNamed('webPage', args);
}
