/*
 * Shows alarms as full pages to swipe through, each with its facts, handling state, pictures and
 * actions. Every page keeps one content model in state; the body reads it and reports taps through
 * callbacks, which the page turns into sharing, exporting or a jump to live or playback. Whether
 * alarms can be handled comes from the message manager, and the watermark service decides whether
 * share and download are offered. Pictures come from base64 text, raw bytes or a network address,
 * with a packed picture when none can be shown.
 */
import { IonPage } from '@ionic/react';
import { KitAssetImage } from '@vsc/ui_component';
import { useEffect, useState } from 'react';
import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { usePageContext } from '@app/basics/navigation/page_context';
import { Printer } from '@app/basics/logger/printer';
import { NetworkUtil } from '@app/basics/network/network_util';
import { useModel } from '@app/basics/notifier/use_model';
import { ImageUrlHelper } from '@app/basics/utils/image_url_helper';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { MediaWatermarkOverlay } from '@app/features/media/watermark/media_watermark_overlay';
import { MediaWatermarkService } from '@app/features/media/watermark/media_watermark_service';
import { openImageDetailPage } from '../../image_detail/image_detail_page';
import {
  RecordDetailAction,
  recordDetailStyles as shared,
  RecordDetailScaffold,
  ShareAndDownloadActions,
} from '../../record_detail/record_detail';
import { base64ImageBytes, FRAME_PICTURE, isBase64Image } from '../../image_detail/image_source';
import { Base64ImageCache } from '@app/basics/utils/base64_image_cache';
import { MessageManager } from '../../manager/message_manager';
import { AlarmPageContentModel } from '../list/alarm_page_content_model';
import { AlarmHandleViewModel } from './alarm_handle';
import { AlarmHandleButtonWidget, AlarmHandleResultWidget } from './alarm_handle_widgets';
import { AlarmMediaLinkage } from './alarm_media_linkage';
import { AlarmShare } from './alarm_share';
import { SwipePager } from '@app/basics/widgets/swipe_pager';
import styles from './alarm_detail_page.module.css';

/**
 * Stands for an alarm that has no picture address at all; an address that fails to load shows
 * FRAME_PICTURE instead.
 */
const NO_PICTURE = 'assets/png/call/callRecord/no_picture.png';
const FACE_PLACEHOLDER = 'assets/png/alarm/face_occupancy.png';
const FACE_BADGES = {
  snapshot: 'assets/png/alarm/snapshot_pic.png',
  base: 'assets/png/alarm/base_pic.png',
} as const;
const SIMILARITY_BACKGROUND = 'assets/png/alarm/similarity/similarity_background_detail.png';

export interface AlarmDetailPageProps {
  itemList: readonly AlarmInfo[];
  initialIndex: number;
}

/** Swipes between the loaded alarms, opened at the tapped one. */
export function AlarmDetailPage({ itemList, initialIndex }: AlarmDetailPageProps) {
  // The manager is a shared singleton, so the page does not own it. The pager keys below put the
  // index before the event code because that code may be missing: two such alarms get "0:" and
  // "1:" instead of the same key.
  const messages = useModel(() => MessageManager.instance, { owned: false });
  return (
    <IonPage data-testid="AlarmDetailPage">
      <SwipePager
        items={itemList}
        initialIndex={initialIndex}
        itemKey={(info, i) => `${i}:${info.original.eventIndexCode ?? ''}`}
        renderPage={(info) => (
          <SingleAlarmDetailPage alarmInfo={info} isSupportAlarmHandle={messages.supportAlarmHandle} />
        )}
      />
    </IonPage>
  );
}

/**
 * Created once with the module and used by all alarm pages, for sharing as well as exporting.
 */
const share = new AlarmShare();

/** One alarm: the app bar titled by its type over the detail body. */
export function SingleAlarmDetailPage({
  alarmInfo,
  isSupportAlarmHandle,
}: {
  alarmInfo: AlarmInfo;
  isSupportAlarmHandle: boolean;
}) {
  // Each page has its own camera jump, made with the page.
  const [linkage] = useState(() => new AlarmMediaLinkage());
  // Built on the first render only. A different alarmInfo on the same mounted page would change
  // the title and the camera jumps but not this model, so each alarm needs its own mounted page.
  const [model] = useState(() => new AlarmPageContentModel(alarmInfo));
  return (
    <RecordDetailScaffold title={alarmInfo.alarmTypeName ?? ''}>
      <AlarmPageDetail
        model={model}
        isSupportAlarmHandle={isSupportAlarmHandle}
        onShareClicked={(urls) => void share.shareImage(null, urls)}
        onExportClicked={(urls) => void share.exportImage(null, urls)}
        onLinkToLiveClicked={() => void linkage.jumpToMediaView(alarmInfo, true)}
        onLinkToPlaybackClicked={() => void linkage.jumpToMediaView(alarmInfo, false)}
      />
    </RecordDetailScaffold>
  );
}

/**
 * The callbacks return nothing: the page starts the work and does not wait for it. The body
 * supplies the picture addresses at the moment of the tap.
 */
interface AlarmPageDetailProps {
  model: AlarmPageContentModel;
  isSupportAlarmHandle: boolean;
  onShareClicked: (urls: string[]) => void;
  onExportClicked: (urls: string[]) => void;
  onLinkToLiveClicked: () => void;
  onLinkToPlaybackClicked: () => void;
}

/** One picture: from memory for base64 texts (keyed per picture), else the network address. */
function AlarmPicture({
  text,
  bytes,
  cacheKey,
  errorView,
  className,
  onFailed,
}: {
  /**
   * Either base64 picture text or a network address; it is also what the full-screen page receives
   * as imageUrl.
   */
  text: string | undefined;
  /**
   * Non-empty bytes take precedence over the text; an empty array is treated like a missing one.
   */
  bytes?: Uint8Array;
  /**
   * Used only for pictures held in memory. It must differ for each picture, since the cache is
   * asked by this key.
   */
  cacheKey: string;
  errorView: string;
  className: string;
  onFailed: () => void;
}) {
  const ctx = usePageContext();
  // Nothing here sets it back, so after a load error the replacement stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  // Stays null when there is neither usable bytes nor text, which leads to the error view without
  // any load attempt.
  let src: string | null = null;
  if (bytes && bytes.length > 0) src = Base64ImageCache.instance.getOrCreate(cacheKey, bytes).src;
  else if (text && isBase64Image(text)) {
    // Text that looks like base64 but does not decode leaves src null; it is not tried as a
    // network address.
    const decoded = base64ImageBytes(text);
    src = decoded ? Base64ImageCache.instance.getOrCreate(cacheKey, decoded).src : null;
  } else if (text) src = ImageUrlHelper.buildFullUrl(text);
  // Decides the tap as well: the full-screen page gets errorView as its image while the error is
  // showing, otherwise null.
  const showError = failed || src === null;
  return (
    <div
      className={className}
      role="button"
      data-testid="alarm-detail-picture"
      onClick={() =>
        openImageDetailPage(ctx.navigator, { imageUrl: text, image: showError ? errorView : null })
      }
    >
      {showError ? (
        <KitAssetImage path={errorView} width={200} height={112} />
      ) : (
        <img
          src={src!}
          alt=""
          className={styles.picture}
          onError={() => {
            // The state change swaps the picture for errorView on the next render; onFailed merely
            // tells the parent and is not needed for that.
            setFailed(true);
            onFailed();
          }}
        />
      )}
    </div>
  );
}

/**
 * Picks one of four layouts in a fixed order: the face pair, a pager for several pictures, the
 * empty placeholder, then a single picture. The hooks stand before the early returns because React
 * needs them to run in the same order on every render.
 */
function PictureBlock({ model }: { model: AlarmPageContentModel }) {
  const ctx = usePageContext();
  // Position of the highlighted dot. It starts at 0 like the pager's initialIndex and then follows
  // onPageChanged, so the two starting values must stay equal.
  const [selected, setSelected] = useState(0);
  const eventId = model.eventId;
  const urls = [...model.imageUrls];
  // Tested first, so a face comparison keeps its two-picture layout even with several addresses.
  // The cache keys carry the side and the text length: for event E7, a captured text of 1200
  // characters gives "E7|face0|1200", and a missing compared text gives "E7|face1|0".
  if (model.isCompareFace) {
    return (
      <div className={styles.faceBlock} data-testid="alarm-detail-face">
        {[
          { text: model.capturedImageUrl, badge: FACE_BADGES.snapshot, bytes: undefined },
          { text: model.comparedImageUrl, badge: FACE_BADGES.base, bytes: model.comparedImageBytes },
        ].map((p, i) => (
          <div key={i} className={styles.face}>
            <AlarmPicture
              text={p.text}
              bytes={p.bytes}
              cacheKey={`${eventId}|face${i}|${p.text?.length ?? 0}`}
              errorView={FACE_PLACEHOLDER}
              className={styles.fill}
              onFailed={() => undefined}
            />
            <span
              className={styles.faceBadge}
              data-asset={p.badge}
              style={{ backgroundImage: `url(${p.badge})` }}
            />
          </div>
        ))}
        <div
          className={styles.similarity}
          data-asset={SIMILARITY_BACKGROUND}
          data-testid="alarm-detail-similarity"
          style={{ backgroundImage: `url(${SIMILARITY_BACKGROUND})` }}
        >
          {model.similarity}
        </div>
        <MediaWatermarkOverlay />
      </div>
    );
  }
  // With three addresses, swiping to the second reports index 1 and lights the second dot.
  // Addresses serve as keys for pages and dots, so they have to differ within one alarm, while the
  // cache key uses the position, such as "E7|1".
  if (urls.length > 1) {
    return (
      <div className={styles.multi} data-testid="alarm-detail-pictures">
        {/* The pictures' own pager: its drags do not move the alarm pager. */}
        <SwipePager
          items={urls}
          initialIndex={0}
          itemKey={(u) => u}
          nested
          className={styles.pictures}
          pageClassName={styles.pictureSlide}
          onPageChanged={setSelected}
          renderPage={(u, i) => (
            <>
              <AlarmPicture
                text={u}
                cacheKey={`${eventId}|${i}`}
                errorView={FRAME_PICTURE}
                className={styles.fill}
                onFailed={() => undefined}
              />
              <MediaWatermarkOverlay />
            </>
          )}
        />
        <div className={styles.dots}>
          {urls.map((u, i) => (
            <span key={u} className={i === selected ? styles.dotOn : styles.dotOff} />
          ))}
        </div>
      </div>
    );
  }
  const url = model.imageUrl;
  // Also true for an empty string. The placeholder carries no watermark overlay, and tapping it
  // opens the placeholder itself without an address.
  if (!url) {
    return (
      <div
        className={styles.single250}
        role="button"
        data-testid="alarm-detail-picture"
        onClick={() => openImageDetailPage(ctx.navigator, { image: NO_PICTURE })}
      >
        <KitAssetImage path={NO_PICTURE} width={240} height={180} />
      </div>
    );
  }
  return (
    <div className={styles.single250}>
      <AlarmPicture
        text={url}
        cacheKey={`${eventId}|0`}
        errorView={FRAME_PICTURE}
        className={styles.fill}
        onFailed={() => undefined}
      />
      <MediaWatermarkOverlay />
    </div>
  );
}

/**
 * Prints the type, time and source for every alarm and adds lines by kind: person name and gender
 * for a face comparison, plate and speed for speeding. The contact line is left out when empty,
 * whereas the plate line stays, with blanks for missing values.
 */
function InfoBlock({ model }: { model: AlarmPageContentModel }) {
  const s = useS();
  const source = `${s.from} ${model.srcName}`;
  const time = model.happenTimeText;
  return (
    <div className={`${shared.info} ${styles.info}`} data-testid="alarm-detail-info">
      <div className={`${styles.typeName} ${model.isCustomAlarm ? styles.custom : ''}`}>
        {model.alarmTypeName}
      </div>
      {model.isCompareFace ? (
        <div className={shared.line}>{`${model.personName}  ${model.personGender}`}</div>
      ) : null}
      {model.isSpeeding ? (
        <>
          {model.speedingContactInformation ? (
            <div className={shared.line}>{model.speedingContactInformation}</div>
          ) : null}
          <div className={shared.line}>
            <span>{model.speedingPlateNumber ?? ''}</span> <span>{model.speedingSpeed ?? ''}</span>
          </div>
        </>
      ) : null}
      <div className={shared.line}>{time}</div>
      <div className={shared.line}>{source}</div>
    </div>
  );
}

/** The body of one alarm: its facts, handling, pictures and actions. */
export function AlarmPageDetail(p: AlarmPageDetailProps) {
  const s = useS();
  const ctx = usePageContext();
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  const { model, isSupportAlarmHandle } = p;
  // Created once per mounted page and shared by the button, the result widget and the handling
  // page. Null means handling is not supported, which drops both widgets and the query below.
  const [handle] = useState(() => (isSupportAlarmHandle ? new AlarmHandleViewModel(model.eventId) : null));
  // Runs after the first render, so the page appears without waiting for the server. The answer is
  // not used here; the widgets get it through the view model.
  useEffect(() => {
    if (handle) void handle.updateFromHttpQuery();
  }, [handle]);

  // An empty parent code counts as none. The live and playback actions depend on it, and without a
  // parent or a picture the whole action bar is left out.
  const hasParent = !!model.alarmInfo.original.srcParentIndexCode;
  // An alarm with a picture and a parent shows all four actions while the watermark is not
  // supported, and just live and playback once it is.
  const showShare = model.hasImage && !watermark.supported;
  const onHandle = async () => {
    Printer.infoLogs(['onClickAlarmConfirm']);
    // The button exists only with a view model; the check also lets the compiler treat handle as
    // non-null below.
    if (!handle) return;
    // Checked at each tap, before navigating, so an offline user stays on this page and sees a
    // message.
    if (await NetworkUtil.isConnect()) {
      // Hands over the same instance rather than a copy, so changes made to it on the handling
      // page are held by this page's widgets too.
      void ctx.navigator.pushNamed('alarmHandlePage', { alarmHandleResultViewModel: handle });
    } else {
      // Runs after an await, so it reads the current strings instead of those captured by the
      // render.
      ToastUtil.show(S.current.unavailableNetwork);
    }
  };
  return (
    <div className={shared.detail} data-testid="alarm-detail" data-event={model.eventId}>
      <InfoBlock model={model} />
      {handle ? <AlarmHandleButtonWidget model={handle} onTap={() => void onHandle()} /> : null}
      <div style={{ height: isSupportAlarmHandle ? 24 : 40 }} />
      <PictureBlock model={model} />
      <div className={styles.handling}>{handle ? <AlarmHandleResultWidget model={handle} /> : null}</div>
      <div className={`${shared.hint} ${styles.hint}`}>{s.swipeToSwitchRecord}</div>
      {!model.hasImage && !hasParent ? null : (
        <div className={shared.bar} data-testid="alarm-detail-actions">
          {showShare ? (
            <ShareAndDownloadActions
              testIdPrefix="alarm-detail"
              onShare={() => p.onShareClicked(model.getImageUrls())}
              onDownload={() => p.onExportClicked(model.getImageUrls())}
            />
          ) : null}
          {hasParent ? (
            <>
              <RecordDetailAction
                testId="alarm-detail-live"
                icon="assets/png/alarm/video_live.png"
                text={s.liveStreaming}
                onTap={p.onLinkToLiveClicked}
              />
              <RecordDetailAction
                testId="alarm-detail-playback"
                icon="assets/png/alarm/playback.png"
                text={s.playback}
                onTap={p.onLinkToPlaybackClicked}
              />
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}
