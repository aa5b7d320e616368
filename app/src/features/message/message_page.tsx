import { PageFrame, PageHeader } from '@vsc/ui_component';
import { useS } from '../../localization';

/** The message tab of a logged-in user: the tab's title over an empty page until the message centre is built. */
export function MessagePage() {
  const s = useS();
  return (
    <PageFrame testId="MessagePage">
      <PageHeader title={s.message} />
    </PageFrame>
  );
}
