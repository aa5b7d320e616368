import { PageFrame, PageHeader } from '@vsc/ui_component';
import { useS } from '../../localization';
import { HomeAppCenter } from './instantapp/home_app_center';

/** The home tab of a logged-in user: the tab's title over an empty page until the dashboard is built. */
export function AppHomePage() {
  const s = useS();
  return (
    <PageFrame testId="AppHomePage">
      <PageHeader title={s.home} />
      <HomeAppCenter />
    </PageFrame>
  );
}
