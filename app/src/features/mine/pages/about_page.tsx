import {
  ListCustomCellModel,
  ListTitleCellModel,
  MultiroleListConst,
  MultiroleStatefulList,
  textStyleCss,
  type ListCellModel,
} from '@vsc/ui_component';
import { useEffect, useState } from 'react';
import { AppPackageInfo } from '../../../basics/app_package_info';
import { DocumentLoader, DocumentType } from '../../../basics/loaders/document_loader';
import { usePageContext } from '../../../basics/navigation/page_context';
import { ToastUtil } from '../../../basics/utils/toast_util';
import { useS } from '../../../localization';
import { shareHost } from '../../../platform/share_host';
import { MineConfig } from '../mine_config';
import { mineEnvironment } from '../mine_environment';
import { bottom, detailRow, spacer, top } from '../mine_cells';

enum AboutRow {
  version = 1,
  uniqueId = 2,
  agreement = 3,
}

function Footer() {
  const style = textStyleCss(MultiroleListConst.instance.textStyle.regular12TextStyle);
  const onTap = async () => {
    const host = shareHost();
    if (await host.canLaunchUrl(MineConfig.icpFilingSite)) await host.launchUrl(MineConfig.icpFilingSite);
  };
  return (
    <button
      type="button"
      data-testid="aboutFooter"
      onClick={() => void onTap()}
      style={{
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: '0 16px',
        // Not the style sheet's button line height of 1, under which the lines touch and lose their descenders.
        lineHeight: 'normal',
        cursor: 'pointer',
      }}
    >
      {MineConfig.footerLines.map((line) => (
        <div
          key={line}
          style={{
            ...style,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line}
        </div>
      ))}
    </button>
  );
}

/** "About": logo, product title, version and build, the device's unique id and the agreement. */
export function AboutPage() {
  const s = useS();
  const ctx = usePageContext();
  const [uniqueId, setUniqueId] = useState('');
  useEffect(() => {
    let shown = true;
    void mineEnvironment()
      .getUniqueId()
      .then((id) => {
        if (shown) setUniqueId(id);
      });
    return () => {
      shown = false;
    };
  }, []);
  const versionText = `${AppPackageInfo.version}(${AppPackageInfo.buildNumber})`;
  const t = MultiroleListConst.instance.textStyle;
  const cells = (): ListCellModel[] => [
    spacer(35),
    new ListCustomCellModel({
      height: 110,
      content: (
        <div style={{ height: 110, display: 'flex', justifyContent: 'center' }}>
          <img alt="" src="assets/png/basics/logo.png" style={{ height: 110, objectFit: 'contain' }} />
        </div>
      ),
    }),
    spacer(17),
    new ListTitleCellModel({ title: MineConfig.productTitle, titleStyle: t.medium20TextStyle, height: 30 }),
    spacer(10),
    new ListTitleCellModel({ title: versionText, titleStyle: t.regular16TextStyle }),
    spacer(40),
    detailRow(AboutRow.version, s.version, {
      borderRadius: top,
      showNextStep: false,
      noticeText: versionText,
    }),
    detailRow(AboutRow.uniqueId, s.deviceOnlySign, {
      showNextStep: false,
      noticeText: uniqueId === '' ? undefined : uniqueId,
    }),
    detailRow(AboutRow.agreement, s.userServiceAgreement, { borderRadius: bottom, showDivider: false }),
  ];
  const onCell = (model: ListCellModel) => {
    if (model.index === AboutRow.uniqueId) {
      if (uniqueId === '') return;
      void shareHost()
        .writeClipboard(uniqueId)
        .then(() => ToastUtil.show(s.copySuccess));
    } else if (model.index === AboutRow.agreement) {
      void DocumentLoader.instance.loadDocument(ctx, DocumentType.termsOfService, s.userServiceAgreement);
    }
  };
  return (
    <MultiroleStatefulList
      data-testid="AboutPage"
      appBarTitle={s.about}
      cells={cells}
      preHandleCallBack={onCell}
      bottomContent={() => <Footer />}
      bottomContentHeight={() => 80}
    />
  );
}
