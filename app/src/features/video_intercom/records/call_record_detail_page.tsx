/*
 * Shows call records full screen, one per swipe page, with their outcome, time, source and
 * picture. The pager works on a fixed list and hands each record to a page that wraps it in a view
 * model and prepares share and export callbacks from its picture address. The detail body receives
 * both, draws the record and alone decides whether those callbacks can be reached. A picture that
 * fails to load is remembered per detail body, while the share helper and the watermark service
 * are shared by all pages.
 */
import { IonPage } from '@ionic/react';
import { KitAssetImage } from '@vsc/ui_component';
import { useState } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ImageUrlHelper } from '@app/basics/utils/image_url_helper';
import { AppColors } from '@app/basics/theme/app_theme';
import { useS } from '@app/localization';
import { MediaWatermarkOverlay } from '../../media/watermark/media_watermark_overlay';
import { MediaWatermarkService } from '../../media/watermark/media_watermark_service';
import { openImageDetailPage } from '../../message/image_detail/image_detail_page';
import {
  recordDetailStyles as shared,
  RecordDetailScaffold,
  ShareAndDownloadActions,
} from '../../message/record_detail/record_detail';
import {
  CallRecordCellModel,
  detailStatusLine,
  sourceLine,
  STATUS_ICONS,
  type CallRecordInfo,
} from './call_record_info';
import { CallRecordShare } from './call_record_share';
import { SwipePager } from '@app/basics/widgets/swipe_pager';
import styles from './call_record_detail_page.module.css';

const NO_PICTURE = 'assets/png/call/callRecord/no_picture.png';

export interface CallRecordDetailPageProps {
  /** The list the Call tab showed when the pager opened; a later reload does not change it. */
  itemList: readonly CallRecordInfo[];
  /**
   * Counts records only, like the `index` groupByDay puts on a record row; day headers do not
   * shift it.
   */
  initialIndex: number;
}

/** Swipes between the Call tab's records, opened at the tapped one. */
export function CallRecordDetailPage({ itemList, initialIndex }: CallRecordDetailPageProps) {
  // The key joins position and code, so two entries with the same code stay distinct: "0:A" and
  // "1:A".
  return (
    <IonPage data-testid="CallRecordDetailPage">
      <div className={styles.pager}>
        <SwipePager
          items={itemList}
          initialIndex={initialIndex}
          itemKey={(info, i) => `${i}:${info.eventIndexCode}`}
          renderPage={(info) => <SingleCallRecordDetailPage info={info} />}
          pageTestId="call-detail-slide"
        />
      </div>
    </IonPage>
  );
}

const share = new CallRecordShare();

/** One record: the app bar over the content. */
export function SingleCallRecordDetailPage({ info }: { info: CallRecordInfo }) {
  const s = useS();
  // An empty or null address gives an empty list; the same test makes `url` null in
  // CallPageDetail, which turns the bar off.
  const urls = info.pictureUrl ? [info.pictureUrl] : [];
  return (
    <RecordDetailScaffold title={s.videoCall} appBarColor={AppColors.recordDetailBar}>
      <CallPageDetail
        model={new CallRecordCellModel(info)}
        onShareClicked={() => void share.shareImage(null, urls)}
        onExportClicked={() => void share.exportImage(null, urls)}
      />
    </RecordDetailScaffold>
  );
}

export function CallPageDetail({
  model,
  onShareClicked,
  onExportClicked,
}: {
  model: CallRecordCellModel;
  onShareClicked: () => void;
  onExportClicked: () => void;
}) {
  const s = useS();
  const ctx = usePageContext();
  // The service is a shared singleton, so this component uses it without owning it.
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  const info = model.callRecordInfo;
  // Set by the image's onError and not cleared while mounted, so the placeholder stays after one
  // failure. It does not affect `barActive`.
  const [failed, setFailed] = useState(false);
  const url = info.pictureUrl ? ImageUrlHelper.buildFullUrl(info.pictureUrl) : null;
  // Without a picture, or while the watermark is on, the bar keeps its place but cannot be used.
  const barActive = url !== null && !watermark.supported;
  // After a failed load the viewer still gets the record's address, but with the placeholder as
  // `image`; while the picture is usable `image` is null.
  const openViewer = () =>
    openImageDetailPage(ctx.navigator, {
      imageUrl: info.pictureUrl,
      image: url === null || failed ? NO_PICTURE : null,
    });
  // A record declined by A and B reads "A,B (declined)" in the status line. The inactive bar needs
  // both styles: opacity 0 alone would leave invisible buttons that still take taps.
  return (
    <div className={shared.detail} data-testid="call-detail" data-event={info.eventIndexCode}>
      <div className={shared.info}>
        <div className={styles.statusLine} data-testid="call-detail-status">
          <KitAssetImage path={STATUS_ICONS[info.status]} width={24} height={24} />
          <span>{detailStatusLine(info, s)}</span>
        </div>
        <div className={`${shared.line} ${styles.time}`}>{model.formatTimestamp}</div>
        <div className={shared.line}>
          {sourceLine(s.videoCall, s.from, info.srcName, s.locale.languageCode)}
        </div>
      </div>
      <div
        className={styles.pictureArea}
        role="button"
        data-testid="call-detail-picture"
        onClick={openViewer}
      >
        {url === null || failed ? (
          <KitAssetImage path={NO_PICTURE} width={240} height={180} />
        ) : (
          <div className={styles.pictureBox}>
            <img src={url} alt="" className={styles.picture} onError={() => setFailed(true)} />
            <MediaWatermarkOverlay />
          </div>
        )}
      </div>
      <div className={`${shared.hint} ${styles.hint}`}>{s.swipeToSwitchRecord}</div>
      <div
        className={`${shared.bar} ${styles.bar}`}
        data-testid="call-detail-actions"
        data-active={barActive}
        style={{ opacity: barActive ? 1 : 0, pointerEvents: barActive ? 'auto' : 'none' }}
      >
        <ShareAndDownloadActions
          testIdPrefix="call-detail"
          onShare={onShareClicked}
          onDownload={onExportClicked}
        />
      </div>
    </div>
  );
}
