import { setWebPageCollaborators } from '../../home/web_page/web_page_collaborators';
import { exposeMediaPageTestHook } from './media_page_test_hook';
import { openMediaLink } from './media_link_opener';
import { installMediaStarter } from './media_starter_mixin';

/** Makes the media page the one every opener reaches: the resource lists, pickers and web pages. */
export function installMediaPage(): void {
  installMediaStarter();
  setWebPageCollaborators({ openMedia: (request) => openMediaLink(request) });
  if (__TEST_BUILD__) exposeMediaPageTestHook();
}
