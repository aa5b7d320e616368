/*
 * Draws the account centre, the user-name change and the security menu as lists of cell models.
 * The first two pages make a model through usePageModel, and a row event travels from the list to
 * the model's onRow by row index; the model then opens pages, shows toasts or redraws. The
 * security menu keeps no state, so it uses the bare services and navigates by itself. The indexes
 * given to the cells must match the ones the handlers compare.
 */
import {
  BorderRadius,
  ListCustomCellModel,
  ListDetailCellModel,
  ListInputCellModel,
  MultiroleListConst,
  MultiroleStatefulList,
  textStyleCss,
  type ListCellModel,
  TapArea,
} from '@vsc/ui_component';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { useS } from '@app/localization';
import {
  AccountCenterModel,
  AccountCenterRow,
  AccountNameChangeModel,
  NameChangeRow,
} from './account_center_model';
import styles from './account_center.module.css';
import { confirmButton, GROUP_RADIUS, spacer, usePageModel, usePageServices } from './account_center_cells';

const DEFAULT_AVATAR = new AssetGenImage('assets/png/mine/defaultAvatar.png');

function Avatar() {
  return (
    <div data-testid="defaultAvatar" className={styles.avatar}>
      {DEFAULT_AVATAR.image({ width: 83, height: 73 })}
    </div>
  );
}

/**
 * Takes its own tap handler because its cell is given no index, so logging out does not pass
 * through the model's onRow.
 */
function LogoutButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <TapArea data-testid="logoutButton" onClick={onTap} className={styles.logout}>
      {s.logout}
    </TapArea>
  );
}

/** "My Profile": the account's name, phone (or e-mail), security and logout. */
export function AccountCenter() {
  const s = useS();
  const model = usePageModel((services) => new AccountCenterModel(services));
  // Read once per render, so the corners, the divider and the extra rows below agree with each
  // other.
  const cloud = model.isCloud;
  // Builds one row of the rounded group. The caller picks the corners and the divider, since both
  // depend on where the row stands in the group.
  const detail = (
    index: number,
    mainText: string,
    notice: string | undefined,
    radius: BorderRadius,
    divider = true,
  ) =>
    new ListDetailCellModel({
      index,
      height: 44,
      paddingHor: 15,
      mainText,
      noticeText: notice,
      borderRadius: radius,
      showDivider: divider,
    });
  // A cloud login gets three rows: rounded on top, square, and rounded at the bottom without a
  // divider. Other logins get only the user name, which is then the whole group, so it is rounded
  // on all corners and has no divider.
  const cells = (): ListCellModel[] => [
    new ListCustomCellModel({ height: 137, content: <Avatar /> }),
    detail(
      AccountCenterRow.userName,
      s.username,
      model.userName,
      cloud ? BorderRadius.vertical({ top: GROUP_RADIUS }) : BorderRadius.all(GROUP_RADIUS),
      cloud,
    ),
    ...(cloud
      ? [
          detail(
            AccountCenterRow.contact,
            model.isCN ? s.changePhone : s.changeEmail,
            model.maskedContact,
            BorderRadius.zero,
          ),
          detail(
            AccountCenterRow.security,
            s.accountSecurity,
            undefined,
            BorderRadius.vertical({ bottom: GROUP_RADIUS }),
            false,
          ),
        ]
      : []),
    spacer(47),
    new ListCustomCellModel({ content: <LogoutButton onTap={() => void model.onLogoutTap()} /> }),
  ];
  // Indexes other than the three in AccountCenterRow end in onRow's default branch and do nothing.
  return (
    <MultiroleStatefulList
      data-testid="accountCenter"
      appBarTitle={s.myProfile}
      cells={cells}
      preHandleCallBack={(m) => void model.onRow(m.index)}
    />
  );
}

/** "Modify Username". */
export function AccountNameChange({ nickname = null }: { nickname?: string | null }) {
  const s = useS();
  // The model is made once, so nickname only seeds the text field; a different value in a later
  // render does not replace what the user has typed.
  const model = usePageModel((services) => new AccountNameChangeModel(services, nickname));
  const c = MultiroleListConst.instance;
  // Built as a function so that canConfirm is read afresh each time the list asks for its cells,
  // turning the button from pale to full colour once the field has text.
  const cells = (): ListCellModel[] => [
    spacer(10),
    new ListCustomCellModel({
      content: (
        <div className={styles.usernameRule} style={textStyleCss(c.textStyle.regular14TextStyle)}>
          {s.validationUsernameRule}
        </div>
      ),
    }),
    spacer(8),
    new ListInputCellModel({
      index: NameChangeRow.input,
      controller: model.controller,
      height: 48,
      paddingHor: 15,
      headTitle: s.username,
      hintText: s.noEnterNameTip,
    }),
    spacer(48),
    confirmButton(s.confirm, NameChangeRow.confirm, model.canConfirm),
  ];
  // An event from the input row makes onRow call changed(), which redraws the button; one from the
  // confirm row starts the change.
  return (
    <MultiroleStatefulList
      data-testid="accountNameChange"
      appBarTitle={s.modifyUsername}
      cells={cells}
      preHandleCallBack={(m) => void model.onRow(m.index)}
    />
  );
}

/** Row indexes of the security menu. */
export const SecurityRow = { changePassword: 1, cancelAccount: 2 } as const;

/** "Account security management": the password change and the account deletion. */
export function AccountSecurityPage() {
  const s = useS();
  const services = usePageServices();
  // Each row is a group of its own, hence the rounding on all corners and no divider.
  const row = (index: number, mainText: string) =>
    new ListDetailCellModel({
      index,
      height: 44,
      paddingHor: 15,
      mainText,
      showDivider: false,
      borderRadius: BorderRadius.all(GROUP_RADIUS),
    });
  const cells = (): ListCellModel[] => [
    spacer(12),
    row(SecurityRow.changePassword, s.changePassword),
    spacer(12),
    row(SecurityRow.cancelAccount, s.cancelAccount),
  ];
  return (
    <MultiroleStatefulList
      data-testid="accountSecurityPage"
      appBarTitle={s.accountSecurity}
      cells={cells}
      preHandleCallBack={(m) => {
        // The push is not awaited: this page shows no account facts, so it has nothing to re-read
        // when the opened page closes.
        if (m.index === SecurityRow.changePassword) void services.pushNamed('modifyCode');
        if (m.index === SecurityRow.cancelAccount) void services.pushNamed('unsubscribeNotice');
      }}
    />
  );
}
