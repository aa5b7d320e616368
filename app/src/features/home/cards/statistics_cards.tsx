/*
 * Draws two paged cards: attendance for today and yesterday, and online figures for devices and
 * channels. Each page pairs an SVG ring gauge with lines of counts. The card models supply the
 * numbers and percentages, and the pages choose labels, hues and tap targets. Both gauges describe
 * their arcs as start and end angles in degrees and leave the stroke, and the data for its growth,
 * to ArcStroke. Attendance taps go through openAttendance and take effect only when the card is on
 * the home page.
 */
import type { CSSProperties } from 'react';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { usePageContext, type PageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { TapArea } from '@vsc/ui_component';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { ARROW_RIGHT_HIGHLIGHT, CardPicture } from './card_picture';
import { AttendanceCardModel, OnlineCardModel } from './card_stores';
import type { AttendanceStatisticsBean } from './card_models';
import { arcPath, attendanceArcs, type Arc } from './gauge_arcs';
import { PaginatedCard } from './paginated_card';
import styles from './home_cards.module.css';

/**
 * Centre and radius fit the 80 by 80 view box: 36 plus half of the 8-wide stroke is 40, so the
 * ring just touches the edge. A larger radius or a thicker stroke would be cut off.
 */
const C = 40;
const R = 36;

type Hue = 'blue' | 'green' | 'purple';

function ArcStroke({
  arc,
  hue,
  faint,
  grow,
  round,
}: {
  /**
   * Start and end angle in degrees. The end may pass 360, as in the full track [270, 630].
   */
  arc: Arc;
  hue: Hue;
  faint?: boolean;
  grow?: boolean;
  round?: boolean;
}) {
  // Arc length is the angle in radians times the radius: [270, 450] spans 180 degrees and gives
  // about 113.1. Used as the dash length, it makes a single dash cover the whole arc, and the same
  // number reaches the stylesheet as --arc-length. It has to use the same radius as the path, or
  // dash and arc would no longer match.
  const length = (((arc[1] - arc[0]) * Math.PI) / 180) * R;
  const style = grow ? ({ strokeDasharray: length, '--arc-length': length } as CSSProperties) : undefined;
  return (
    <path
      d={arcPath(arc, C, R)}
      fill="none"
      strokeWidth={8}
      strokeLinecap={round ? 'round' : 'butt'}
      className={`${styles[hue]} ${faint ? styles.faint : ''} ${grow ? styles.grow : ''}`}
      style={style}
    />
  );
}

/** The attendance gauge: white ring, the share in the day's colour, the rest faint. */
export function AttendanceGauge({ p, hue, animate }: { p: number; hue: Hue; animate: boolean }) {
  // Either part can be absent and is then not drawn. The ring comes first in the SVG because later
  // shapes are painted over earlier ones.
  const { share, rest } = attendanceArcs(p);
  return (
    <div className={styles.gauge} data-testid="gauge" data-percent={p}>
      <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden="true">
        <circle cx={C} cy={C} r={R} fill="none" strokeWidth={8} className={styles.ring} />
        {share && <ArcStroke arc={share} hue={hue} grow={animate} />}
        {rest && <ArcStroke arc={rest} hue={hue} faint />}
      </svg>
      <span className={styles.gaugeText}>{p}%</span>
    </div>
  );
}

/** The online gauge: a faint track and the share from the top, rounded unless full. */
export function OnlineGauge({ p, hue, animate }: { p: number; hue: Hue; animate: boolean }) {
  // One percent is 3.6 degrees, so 25 gives [270, 360], a quarter turn from the top. At 0 the
  // share is left out, as a round cap could still show as a dot. The full track relies on arcPath
  // coping with a 360-degree sweep, since an SVG arc command whose ends coincide draws nothing.
  return (
    <div className={styles.gauge} data-testid="gauge" data-percent={p}>
      <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden="true">
        <ArcStroke arc={[270, 630]} hue={hue} faint />
        {p > 0 && <ArcStroke arc={[270, 270 + 3.6 * p]} hue={hue} grow={animate} round={p < 100} />}
      </svg>
      <span className={styles.gaugeText}>{p}%</span>
    </div>
  );
}

/**
 * Read at each call, so a render or tap after a team change uses the new team.
 */
const teamId = () => TeamInfoManager.instance.currentTeamId;

/**
 * The isToday option is left out entirely when the caller gives none, as the detail link does, and
 * is not sent as undefined.
 */
function openAttendance(ctx: PageContext, app: InstantAppModel, enumName: string, isToday?: boolean): void {
  void InstantAppInfoManager.instance.clickInstantApp(
    ctx,
    app.appPath ?? '',
    enumName,
    teamId(),
    isToday === undefined ? {} : { isToday },
  );
}

function AttendancePage({
  bean,
  isToday,
  model,
}: {
  /**
   * Its abnormalNumber is shown as "not checked in" on today's page and as "abnormal" on
   * yesterday's.
   */
  bean: AttendanceStatisticsBean;
  isToday: boolean;
  model: AttendanceCardModel;
}) {
  const s = useS();
  const ctx = usePageContext();
  const home = model.isHomePage;
  const onPage = () => home && openAttendance(ctx, model.app, model.app.enumName ?? '', isToday);
  const onLink = (e: { stopPropagation(): void }) => {
    // The link sits inside the clickable page, so without this one tap would open both the detail
    // app and the attendance app.
    e.stopPropagation();
    if (home) openAttendance(ctx, model.app, isToday ? 'TODAY_CHECKED_OXA' : 'ATTENDANCE_ANOMALY_OXA');
  };
  // The gauge's key holds team and percentage, so a change of either mounts a new gauge and its
  // arc can grow from the start again. With a constant key React would only update the existing
  // path.
  return (
    <div
      className={styles.page}
      onClick={onPage}
      data-testid={isToday ? 'attendanceToday' : 'attendanceYesterday'}
    >
      <AttendanceGauge
        key={`gauge_${teamId()}_${bean.percentage}`}
        p={bean.percentage}
        hue={isToday ? 'blue' : 'green'}
        animate={home}
      />
      <div className={styles.lines}>
        <span className={styles.line} data-testid="countLine">
          <span className={styles.label}>{isToday ? s.checkedInToday : s.normalAttendanceYesterday}</span>
          <span>{`: ${bean.actualNumber}/${bean.planNumber}`}</span>
        </span>
        <span className={styles.line} data-testid="countLine">
          {`${isToday ? s.notCheckedIn : s.Abnormal}: `}
          <span className={styles.red}>{bean.abnormalNumber}</span>
        </span>
        <TapArea className={styles.link} onClick={onLink}>
          {isToday ? s.checkInDetails : s.anomalyDetails}
          <CardPicture src={ARROW_RIGHT_HIGHLIGHT} size={16} />
        </TapArea>
      </div>
    </div>
  );
}

/** Today's and yesterday's attendance of the team, with taps into the attendance app. */
export function AttendanceStatisticsWidget({
  instantAppModel,
  isHomePage,
}: {
  instantAppModel: InstantAppModel;
  isHomePage: boolean;
}) {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => new AttendanceCardModel(instantAppModel, isHomePage));
  // The title arrow does the same as a tap on today's page: same app, same enumName, isToday true.
  return (
    <PaginatedCard
      testId="AttendanceStatisticsWidget"
      title={s.attendanceStatistics}
      isHomePage={isHomePage}
      showTitleArrow
      onTitleArrowTap={() => isHomePage && openAttendance(ctx, model.app, model.app.enumName ?? '', true)}
      pages={[
        <AttendancePage key="today" bean={model.today} isToday model={model} />,
        <AttendancePage key="yesterday" bean={model.yesterday} isToday={false} model={model} />,
      ]}
    />
  );
}

function OnlinePage({
  online,
  total,
  offline,
  percent,
  label,
  hue,
  animate,
  testId,
}: {
  /**
   * The three counts and the percentage arrive separately and are shown as given; nothing here
   * checks that online and offline add up to the total.
   */
  online: number;
  total: number;
  offline: number;
  percent: number;
  label: string;
  hue: Hue;
  animate: boolean;
  testId: string;
}) {
  const s = useS();
  // As with attendance, the key makes a new team or percentage mount a fresh gauge.
  return (
    <div className={styles.page} data-testid={testId}>
      <OnlineGauge key={`gauge_${teamId()}_${percent}`} p={percent} hue={hue} animate={animate} />
      <div className={styles.lines}>
        <span className={styles.line} data-testid="countLine">
          <span className={`${styles.label} ${styles.labelNarrow}`}>{label}</span>
          <span>{`: ${online}/${total}`}</span>
        </span>
        <span className={styles.line} data-testid="countLine">
          {`${s.offline}: `}
          <span className={styles.red}>{offline}</span>
        </span>
      </div>
    </div>
  );
}

/** How many of the team's devices and channels are online. */
export function OnlineStatisticsWidget({ isHomePage }: { isHomePage: boolean }) {
  const s = useS();
  const model = useModel(() => new OnlineCardModel(isHomePage));
  // Read once per render, so the device page and the channel page show figures from the same
  // state.
  const f = model.figures;
  return (
    <PaginatedCard
      testId="OnlineStatisticsWidget"
      title={s.onlineStatistics}
      isHomePage={isHomePage}
      pages={[
        <OnlinePage
          key="devices"
          testId="onlineDevices"
          online={f.deviceOnlineTotal}
          total={f.deviceTotal}
          offline={f.deviceOfflineTotal}
          percent={f.devicePercent}
          label={s.onlineDevices}
          hue="blue"
          animate={isHomePage}
        />,
        <OnlinePage
          key="channels"
          testId="onlineChannels"
          online={f.channelOnlineTotal}
          total={f.channelTotal}
          offline={f.channelOfflineTotal}
          percent={f.channelPercent}
          label={s.onlineChannels}
          hue="purple"
          animate={isHomePage}
        />,
      ]}
    />
  );
}
