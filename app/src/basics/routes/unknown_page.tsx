import { TitledPage } from './placeholder_page';

/** Shown for a route name that the route table lacks. */
export function UnknownPage() {
  return (
    <TitledPage title="UnknownPage" testId="UnknownPage">
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        The page is not found!
      </div>
    </TitledPage>
  );
}
