import {
  cssColor,
  ListCellWidget,
  MultiroleListConst,
  textStyleCss,
  type ListCellModel,
} from '@vsc/ui_component';
import { useModel } from '../../basics/notifier/use_model';
import { usePageContext } from '../../basics/navigation/page_context';
import { useAppTheme } from '../../basics/theme/theme_context';
import { LocaleHelper, useS } from '../../localization';
import { PrivacyManager } from '../privacy/privacy_manager';
import { all, bottom, detailRow, pngIcon, top } from './mine_cells';
import { MinePageModel, PersonInfoModel, teamPersonPageUrl } from './mine_page_model';

const FALLBACK_SURFACE = 0xffffffff;

enum MineRow {
  general = 1,
  helpFeedback = 2,
  privacy = 3,
  about = 4,
}

const ROW_ROUTES: Record<MineRow, string> = {
  [MineRow.general]: 'generalSettings',
  [MineRow.helpFeedback]: 'helpFeedback',
  [MineRow.privacy]: 'privacyServices',
  [MineRow.about]: 'aboutPage',
};

function Header({ model }: { model: MinePageModel }) {
  const s = useS();
  const ctx = usePageContext();
  const c = MultiroleListConst.instance.textStyle;
  const onTap = () => {
    if (!model.isLogined) {
      void PrivacyManager.instance.showPrivacyDialog(ctx, (agreed) => {
        if (agreed) void ctx.navigator.pushNamed('loginPage');
      });
      return;
    }
    void ctx.navigator.pushNamed('accountCenter').then(() => model.reread());
  };
  return (
    <button
      type="button"
      data-testid="mineHeader"
      aria-label={model.isLogined ? model.accountInfo?.userName : s.loginOrRegist}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 73,
        width: 'calc(100% - 48px)',
        margin: '0 24px',
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        // The style sheet's button line height of 1 would cut the descenders of the one-line texts.
        lineHeight: 'normal',
        cursor: 'pointer',
      }}
    >
      <img
        alt=""
        src="assets/png/mine/defaultAvatar.png"
        style={{ width: 83, height: 73, objectFit: 'contain', marginRight: 10, flexShrink: 0 }}
      />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {model.isLogined ? (
          <div data-testid="mineUserName" style={{ ...textStyleCss(c.medium20TextStyle), ...ellipsis }}>
            {model.accountInfo?.userName}
          </div>
        ) : (
          <>
            <div style={{ ...textStyleCss(c.medium20TextStyle), ...ellipsis }}>{s.loginOrRegist}</div>
            <div style={{ ...textStyleCss(c.regular14TextStyle), ...ellipsis }}>{s.loginMore}</div>
          </>
        )}
      </div>
      <img alt="" src="assets/png/home/arrowRight.png" style={{ width: 24, height: 24, flexShrink: 0 }} />
    </button>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function PersonInfo() {
  const s = useS();
  const ctx = usePageContext();
  const theme = useAppTheme();
  const model = useModel(() => new PersonInfoModel());
  if (!model.isShown) return <div data-testid="personInfoEmpty" />;
  const team = model.currentTeam!;
  const c = MultiroleListConst.instance.textStyle;
  const onTap = () => {
    const url = teamPersonPageUrl({
      webPageLanguage: LocaleHelper.webPageLanguageEnum(),
      primaryColor: theme.primaryColor,
    });
    if (url) void ctx.navigator.pushNamed('webPage', { url, title: '', version: '' });
  };
  return (
    <button
      type="button"
      data-testid="personInfo"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 28px)',
        height: 100,
        margin: '0 14px',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'url(assets/png/mine/person_info_bg.png) center / cover',
        textAlign: 'left',
        lineHeight: 'normal',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          boxSizing: 'border-box',
          padding: 15,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ ...textStyleCss(c.inverse18TextStyle), ...ellipsis }}>{team.teamName ?? ''}</div>
        <div style={{ ...textStyleCss(c.inverse12TextStyle), ...ellipsis }}>
          {`${s.department}: ${team.personInfo?.deptName ?? ''}`}
        </div>
        <div style={{ ...textStyleCss(c.inverse12TextStyle), ...ellipsis }}>
          {`${s.personCode}: ${team.personInfo?.personCode ?? ''}`}
        </div>
      </div>
      <img
        alt=""
        src="assets/png/home/arrowRightPale.png"
        style={{ width: 24, height: 24, marginRight: 16 }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 64,
          height: 20,
          borderBottomLeftRadius: 8,
          background: cssColor(theme.primaryColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(c.inverse12TextStyle),
        }}
      >
        {s.currentTeam}
      </div>
    </button>
  );
}

/** The mine tab: the personal header, the current-team card and the ways into the user centre. */
export function MinePage(_props: { logined?: boolean }) {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => new MinePageModel());
  const surface = MultiroleListConst.instance.colors.surface ?? FALLBACK_SURFACE;
  const row = (
    index: MineRow,
    text: string,
    icon: string,
    radius: typeof all,
    divider: boolean,
  ): ListCellModel =>
    detailRow(index, text, {
      height: 52,
      icon: pngIcon(icon),
      iconSize: 24,
      color: surface,
      borderRadius: radius,
      showBorder: false,
      showDivider: divider,
    });
  const onRow = (m: ListCellModel) => {
    const route = ROW_ROUTES[m.index as MineRow];
    if (route) void ctx.navigator.pushNamed(route);
  };
  return (
    <div
      data-testid="MinePage"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: `url(assets/png/mine/mine_background.png) top / 100% auto no-repeat, ${cssColor(
          MultiroleListConst.instance.colors.background ?? 0xfff2f3f7,
        )}`,
      }}
    >
      <div style={{ height: 68 }} />
      <Header model={model} />
      <div style={{ height: 16 }} />
      <PersonInfo />
      <div style={{ height: 12 }} />
      <ListCellWidget
        model={row(MineRow.general, s.general, 'assets/png/mine/general_settings.png', all, false)}
        callBack={onRow}
      />
      <div style={{ height: 12 }} />
      <ListCellWidget
        model={row(MineRow.helpFeedback, s.helpFeedback, 'assets/png/mine/help_feedback.png', top, true)}
        callBack={onRow}
      />
      <ListCellWidget
        model={row(
          MineRow.privacy,
          s.privacyService,
          'assets/png/mine/privacy.png',
          { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
          true,
        )}
        callBack={onRow}
      />
      <ListCellWidget
        model={row(MineRow.about, s.about, 'assets/png/mine/about.png', bottom, false)}
        callBack={onRow}
      />
    </div>
  );
}
