/*
 * Draws the user's own tab: a header for the account, a card for the current team and four rows
 * leading to further pages. The header and the team card each work from a separate model, so the
 * card can appear or vanish without the header's involvement. Taps on rows are resolved through a
 * table from row index to route name. The header either leads to the account centre or, without a
 * login, passes through the privacy dialog to the login page.
 */
import {
  ListCellWidget,
  MultiroleListConst,
  Spacer,
  textStyleCss,
  type ListCellModel,
  TapArea,
} from '@vsc/ui_component';
import { useModel } from '../../basics/notifier/use_model';
import { usePageContext } from '../../basics/navigation/page_context';
import { useAppTheme } from '../../basics/theme/theme_context';
import { LocaleHelper, useS } from '../../localization';
import { PrivacyManager } from '../privacy/privacy_manager';
import { all, bottom, detailRow, svgIcon, top } from './mine_cells';
import { MinePageModel, PersonInfoModel, teamPersonPageUrl } from './mine_page_model';
import styles from './mine_page.module.css';

const MINE_BACKGROUND = 'url(assets/png/mine/mine_background.png)';
const TEAM_BACKGROUND = 'url(assets/png/mine/person_info_bg.png)';

/**
 * The values serve as cell indexes and as keys of the route table, so they must stay distinct.
 */
enum MineRow {
  general = 1,
  helpFeedback = 2,
  privacy = 3,
  about = 4,
}

/**
 * The Record type demands a route for each member of MineRow, so a new row without one fails to
 * compile.
 */
const ROW_ROUTES: Record<MineRow, string> = {
  [MineRow.general]: 'generalSettings',
  [MineRow.helpFeedback]: 'helpFeedback',
  [MineRow.privacy]: 'privacyServices',
  [MineRow.about]: 'aboutPage',
};

/**
 * Shows the user name or the log-in prompt, depending on the model's isLogined. The model comes
 * from the page, and a tap on the header may make it read the login again.
 */
function Header({ model }: { model: MinePageModel }) {
  const s = useS();
  const ctx = usePageContext();
  const c = MultiroleListConst.instance.textStyle;
  const onTap = () => {
    if (!model.isLogined) {
      // The login page opens after the user has agreed in the dialog; a refusal leaves the page as
      // it is.
      void PrivacyManager.instance.showPrivacyDialog(ctx, (agreed) => {
        if (agreed) void ctx.navigator.pushNamed('loginPage');
      });
      return;
    }
    // The user may have logged out or changed the account in the account centre, so the login is
    // read again once the navigation's promise resolves. Without this the header could keep
    // showing the old name.
    void ctx.navigator.pushNamed('accountCenter').then(() => model.reread());
  };
  return (
    <TapArea
      data-testid="mineHeader"
      aria-label={model.isLogined ? model.accountInfo?.userName : s.loginOrRegist}
      onClick={onTap}
      className={styles.header}
    >
      <img alt="" src="assets/png/mine/defaultAvatar.png" className={styles.avatar} />
      <div className={styles.headerTexts}>
        {model.isLogined ? (
          <div
            data-testid="mineUserName"
            className={styles.ellipsis}
            style={textStyleCss(c.medium20TextStyle)}
          >
            {model.accountInfo?.userName}
          </div>
        ) : (
          <>
            <div className={styles.ellipsis} style={textStyleCss(c.medium20TextStyle)}>
              {s.loginOrRegist}
            </div>
            <div className={styles.ellipsis} style={textStyleCss(c.regular14TextStyle)}>
              {s.loginMore}
            </div>
          </>
        )}
      </div>
      <img alt="" src="assets/png/home/arrowRight.png" className={styles.arrow} />
    </TapArea>
  );
}

/**
 * The card of the current team. It creates its own model, and a tap opens the team's web page for
 * the person.
 */
function PersonInfo() {
  const s = useS();
  const ctx = usePageContext();
  const theme = useAppTheme();
  const model = useModel(() => new PersonInfoModel());
  // This return has to stay below the hooks above it, since React needs the same hooks to run on
  // each render.
  if (!model.isShown) return <div data-testid="personInfoEmpty" />;
  // The assertion relies on isShown being true only while a current team is held; keep that in
  // mind when changing the model's condition.
  const team = model.currentTeam!;
  const c = MultiroleListConst.instance.textStyle;
  const onTap = () => {
    // Built at the tap, so it carries the language and theme colour in force at that moment.
    // Without a current team id the result is null and nothing opens.
    const url = teamPersonPageUrl({
      webPageLanguage: LocaleHelper.webPageLanguageEnum(),
      primaryColor: theme.primaryColor,
    });
    if (url) void ctx.navigator.pushNamed('webPage', { url, title: '', version: '' });
  };
  // A missing team name, department or person code falls back to empty text, so the labels remain
  // and "undefined" is not printed.
  return (
    <TapArea
      data-testid="personInfo"
      onClick={onTap}
      className={styles.team}
      style={{ backgroundImage: TEAM_BACKGROUND }}
    >
      <div className={styles.teamTexts}>
        <div className={styles.ellipsis} style={textStyleCss(c.inverse18TextStyle)}>
          {team.teamName ?? ''}
        </div>
        <div className={styles.ellipsis} style={textStyleCss(c.inverse12TextStyle)}>
          {`${s.department}: ${team.personInfo?.deptName ?? ''}`}
        </div>
        <div className={styles.ellipsis} style={textStyleCss(c.inverse12TextStyle)}>
          {`${s.personCode}: ${team.personInfo?.personCode ?? ''}`}
        </div>
      </div>
      <img alt="" src="assets/png/home/arrowRightPale.png" className={styles.teamArrow} />
      <div className={styles.teamBadge} style={textStyleCss(c.inverse12TextStyle)}>
        {s.currentTeam}
      </div>
    </TapArea>
  );
}

/** The mine tab: the personal header, the current-team card and the ways into the user centre. */
export function MinePage(_props: { logined?: boolean }) {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => new MinePageModel());
  const surface = MultiroleListConst.instance.colors.surface;
  // Builds a row on top of detailRow, replacing its height of 44 with 52 and keeping its outer
  // margin of 14. Corners and divider are left to the caller, because they depend on the row's
  // place in its card.
  const row = (
    index: MineRow,
    text: string,
    icon: string,
    radius: typeof all,
    divider: boolean,
  ): ListCellModel =>
    detailRow(index, text, {
      height: 52,
      icon: svgIcon(icon),
      iconSize: 24,
      color: surface,
      borderRadius: radius,
      showBorder: false,
      showDivider: divider,
    });
  // An index that is not in the table yields undefined, and the tap then does nothing.
  const onRow = (m: ListCellModel) => {
    const route = ROW_ROUTES[m.index as MineRow];
    if (route) void ctx.navigator.pushNamed(route);
  };
  // The general row is a card by itself with four round corners. The other three form one card:
  // the first has the top corners, the middle one is square, the last has the bottom corners, and
  // dividers follow the first two.
  return (
    <div data-testid="MinePage" className={styles.page} style={{ backgroundImage: MINE_BACKGROUND }}>
      <Spacer height={68} />
      <Header model={model} />
      <Spacer height={16} />
      <PersonInfo />
      <Spacer height={12} />
      <ListCellWidget
        model={row(MineRow.general, s.general, 'assets/svg/mine/general_settings.svg', all, false)}
        callBack={onRow}
      />
      <Spacer height={12} />
      <ListCellWidget
        model={row(MineRow.helpFeedback, s.helpFeedback, 'assets/svg/mine/help_feedback.svg', top, true)}
        callBack={onRow}
      />
      <ListCellWidget
        model={row(
          MineRow.privacy,
          s.privacyService,
          'assets/svg/mine/privacy.svg',
          { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
          true,
        )}
        callBack={onRow}
      />
      <ListCellWidget
        model={row(MineRow.about, s.about, 'assets/svg/mine/about.svg', bottom, false)}
        callBack={onRow}
      />
    </div>
  );
}
