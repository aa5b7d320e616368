/*
 * Draws the check of the permissions that an incoming call needs and connects it to the device.
 * The page builds a detection model from small functions for permission tests, pauses, dialogs,
 * settings and navigation, and starts it one frame after mounting. The model holds the state; the
 * components here only turn it into a view, with a ring and a cancel button while a run is going
 * and a banner and guide card afterwards. Taps go back to the model, which decides whether they
 * have an effect.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  BackAppBar,
  ModalDialog,
  ModalDialogAction,
  showModalDialog,
  TRANSPARENT,
  useBuildContext,
  type BuildContext,
  TapArea,
} from '@vsc/ui_component';
import { useEffect } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { DeviceSystemInfoManager } from '@app/basics/system/device_system_info_manager';
import { S, useS } from '@app/localization';
import { platform } from '@app/platform/platform';
import { permissionSource } from '@app/platform/permissions';
import { Printer } from '@app/basics/logger/printer';
import { NetworkUtil } from '@app/basics/network/network_util';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { appAssetUrl } from '@app/platform/app_shell';
import {
  CallNotificationDetection,
  DetectionCacheService,
  permissionKeysFor,
  type DetectPermissionItem,
  type PermissionState,
} from './detection';
import { PermissionService, type PermissionKey } from './permission_service';
import styles from './call_check.module.css';

/** The item texts in the language current when the item is made. */
function textsOf(key: PermissionKey): { name: string; description: string } {
  // Reads S.current instead of the useS hook because the model calls this in the middle of a run,
  // outside rendering, where hooks are not allowed.
  const s = S.current;
  switch (key) {
    case 'notification':
      return { name: s.notificationPermission, description: s.notificationPermissionDesc };
    case 'overlay':
      return { name: s.overlayPermission, description: s.overlayPermissionDesc };
    // Both lock-screen keys share one text. permissionKeysFor puts just one of them in a list, so
    // a run does not show the same card twice.
    case 'showOnLock':
    case 'showOnLockApi':
      return { name: s.showOnLockPermission, description: s.showOnLockPermissionDesc };
    case 'popupInBackground':
      return { name: s.popupInBackgroundPermission, description: s.popupInBackgroundPermissionDesc };
  }
}

/** The lock-screen question: true only for its confirm action. */
async function confirmShowOnLock(build: BuildContext): Promise<boolean> {
  const t = S.current;
  const ok = await showModalDialog<boolean>(build, (route) => (
    <ModalDialog
      title={t.showOnLockPermission}
      content={<div data-testid="showOnLockDialog">{t.showOnLockApiDesc}</div>}
      actions={[
        <ModalDialogAction key="cancel" onPressed={() => route.pop(false)}>
          {t.cancel}
        </ModalDialogAction>,
        <ModalDialogAction key="confirm" isDefault onPressed={() => route.pop(true)}>
          {t.confirm}
        </ModalDialogAction>,
      ]}
    />
  ));
  // A dialog that ends without a result counts as a refusal, so the switch is not touched without
  // an explicit yes.
  return ok === true;
}

/** No plug-in opens the app's page of the system settings yet: the refusal is logged. */
async function openAppSettings(): Promise<void> {
  if (!(await permissionSource().openAppSettings()))
    Printer.errorLogs(['CallNotificationDetectPage', 'Unable to open app settings.']);
}

const PICTURES = 'assets/png/message/';
const picture = (name: string) => appAssetUrl(`${PICTURES}${name}`);

/** Ring geometry: a 180 × 180 square, a 15-wide stroke and a glow dot of radius 7.5 at the arc's head. */
const RING_SIZE = 180;
const RING_STROKE = 15;
/**
 * The stroke is centred on its circle, so half of it must still fit inside the square: (180 - 15)
 * / 2 = 82.5, and 82.5 + 7.5 reaches the edge at 90 without being clipped.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const GLOW_RADIUS = 7.5;

/**
 * The progress ring: a grey track, the arc from the top with round ends in three blues,
 * and a soft dot where it has got to. The arc starts half a stroke past the top, so
 * its round end does not reach back over it.
 */
function ProgressRing({ progress }: { progress: number }) {
  const c = RING_SIZE / 2;
  // The full circumference, about 518.4. At progress 0.25 the dash is about 129.6 long, and the
  // gap after it is a whole circumference, so the pattern cannot start a second dash on the
  // circle.
  const length = 2 * Math.PI * RING_RADIUS;
  // An SVG circle begins at three o'clock, so -90 degrees moves the start to the top. Half a
  // stroke on this radius is 7.5 / 82.5 radians, about 5.2 degrees, which puts the start near
  // -84.8.
  const startDeg = ((RING_STROKE / (2 * RING_RADIUS)) * 180) / Math.PI - 90;
  // The dot is placed in radians, with y growing downwards, so the angle runs clockwise. Progress
  // 0 is the top at -π/2; progress 0.25 gives angle 0 and the point (172.5, 90) on the right.
  const head = 2 * Math.PI * progress - Math.PI / 2;
  // Nothing but the track is drawn at progress 0, because a dash of length zero with round ends
  // would still paint a dot. The blur filter covers three times the dot's box in each direction,
  // so the glow is not cut off at the box edge.
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden>
      <defs>
        <linearGradient id="detectRingBlues" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" className={styles.blueDark} />
          <stop offset="0.5" className={styles.blue} />
          <stop offset="1" className={styles.blueLight} />
        </linearGradient>
        <filter id="detectRingGlow" x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="2.5" />
        </filter>
      </defs>
      <circle cx={c} cy={c} r={RING_RADIUS} fill="none" className={styles.track} strokeWidth={RING_STROKE} />
      {progress > 0 && (
        <>
          <circle
            data-testid="detectRingArc"
            cx={c}
            cy={c}
            r={RING_RADIUS}
            fill="none"
            stroke="url(#detectRingBlues)"
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${length * progress} ${length}`}
            transform={`rotate(${startDeg} ${c} ${c})`}
          />
          <circle
            cx={c + RING_RADIUS * Math.cos(head)}
            cy={c + RING_RADIUS * Math.sin(head)}
            r={GLOW_RADIUS}
            className={styles.glow}
            filter="url(#detectRingGlow)"
          />
        </>
      )}
    </svg>
  );
}

/**
 * Takes both values because they differ: with one of three items done the ring is filled to a full
 * third while the number reads 33.
 */
function DetectProgressSection({ progress, percent }: { progress: number; percent: number }) {
  const s = useS();
  return (
    <div className={styles.progress}>
      <div className={styles.ring}>
        <ProgressRing progress={progress} />
        <div className={styles.percent} data-testid="detectPercent">
          <span className={styles.percentNumber}>{percent}</span>
          <span className={styles.percentSign}>%</span>
        </div>
      </div>
      <div className={styles.progressText}>{s.detectingPermissions}</div>
    </div>
  );
}

/** The right side of a card: what its state says, and the arrow once there is somewhere to go. */
function CardTrail({ state, showingResult }: { state: PermissionState; showingResult: boolean }) {
  const s = useS();
  const arrow = <img src={picture('detect_arrow_right.png')} width={16} height={16} alt="" />;
  switch (state) {
    case 'checking':
      return (
        <img
          className={styles.loading}
          data-testid="detectLoading"
          src={picture('detect_loading.png')}
          width={20}
          height={20}
          alt=""
        />
      );
    case 'disabled':
      return (
        <>
          <span className={styles.disabled}>{s.disabled}</span>
          {arrow}
        </>
      );
    // During a run a tick is enough, since cards do not react to taps then. Once the result is
    // shown, the arrow marks the card as something to tap.
    case 'enabled':
      return showingResult ? (
        <>
          <span className={styles.enabled}>{s.enabled}</span>
          {arrow}
        </>
      ) : (
        <img data-testid="detectTick" src={picture('detect_success.png')} width={20} height={20} alt="" />
      );
    // A run never sets this state, but a cached entry with state 0 is read back as unknown, and
    // its card then has an empty right side.
    case 'unknown':
      return null;
  }
}

function DetectPermissionCard({
  item,
  showingResult,
  onTap,
}: {
  item: DetectPermissionItem;
  showingResult: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.card}
      data-testid={`detect-${item.key}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <div className={styles.texts}>
        <div className={styles.name}>{item.name}</div>
        {item.description && <div className={styles.desc}>{item.description}</div>}
      </div>
      <div className={styles.trail}>
        <CardTrail state={item.state} showingResult={showingResult} />
      </div>
    </div>
  );
}

/**
 * Also stands over results brought back after a cancelled re-check, so the count then describes
 * the earlier finished run.
 */
function DetectResultBanner({
  disabledCount,
  onReDetect,
}: {
  disabledCount: number;
  onReDetect: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.banner} data-testid="detectResultBanner">
      <div className={styles.bannerTitle}>{s.detectCompleted}</div>
      <div className={styles.bannerText}>
        {disabledCount !== 0 ? s.disabledPermissionsCount(String(disabledCount)) : s.allPermissionsNormal}
      </div>
      <TapArea className={styles.pill} data-testid="reDetect" onClick={onReDetect}>
        {s.reDetect}
      </TapArea>
    </div>
  );
}

function DetectLookHereCard({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <div
      className={styles.lookHere}
      style={{ backgroundImage: `url(${picture('detect_look_here_bg.png')})` }}
      data-testid="detectLookHere"
    >
      <span className={styles.lookHereText}>{s.stillNotReceiveCallReminder}</span>
      <TapArea className={styles.lookHerePill} onClick={onTap}>
        {s.lookHere}
      </TapArea>
    </div>
  );
}

/** "Call Notification Check": the permissions a call needs, tested one after the other. */
export function CallNotificationDetectPage() {
  const s = useS();
  const ctx = usePageContext();
  const build = useBuildContext();
  const model = useModel(
    () =>
      new CallNotificationDetection({
        keys: permissionKeysFor(DeviceSystemInfoManager.instance.brand),
        // The service is looked up inside each function, so a call uses the instance that exists
        // at that time, not one captured when the model was made.
        check: (key) => PermissionService.instance.checkPermission(key),
        textsOf,
        cache: new DetectionCacheService(platform().preferences),
        // Runs before every test, the first included, so four items take at least four seconds.
        pause: () => new Promise((r) => setTimeout(r, 1_000)),
        close: () => void ctx.navigator.pop(),
        lockScreenStatus: () => PermissionService.instance.getLockScreenPermissionStatus(),
        confirmShowOnLock: () => confirmShowOnLock(build),
        enableShowOnLock: () => PermissionService.instance.setShowOnLockApiEnabled(),
        openAppSettings,
        isConnect: () => NetworkUtil.isConnect(),
        toast: (text) => ToastUtil.show(text),
        openWebPage: (args) => void ctx.navigator.pushNamed('webPage', args),
      }),
  );
  // A run changes the model at once, so it starts in the next frame and not inside the effect. If
  // the page unmounts before that frame, the cleanup cancels it and no run begins.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.startDetection());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  // Only two views exist, so cancelledStay is drawn like result, with the cards from the cache.
  const checking = model.pageState === 'checking';
  // The index is a stable React key, as a run only appends items or replaces them in place. The
  // permission key could repeat, because the cache reads an unknown key as notification.
  const cards = model.results.map((item, i) => (
    <DetectPermissionCard
      key={i}
      item={item}
      showingResult={!checking}
      onTap={() => void model.cardTapped(item.key)}
    />
  ));
  // The background follows allEnabled, so one disabled item is enough for the error picture. The
  // cards are mounted afresh when the view changes, so a card must not keep state of its own.
  return (
    <IonPage data-testid="CallNotificationDetectPage">
      <IonContent>
        <div className={styles.page} data-page-state={model.pageState}>
          {!checking && (
            <img
              className={styles.background}
              data-testid="detectBackground"
              src={picture(model.allEnabled ? 'detect_success_bg.png' : 'detect_error_bg.png')}
              alt=""
            />
          )}
          <div className={styles.appBar}>
            <BackAppBar
              backgroundColor={TRANSPARENT}
              centerTitle
              onTapNav={() => ctx.navigator.pop()}
              title={s.callNotificationDetect}
            />
          </div>
          {/* Keyed by the view, so each switch fades the new view in. */}
          {checking ? (
            <div key="checking" className={`${styles.view} ${styles.checkingView}`}>
              <DetectProgressSection progress={model.progress} percent={model.percent} />
              <div className={styles.cards}>{cards}</div>
              <div className={styles.actions}>
                <TapArea
                  className={styles.cancel}
                  data-testid="cancelDetect"
                  onClick={() => model.cancelDetection()}
                >
                  {s.cancelDetect}
                </TapArea>
              </div>
            </div>
          ) : (
            <div key="result" className={styles.view}>
              <DetectResultBanner
                disabledCount={model.disabledCount}
                onReDetect={() => void model.resetDetection()}
              />
              <div className={styles.cards}>{cards}</div>
              <DetectLookHereCard onTap={() => void model.openGuide()} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
