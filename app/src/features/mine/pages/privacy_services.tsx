/*
 * Lists the privacy documents and opens the tapped one in the web page route. The edition decides
 * which rows exist and how their corners are drawn, while the phone's language picks the cloud
 * address of the policy. Each document is passed on with a bundled asset as its fallback address.
 */
import { ListCellModel, MultiroleStatefulList } from '@vsc/ui_component';
import { useState } from 'react';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { CloudResourcePath, LocalHtmlResourcePath } from '@app/basics/manager/http/common_api';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useS } from '@app/localization';
import { appAssetUrl } from '@app/platform/app_shell';
import { all, bottom, detailRow, phoneIsChinese, spacer, top } from '../mine_cells';

const OPEN_SOURCE_LICENSES_ASSET = 'assets/html/OpenSourceLicenses/trunk/OpenSourceLicenses.html';

/**
 * These numbers come back as the tapped cell's index, which is how onCell tells the rows apart.
 */
enum PrivacyRow {
  privacyPolicy = 1,
  protocol = 4,
}

/** "Privacy Service": the privacy policy, and the licences in the e-mail edition. */
export function PrivacyServices() {
  const s = useS();
  const ctx = usePageContext();
  // The initializer runs on the first render only, so edition and language stay fixed while the
  // page is mounted.
  const [{ isCN, isZh }] = useState(() => ({ isCN: LoginManager.instance.isCN, isZh: phoneIsChinese() }));
  // With isCN the policy row stands alone, rounded on all corners and without a divider, and a
  // zero-height cell takes the second row's place. Otherwise the two rows share one rounded block
  // split by a divider.
  const cells = (): ListCellModel[] => [
    spacer(12),
    detailRow(PrivacyRow.privacyPolicy, s.privacyPolicyTo, {
      borderRadius: isCN ? all : top,
      showDivider: !isCN,
    }),
    isCN
      ? new ListCellModel({ height: 0 })
      : detailRow(PrivacyRow.protocol, s.protocol, { borderRadius: bottom, showDivider: false }),
  ];
  const open = (url: string, title: string, fallbackAsset: string) => {
    const fallbackUrl = appAssetUrl(fallbackAsset);
    // Nothing is pushed once this page has left the navigator.
    if (!ctx.entry.mounted) return;
    void ctx.navigator.pushNamed('webPage', { url, title, version: '', fallbackUrl });
  };
  const onCell = (model: ListCellModel) => {
    if (model.index === PrivacyRow.privacyPolicy) {
      open(
        isZh ? CloudResourcePath.privacypolicyZH : CloudResourcePath.privacypolicyEN,
        s.privacyPolicyTo,
        LocalHtmlResourcePath.getPrivacyPolicyPath(isCN, false),
      );
    } else if (model.index === PrivacyRow.protocol) {
      open(CloudResourcePath.openSourceLicenses, s.protocol, OPEN_SOURCE_LICENSES_ASSET);
    }
  };
  return (
    <MultiroleStatefulList
      data-testid="PrivacyServices"
      appBarTitle={s.privacyService}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}
