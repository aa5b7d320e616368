import { TitledPage } from '../../../basics/routes/placeholder_page';

/** The web container; it shows the page address and falls back to the bundled copy with its own feature. */
export function WebPage({
  url,
  title,
  fallbackUrl,
}: {
  url: string;
  title: string;
  fallbackUrl?: string | null;
}) {
  return (
    <TitledPage title={title} testId="WebPage">
      <div data-testid="WebPageUrl" data-url={url} data-fallback-url={fallbackUrl ?? ''} hidden>
        {url}
      </div>
      <iframe title={title} src={url} style={{ border: 0, width: '100%', height: '100%' }} />
    </TitledPage>
  );
}
