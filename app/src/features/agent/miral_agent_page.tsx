import { PageFrame, PageHeader } from '@vsc/ui_component';
import { useS } from '../../localization';

/** The assistant tab: the tab's title over an empty page until the assistant is built. */
export function MiralAgentPage() {
  const s = useS();
  return (
    <PageFrame testId="MiralAgentPage">
      <PageHeader title={s.tabbarNameMiral} />
    </PageFrame>
  );
}
