/*
 * Holds the help list and the pages around it: customer service, the support contacts and a
 * log-recording switch. The help list turns a tapped cell's index into a route name and pushes it.
 * Customer service shows a single row that leads either to a call dialog or to the contacts page,
 * depending on the login manager's isCN. The dialog and the launching of the phone address go
 * through the shared hosts, so the pages keep hardly any state of their own.
 */
import {
  ListRightIconCellModel,
  ListRightIconCellMode,
  MultiroleListConst,
  MultiroleStatefulList,
  textStyleCss,
  type ListCellModel,
} from '@vsc/ui_component';
import { useState } from 'react';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { usePageContext } from '@app/basics/navigation/page_context';
import { DialogHost } from '@app/basics/overlays/dialog_host';
import { useS } from '@app/localization';
import { shareHost } from '@app/platform/share_host';
import { all, bottom, detailRow, spacer, top } from '../../mine_cells';
import { MineConfig, SUPPORT_CONTACTS } from '../../mine_config';
import { BackAppBar } from '@vsc/ui_component';
import styles from './help_feedback.module.css';

/**
 * The values are cell indexes, not positions: three neighbouring rows carry 3, 5 and 6. They need
 * only be distinct and have an entry in HELP_ROUTES.
 */
enum HelpRow {
  userManual = 3,
  customerService = 5,
  feedback = 6,
}

const HELP_ROUTES: Record<number, string> = {
  [HelpRow.userManual]: 'userManualPage',
  [HelpRow.customerService]: 'customerService',
  [HelpRow.feedback]: 'feedBackPage',
};

/** "Help and Feedback": the user manual, customer service and feedback. */
export function HelpFeedback() {
  const s = useS();
  const ctx = usePageContext();
  const cells = (): ListCellModel[] => [
    spacer(12),
    detailRow(HelpRow.userManual, s.userManual, { borderRadius: top }),
    detailRow(HelpRow.customerService, s.customerService),
    detailRow(HelpRow.feedback, s.feedback, { borderRadius: bottom, showDivider: false }),
  ];
  const onCell = (model: ListCellModel) => {
    // A cell without an index looks up -1, which has no route, so its tap opens nothing.
    const route = HELP_ROUTES[model.index ?? -1];
    if (route) void ctx.navigator.pushNamed(route);
  };
  return (
    <MultiroleStatefulList
      data-testid="HelpFeedback"
      appBarTitle={s.helpFeedback}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}

enum CustomerServiceRow {
  hotline = 1,
  email = 2,
}

/** Asks first, then dials the hot line when the phone can. */
function confirmCall(message: string, cancel: string, call: string): void {
  // The button callbacks refer to handle before it is assigned. That works because they run on a
  // press, after show has returned; reading it while show is still running would throw.
  const handle = DialogHost.show({
    content: () => message,
    testId: 'callDialog',
    actions: [
      { label: cancel, onPress: () => handle.close() },
      {
        label: call,
        isDefault: true,
        onPress: () => {
          // The dialog closes before the host is asked, so it goes away even on a device that
          // cannot dial, where nothing further happens.
          handle.close();
          const url = `tel:${MineConfig.customerServiceHotline}`;
          const host = shareHost();
          void host.canLaunchUrl(url).then((can) => (can ? host.launchUrl(url) : undefined));
        },
      },
    ],
  });
}

/** "Customer Service": the hot line in the phone edition, the regional contacts otherwise. */
export function CustomerService() {
  const s = useS();
  const ctx = usePageContext();
  // The initializer runs once per mount, so the row's look and its index stay the same while the
  // page is open, even if the login changes meanwhile.
  const [isCN] = useState(() => LoginManager.instance.isCN);
  // One row with two forms: index 1 shows the hot line number without an arrow, index 2 shows an
  // arrow and no number.
  const cells = (): ListCellModel[] => [
    spacer(12),
    detailRow(isCN ? CustomerServiceRow.hotline : CustomerServiceRow.email, s.customerService, {
      paddingHor: 10,
      borderRadius: all,
      showDivider: false,
      showNextStep: !isCN,
      noticeText: isCN ? MineConfig.customerServiceHotline : undefined,
    }),
  ];
  const onCell = (model: ListCellModel) => {
    // Any defined index other than the hot line's goes to the contacts page; the undefined check
    // keeps a cell without an index from opening it.
    if (model.index === CustomerServiceRow.hotline)
      confirmCall(s.callHint, s.cancel, s.callPromptConfirmation);
    else if (model.index !== undefined) void ctx.navigator.pushNamed('emailPage');
  };
  return (
    <MultiroleStatefulList
      data-testid="CustomerService"
      appBarTitle={s.customerService}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}

/** The regional support contacts, each selectable for copying. */
export function EmailPage() {
  const s = useS();
  const t = MultiroleListConst.instance.textStyle;
  // The region is the React key of each contact, so a region may appear only once in
  // SUPPORT_CONTACTS.
  return (
    <div data-testid="EmailPage" className={styles.page}>
      <BackAppBar title={s.customerService} centerTitle />
      <div className={styles.contacts}>
        {SUPPORT_CONTACTS.map((c) => (
          <div key={c.region} className={styles.contact}>
            <div className={styles.region} style={textStyleCss(t.medium16TextStyle)}>
              {c.region}
            </div>
            <div className={styles.email} style={textStyleCss(t.regular14TextStyle)}>
              {c.email}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A log-recording switch that no screen opens; it changes nothing but itself. */
export function UserExperience() {
  const s = useS();
  // Kept in the component alone: the switch is off again each time the page is mounted.
  const [enabled, setEnabled] = useState(false);
  const cells = (): ListCellModel[] => [
    spacer(12),
    new ListRightIconCellModel({
      index: 1,
      mainText: s.logRecord,
      subText: s.logRecordTip,
      subTextStyle: MultiroleListConst.instance.textStyle.regular12TextStyle,
      // The English tip takes three lines at a phone's width; two would cut its end.
      subTextMaxLines: 3,
      height: 90,
      paddingHor: 10,
      mode: ListRightIconCellMode.switcher,
      value: enabled,
      borderRadius: all,
      showDivider: false,
    }),
  ];
  return (
    <MultiroleStatefulList
      data-testid="UserExperience"
      appBarTitle={s.userExperiencePlan}
      cells={cells}
      preHandleCallBack={(m) => {
        // The updater form works from the latest value, so two quick taps flip the switch twice
        // and end where they began.
        if (m.index === 1) setEnabled((v) => !v);
      }}
    />
  );
}
