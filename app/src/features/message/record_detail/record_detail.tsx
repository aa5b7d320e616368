import { IonContent } from '@ionic/react';
import { BackAppBar, KitAssetImage } from '@vsc/ui_component';
import type { ReactNode } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useS } from '@app/localization';
import { IconTextButton } from '../../media/play_page/common/control_views';
import styles from './record_detail.module.css';

export { styles as recordDetailStyles };

/** One record's page in a detail pager: the app bar (back pops the pager) over the scrolling body. */
export function RecordDetailScaffold(props: { title: string; appBarColor?: number; children: ReactNode }) {
  const ctx = usePageContext();
  return (
    <div className={styles.single}>
      <BackAppBar
        title={props.title}
        backgroundColor={props.appBarColor}
        onTapNav={() => ctx.navigator.pop()}
      />
      <IonContent className={styles.content}>{props.children}</IonContent>
    </div>
  );
}

/** One of the action bar's buttons, each taking an equal share of the bar. */
export function RecordDetailAction(props: { testId: string; icon: string; text: string; onTap: () => void }) {
  return (
    <div className={styles.half}>
      <IconTextButton
        testId={props.testId}
        icon={<KitAssetImage path={props.icon} width={24} height={24} />}
        text={props.text}
        label={props.text}
        isSelected={false}
        distanceBetweenIconAndText={4}
        onTap={props.onTap}
      />
    </div>
  );
}

/** Share and Download of a record's pictures; the test ids are `<testIdPrefix>-share` and `-download`. */
export function ShareAndDownloadActions(props: {
  testIdPrefix: string;
  onShare: () => void;
  onDownload: () => void;
}) {
  const s = useS();
  return (
    <>
      <RecordDetailAction
        testId={`${props.testIdPrefix}-share`}
        icon="assets/png/alarm/picture_share.png"
        text={s.share}
        onTap={props.onShare}
      />
      <RecordDetailAction
        testId={`${props.testIdPrefix}-download`}
        icon="assets/png/alarm/download.png"
        text={s.download}
        onTap={props.onDownload}
      />
    </>
  );
}
