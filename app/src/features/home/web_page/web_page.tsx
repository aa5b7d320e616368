import { useEffect, useState } from 'react';
import { checkAccessible } from '../../../basics/loaders/reachability';
import { TitledPage } from '../../../basics/routes/placeholder_page';
import { appAssetUrl } from '../../../platform/app_shell';
import { webFrameSandbox } from './web_frame_sandbox';

/**
 * The web container; it shows the page address, or the bundled copy when the page address cannot be
 * loaded, so that a document never ends on the server's error page.
 */
export function WebPage({
  url,
  title,
  fallbackUrl,
}: {
  url: string;
  title: string;
  fallbackUrl?: string | null;
}) {
  // The answer of the check for this address; without a copy to fall back to, nothing is checked and
  // the address is shown at once, whatever it answers.
  const [checked, setChecked] = useState<{ url: string; reachable: boolean } | null>(null);
  useEffect(() => {
    if (!fallbackUrl) return;
    let shown = true;
    void checkAccessible(url).then((reachable) => {
      if (shown) setChecked({ url, reachable });
    });
    return () => {
      shown = false;
    };
  }, [url, fallbackUrl]);
  let src: string | null = url;
  if (fallbackUrl) src = checked?.url !== url ? null : checked.reachable ? url : fallbackUrl;
  return (
    <TitledPage title={title} testId="WebPage">
      <div data-testid="WebPageUrl" data-url={url} data-fallback-url={fallbackUrl ?? ''} hidden>
        {url}
      </div>
      {src !== null && (
        <iframe
          title={title}
          src={src}
          sandbox={webFrameSandbox(src, new URL(appAssetUrl('./')).origin)}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      )}
    </TitledPage>
  );
}
