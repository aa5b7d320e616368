/*
 * Builds the address of a platform page from a path and parameters and pushes it as the "webPage"
 * route.
 */
import { Printer } from '../logger/printer';
import { NetworkUtil } from '../network/network_util';
import type { PageContext } from '../navigation/page_context';
import { shellText } from '../routes/shell_texts';
import { ToastUtil } from '../overlays/toast_util';
import { encodeQuery, maskedQuery, withQuery, type WebPageArguments } from './web_page_args';

/** Opens a platform web page with its parameters; without a network it only says so. */
export async function loadWebView(
  ctx: PageContext,
  params: Record<string, string>,
  appPath: string,
  type?: unknown,
): Promise<void> {
  // This checks the network, not whether the page's server answers.
  if (!(await NetworkUtil.isConnect())) {
    const text = shellText('noNet');
    ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
    Printer.errorLogs(['webPageLoadErr', 'network not connect']);
    return;
  }
  const url = withQuery(appPath, encodeQuery(params));
  // The log gets its own masked query, since the real address may hold a token.
  Printer.infoLogs([
    'loadWebView',
    `start at ${Date.now()}`,
    `appPath: ${appPath}`,
    `completeUrl:${withQuery(appPath, maskedQuery(params))}`,
  ]);
  const args: WebPageArguments = { url, title: '', version: '', type: type ?? null };
  // Not awaited, so the caller does not wait for the pushed route's result.
  void ctx.navigator.pushNamed('webPage', args);
}
