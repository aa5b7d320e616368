/*
 * Draws the header at the top of the home page: the current team's name, the edge server's state
 * and, when it is shown, a guide line. The current team and the list come in as props, while the
 * server state and the header picture are read from the shared team manager. Helpers in the team
 * header module turn these into a name, an index, a guide kind and a height. A choice in the
 * drop-down goes back through `switchTeam` or opens the join page; the component does not change
 * the current team itself.
 */
import {
  FilterMenuItem,
  useFilterItemContext,
  TRANSPARENT,
  useTheme,
  VerticalFilter,
  type VerticalFilterState,
  TapArea,
} from '@vsc/ui_component';
import { useEffect, useMemo, useRef } from 'react';
import { eventBus, GetTeamBindServerEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { UIConst } from '@app/basics/theme/ui_const';
import { useS } from '@app/localization';
import { OXA_ONLINE, TeamInfoManager } from '../manager/team_info_manager';
import { JoinState, TeamType, type TeamInfoBean } from '../model/team_info_bean';
import { HomePageComponentManager } from './home_page_component_manager';
import { loadJoinTeamWebPage } from './join_team_page';
import { getCurrentTeamIndexAndName, guideKind, headerHeight, showsPlainTitle } from './team_header';
import styles from './home_page.module.css';

const UNFOLD = 'assets/png/home/unfold_new.png';
/**
 * One element serves as both the closed and the open icon of the drop-down, so the arrow looks the
 * same in either state.
 */
const unfold = (
  <img className={styles.unfold} src={UNFOLD} data-asset={UNFOLD} alt="" width={8} height={10} />
);
const HOME_BG_RESIDENCE = 'assets/png/home/home_bg_xiaoqu.png';
const HOME_BG_CAMPUS = 'assets/png/home/home_bg_yuanqu.png';
/** The picture after the guidance line's text, by the guide it opens. */
const GUIDE_ENTER = {
  operation: 'assets/png/home/enter_non_cloud.png',
  campus: 'assets/png/home/enter_enterprise.png',
  resident: 'assets/png/home/enter.png',
} as const;

/** The name of the current team with the drop-down of all teams, the edge server's state and the guide line. */
export function TeamList({
  currentTeamId,
  teamList,
  switchTeam,
}: {
  currentTeamId: string;
  teamList: readonly TeamInfoBean[];
  switchTeam: (teamId: string) => void;
}) {
  const s = useS();
  const ctx = usePageContext();
  // The manager is a shared instance that other code uses too, so the hook is told that this
  // component does not own it.
  const teams = useModel(() => TeamInfoManager.instance, { owned: false });
  const filter = useRef<VerticalFilterState>(null);
  const itemContext = useFilterItemContext();
  const theme = useTheme();
  // The empty dependency list ties this to mounting: one subscription and one status request per
  // mounted header, not one per render.
  useEffect(() => {
    Printer.infoLogs(['home teamlist page listen init']);
    // The handler just logs. The teams on screen come from the `teamList` prop, so the event does
    // not alter them here.
    const sub = eventBus.on(GetTeamBindServerEvent).subscribe(() => {
      Printer.infoLogs(['home teamlist', 'GetTeamBindServerEvent']);
    });
    // The server state is requested without waiting; the status row fills in once
    // `teamServiceStatusInfo` is set. Without a login there is nothing to ask for.
    if (LoginManager.instance.currentLoginInfo) void TeamInfoManager.instance.updateOxaServiceStatus();
    // Without this the handler would stay subscribed after the header is gone, and another one
    // would be added at the next mount.
    return () => sub.unsubscribe();
  }, []);
  // An id that is not in the list gives index 0, an empty name and the community type. The title
  // is then blank, and the guide and scene are those of a residential team, or the operation guide
  // for a non-cloud login.
  const current = getCurrentTeamIndexAndName(currentTeamId, teamList);
  // Rebuilt when the list or the item context is a new object. A list changed in place would keep
  // the old menu items.
  const items = useMemo(
    () =>
      teamList.map((t) =>
        FilterMenuItem.verticalJoinTextLabel(
          itemContext,
          t.state === JoinState.joined,
          t.teamName ?? '',
          t.teamId,
        ),
      ),
    [teamList, itemContext],
  );
  // Moves the drop-down's selection along when the current team changes from outside. The ref is
  // null while the plain title is shown, hence the optional call.
  useEffect(() => filter.current?.setSelectedValue([currentTeamId]), [currentTeamId]);
  const width = UIConst.screenWidth;
  // This one flag decides the height, the background, the corner scene and the guide line, so
  // these four stay in step.
  const guideVisible = HomePageComponentManager.instance.isUserGuidanceVisible();
  const status = teams.teamServiceStatusInfo;
  // The text and the picture after it both follow from `kind`, so they cannot name different
  // guides. The login mode takes precedence: a non-cloud login gives "operation" even for an
  // enterprise team.
  const kind = guideKind(current.type);
  const guideText =
    kind === 'operation'
      ? s.operationGuide
      : kind === 'campus'
        ? s.campusScenarioGuide
        : s.residentScenarioGuide;
  const onGuide = () => void TeamInfoManager.instance.loadUserGuidanceInterface(ctx, current.type);
  const enterprise = current.type === TeamType.enterprise;
  // With the guidance line the team's picture is the header's background; without it a smaller scene sits top right.
  const background = guideVisible
    ? teams.getHomeBgOrTeamTypeImage(false, { teamType: current.type })
    : undefined;
  // Any type other than enterprise gets the residence scene.
  const corner = guideVisible ? undefined : enterprise ? HOME_BG_CAMPUS : HOME_BG_RESIDENCE;
  // Sizes scale with the screen. At a width of 375 the factor (375 - 28) / 347 is 1, so the corner
  // scene is 108 by 77 and the header is 112 + 21.6 = 133.6 high with the guide line, or 98.6
  // without it.
  return (
    <div
      className={styles.header}
      style={{
        height: headerHeight(width, guideVisible),
        ...(background ? { backgroundImage: `url(${background})` } : {}),
      }}
      data-asset={background}
      data-testid="TeamList"
      data-guide={guideVisible}
    >
      {corner && (
        <span
          className={styles.teamScene}
          data-asset={corner}
          style={{
            width: ((width - 28) * 108) / 347,
            height: ((width - 28) * 77) / 347,
            backgroundImage: `url(${corner})`,
          }}
        />
      )}
      <div className={styles.titleRow}>
        {showsPlainTitle(currentTeamId, teamList) ? (
          <span className={styles.teamName} style={{ maxWidth: width - 160 - 12 }} data-testid="teamTitle">
            {current.name}
          </span>
        ) : (
          <VerticalFilter
            ref={filter}
            data-testid="teamFilter"
            label={current.name}
            items={items}
            defaultIndex={current.index}
            labelMaxWidth={Math.min(300, width - 160)}
            buttonHeight={32}
            itemHeight={44}
            fontSize={20}
            textStyle={{ fontSize: 20, fontWeight: 500, color: theme.colorScheme.onSurface }}
            buttonStyleData={{
              decoration: { color: TRANSPARENT },
              overlayColor: TRANSPARENT,
              height: 32,
              width: Math.min(300, width - 160),
            }}
            icon={unfold}
            openIcon={unfold}
            onSelected={(v) => {
              // Picking the current team again does nothing, and a value that is not a string,
              // such as a missing team id, is dropped.
              if (typeof v === 'string' && v !== currentTeamId) switchTeam(v);
            }}
            onJoin={(v, label) => loadJoinTeamWebPage(ctx, String(v), label)}
          />
        )}
      </div>
      <div className={styles.statusRow} data-testid="serviceStatus">
        {status && (
          <>
            <span
              className={`${styles.statusDot} ${status.status === OXA_ONLINE ? styles.online : styles.offline}`}
            />
            <span className={styles.statusName}>{status.deviceName}</span>
          </>
        )}
      </div>
      {guideVisible && (
        <TapArea className={styles.guide} onClick={onGuide} data-testid="userGuidance">
          <span className={styles.guideText} style={{ maxWidth: width - 76 }}>
            {guideText}
          </span>
          <img src={GUIDE_ENTER[kind]} data-asset={GUIDE_ENTER[kind]} alt="" width={20} height={20} />
        </TapArea>
      )}
    </div>
  );
}
