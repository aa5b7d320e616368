/*
 * Draws the "About" screen as a list of cells and connects its rows to the platform. The model
 * holds the device id and decides what a tap does, while the page hands it the services to act
 * with: clipboard, toast and document loader. A tap reaches the model as the cell's index, and the
 * id reaches the screen once its promise resolves and the model reports a change. The footer works
 * apart from the model and opens a web address through the share host.
 */
import {
  ListCustomCellModel,
  ListTitleCellModel,
  MultiroleListConst,
  MultiroleStatefulList,
  textStyleCss,
  type ListCellModel,
  TapArea,
} from '@vsc/ui_component';
import { AppPackageInfo } from '@app/basics/app_package_info';
import { DocumentLoader, DocumentType } from '@app/basics/loaders/document_loader';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { shareHost } from '@app/platform/share_host';
import { MineConfig } from '../mine_config';
import { mineEnvironment } from '../mine_environment';
import { bottom, detailRow, spacer, top } from '../mine_cells';
import { AboutModel, AboutRow } from './about_model';
import styles from './about_page.module.css';

function Footer() {
  const style = textStyleCss(MultiroleListConst.instance.textStyle.regular12TextStyle);
  const onTap = async () => {
    const host = shareHost();
    // Nothing opens and nothing is reported when the host cannot launch the address.
    if (await host.canLaunchUrl(MineConfig.icpFilingSite)) await host.launchUrl(MineConfig.icpFilingSite);
  };
  return (
    <TapArea data-testid="aboutFooter" onClick={() => void onTap()} className={styles.footer}>
      {MineConfig.footerLines.map((line) => (
        <div key={line} className={styles.footerLine} style={style}>
          {line}
        </div>
      ))}
    </TapArea>
  );
}

/** "About": logo, product title, version and build, the device's unique id and the agreement. */
export function AboutPage() {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(
    () =>
      new AboutModel({
        getUniqueId: () => mineEnvironment().getUniqueId(),
        writeClipboard: (text) => shareHost().writeClipboard(text),
        // S.current is read when the copy has finished, not when the model is built.
        toastCopied: () => ToastUtil.show(S.current.copySuccess),
        openAgreement: () =>
          DocumentLoader.instance.loadDocument(
            ctx,
            DocumentType.termsOfService,
            S.current.userServiceAgreement,
          ),
      }),
  );
  const uniqueId = model.uniqueId;
  // Version 2.1.0 with build 37 reads "2.1.0(37)"; the same text stands under the title and in the
  // version row.
  const versionText = `${AppPackageInfo.version}(${AppPackageInfo.buildNumber})`;
  const t = MultiroleListConst.instance.textStyle;
  const cells = (): ListCellModel[] => [
    spacer(35),
    new ListCustomCellModel({
      height: 110,
      content: (
        <div className={styles.logo}>
          <img alt="" src="assets/png/basics/logo.png" className={styles.logoPicture} />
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
  // The index alone ties a cell to its action: 2 copies the id, 3 opens the agreement. The version
  // row's 1 and an undefined index match no branch in the model, so those taps do nothing.
  const onCell = (cell: ListCellModel) => void model.tap(cell.index);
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
