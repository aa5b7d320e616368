/*
 * Lets the user pick and order the home page's cards on a working copy, and hands the outcome back
 * through the navigator's pop. The page builds one model from the layout it was opened with; its
 * rows and buttons call that model, and both lists are drawn from it again after a change. Two
 * lookups by card type supply the looks: a table gives icon and label, a switch gives the preview.
 * Nothing is written before the confirm button.
 */
import { IonContent, IonIcon, IonPage, type ItemReorderEventDetail } from '@ionic/react';
import { IonItem, IonReorder, IonReorderGroup } from '@app/basics/ionic/reorder';
import { bookOutline, documentOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { AppNavigator } from '@app/basics/navigation/navigator';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { Printer } from '@app/basics/logger/printer';
import { LanguageUtil } from '@app/basics/system/language_util';
import { UIConst } from '@app/basics/theme/ui_const';
import { useS } from '@app/localization';
import { TapArea } from '@vsc/ui_component';
import { AttendanceStatisticsWidget, OnlineStatisticsWidget } from '../cards/statistics_cards';
import { PendingTasksWidget } from '../cards/pending_tasks_widget';
import { VisitorInvitationWidget } from '../cards/visitor_invitation_widget';
import { TeamInfoManager } from '../manager/team_info_manager';
import { TeamType } from '../model/team_info_bean';
import { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { WidgetType, type WidgetModel, type WidgetTypeValue } from '../model/widget_type';
import { HomeComponentSettingsModel } from './home_component_settings_model';
import styles from './home_page.module.css';

/**
 * Taken from the hook's return type, so a label that names a text it does not have fails to
 * compile.
 */
type Texts = ReturnType<typeof useS>;

/** Each card's row: its picture among the app assets, or an icon where the card names no picture. */
type RowIcon = { picture: string } | { icon: string };
/**
 * Labels are functions because this table is built once, when the module loads, while the texts
 * depend on the language at render time. The map is partial, so read it through rowOf, which
 * covers a type without an entry.
 */
const ROWS: Partial<Record<WidgetTypeValue, { icon: RowIcon; label: (s: Texts) => string }>> = {
  [WidgetType.instantappCenter]: {
    icon: { picture: 'assets/png/home/appCenter.png' },
    label: (s) => s.appCenter,
  },
  [WidgetType.pendingTasks]: {
    icon: { picture: 'assets/png/home/pending.png' },
    label: (s) => s.pendingTask,
  },
  [WidgetType.attendanceStatistics]: {
    icon: { picture: 'assets/png/home/attendanceStatistics.png' },
    label: (s) => s.attendanceStatistics,
  },
  [WidgetType.onlineStatistics]: {
    icon: { picture: 'assets/png/home/onlineStatistics.png' },
    label: (s) => s.onlineStatistics,
  },
  [WidgetType.visitorInvitation]: {
    icon: { picture: 'assets/png/home/inviteVisitor.png' },
    label: (s) => s.inviteVisitors,
  },
  [WidgetType.videoCenter]: {
    icon: { picture: 'assets/png/home/videoCenter.png' },
    label: (s) => s.videoCenter,
  },
  [WidgetType.userGuidance]: { icon: { icon: bookOutline }, label: (s) => s.operationGuide },
};

/**
 * A type without an entry still gets a row, with a document icon and an empty label, so it can be
 * moved and stays in the saved layout.
 */
function rowOf(type: WidgetTypeValue) {
  return ROWS[type] ?? { icon: { icon: documentOutline }, label: () => '' };
}

/**
 * The key that is present tells the two forms apart; past this check the type narrows to the icon
 * form. Both are hidden from screen readers, as the label beside them already names the card.
 */
function RowIconView({ icon }: { icon: RowIcon }) {
  if ('picture' in icon)
    return (
      <img
        className={styles.rowIcon}
        src={icon.picture}
        data-asset={icon.picture}
        alt=""
        width={24}
        height={24}
      />
    );
  return <IonIcon icon={icon.icon} className={styles.rowIcon} aria-hidden="true" />;
}

const APP_LOGO_FOLDER = 'assets/png/home/doc/app/team/applicationImgs/';
const CAMERA_ICON = 'assets/png/home/ipc.png';
const CAMERA_MORE = 'assets/png/home/more.png';
const CAMERA_SAMPLE = 'assets/png/home/mask.png';
const RESIDENT_GUIDE = 'assets/png/home/community_guide_bg.png';
const CAMPUS_GUIDE = 'assets/png/home/campus_guide_bg.png';
const GUIDE_ARROW = 'assets/png/home/arrowRight.png';

/** A preview never asks for data and never navigates. */
function Preview({ type }: { type: WidgetTypeValue }) {
  // Called ahead of the switch, since React needs the same hooks in the same order whichever type
  // is drawn.
  const s = useS();
  switch (type) {
    case WidgetType.instantappCenter: {
      // Made-up apps: the name alone picks the logo file, so ACCESS_EVENT loads ACCESS_EVENT.png
      // from the logo folder. A name added here needs a picture there.
      const samples = ['ACCESS_CONTROL', 'ACCESS_EVENT', 'PERSON_MANAGE'].map(
        (enumName) => new InstantAppModel({ enumName, isCommonUsed: 1 }),
      );
      return (
        <div className={styles.previewApps}>
          <div className={styles.previewTabs}>
            {[s.pinned, s.peopleAccess, s.attendance, s.rooms].map((t, i) => (
              <span key={t} className={i === 0 ? styles.previewTabOn : undefined}>
                {t}
              </span>
            ))}
          </div>
          <div className={styles.previewGrid}>
            {samples.map((a) => (
              <span key={a.enumName} className={styles.previewApp}>
                <img
                  src={`${APP_LOGO_FOLDER}${a.enumName}.png`}
                  data-asset={`${APP_LOGO_FOLDER}${a.enumName}.png`}
                  alt=""
                  width={32}
                  height={32}
                />
              </span>
            ))}
          </div>
        </div>
      );
    }
    // This case and the next three draw the real card components with isHomePage off, so a change
    // to a card's look shows up in its preview too.
    case WidgetType.pendingTasks:
      return <PendingTasksWidget isHomePage={false} />;
    case WidgetType.attendanceStatistics:
      return <AttendanceStatisticsWidget instantAppModel={new InstantAppModel({})} isHomePage={false} />;
    case WidgetType.onlineStatistics:
      return <OnlineStatisticsWidget isHomePage={false} />;
    case WidgetType.visitorInvitation:
      return <VisitorInvitationWidget showManualRegistration isHomePage={false} />;
    case WidgetType.videoCenter: {
      // Both tiles share what is left of the screen width: at 375 each gets (375 - 28 - 11) / 2 =
      // 168.
      const width = (UIConst.screenWidth - 28 - 11) / 2;
      return (
        <div className={styles.previewCameras}>
          {['01', '02'].map((n) => (
            <div key={n} className={styles.previewCamera} style={{ width }}>
              <div className={styles.previewCameraTitle}>
                <span className={styles.onlineDot} />
                <img src={CAMERA_ICON} data-asset={CAMERA_ICON} alt="" width={16} height={16} />
                <span className={styles.previewCameraName}>{`${s.camera}${n}`}</span>
                <img src={CAMERA_MORE} data-asset={CAMERA_MORE} alt="" width={16} height={16} />
              </div>
              <img className={styles.previewPicture} src={CAMERA_SAMPLE} data-asset={CAMERA_SAMPLE} alt="" />
            </div>
          ))}
        </div>
      );
    }
    case WidgetType.userGuidance: {
      // With no current team the comparison is false, so the campus picture is the fallback as
      // well as the choice for other team types.
      const community = TeamInfoManager.instance.getCurrentTeam()?.teamType === TeamType.community;
      const background = community ? RESIDENT_GUIDE : CAMPUS_GUIDE;
      return (
        <div
          className={styles.previewGuide}
          style={{ backgroundImage: `url(${background})` }}
          data-asset={background}
        >
          <span className={styles.previewGuideText}>{s.operationGuide}</span>
          <img src={GUIDE_ARROW} data-asset={GUIDE_ARROW} alt="" width={16} height={16} />
        </div>
      );
    }
    default:
      // A type without a preview leaves its box empty; its label and add button are drawn outside
      // this component and stay usable.
      return null;
  }
}

const NO_CONTENT = 'assets/png/home/noContent.png';
const REMOVE = 'assets/png/home/remove.png';
const ADD = 'assets/png/home/add.png';
const TRAILING = 'assets/png/home/trailing.png';
const CANCEL = 'assets/png/appCenter/cancel.png';
const OK = 'assets/png/appCenter/ok.png';

function EmptyBlock({ text }: { text: string }) {
  return (
    <div className={styles.settingsEmpty}>
      <img src={NO_CONTENT} data-asset={NO_CONTENT} alt="" width={100} height={80} />
      <span>{text}</span>
    </div>
  );
}

/** "Home Screen Settings": the shown cards in order, and the hidden ones with a preview to add back. */
export function HomeComponentSettingsPage({ widgets }: { widgets: readonly WidgetModel[] }) {
  const s = useS();
  const { navigator } = usePageContext();
  // The model copies each entry, so edits leave widgets as it was. The language listener below
  // relies on that to return the unedited layout.
  const model = useModel(() => new HomeComponentSettingsModel(widgets));
  useEffect(() => {
    // A new language closes the page unsaved: its previews and labels were laid out for the old one.
    const sub = LanguageUtil.addLanguageChangeListener((locale) => {
      Printer.errorLogs(['HomeComponentSettingsPage', `didChangeLocales ${locale}`]);
      // Unlike cancel, this gives the opener a value: the list as it was passed in, without the
      // edits made here.
      navigator.pop(widgets);
    });
    // Without this the listener would outlive the page, and a later language change would pop the
    // navigator again.
    return () => sub.unsubscribe();
  }, [navigator, widgets]);
  const onReorder = (e: CustomEvent<ItemReorderEventDetail>) => {
    const { from, to } = e.detail;
    // Ends the drag. False tells Ionic not to move the DOM node itself, because React draws the
    // new order from the model and two movers would leave the DOM out of step with it.
    e.detail.complete(false);
    // Ionic reports the row's final index, while the model expects one counted with the row still
    // in place and takes 1 off for a downward move. Dragging A to the end of A, B, C gives from 0,
    // to 2: 3 is passed, the model lowers it to 2, and the order becomes B, C, A. Passing 2 would
    // give B, A, C. Upward moves need no correction.
    model.onTopListReorder(from, to > from ? to + 1 : to);
  };
  // Keyed by type, not position, so an element stays with its card when the order changes. This
  // counts on a type appearing once in the layout; the model also searches by type and would move
  // just the first match.
  const rows: ReactNode[] = model.shown.map((w) => {
    const row = rowOf(w.type);
    return (
      <IonItem key={w.type} lines="full" data-testid={`shown-${w.type}`}>
        <TapArea
          slot="start"
          className={styles.removeButton}
          aria-label={`remove ${row.label(s)}`}
          onClick={() => model.moveContentListItem(w.type, true)}
        >
          <img src={REMOVE} data-asset={REMOVE} alt="" width={24} height={24} />
        </TapArea>
        <RowIconView icon={row.icon} />
        <span className={styles.rowLabel}>{row.label(s)}</span>
        <IonReorder slot="end">
          <img src={TRAILING} data-asset={TRAILING} alt="" width={24} height={24} />
        </IonReorder>
      </IonItem>
    );
  });
  // The header buttons differ in what they pop. Cancel passes nothing and the edits go with the
  // model; confirm passes the list from saveSelectItems, which only starts the write, so the page
  // may close before the layout is stored.
  return (
    <IonPage data-testid="HomeComponentSettingsPage">
      <header className={styles.settingsBar}>
        <TapArea aria-label={s.cancel} className={styles.barButton} onClick={() => navigator.pop()}>
          <img src={CANCEL} data-asset={CANCEL} alt="" width={24} height={24} />
        </TapArea>
        <span className={styles.settingsTitle}>{s.homeSettings}</span>
        <TapArea
          aria-label={s.confirm}
          data-testid="homeSettingsSave"
          className={styles.barButton}
          onClick={() => navigator.pop(model.saveSelectItems())}
        >
          <img src={OK} data-asset={OK} alt="" width={24} height={24} />
        </TapArea>
      </header>
      <IonContent>
        <div className={styles.settingsHeading}>{s.homeContent}</div>
        {model.shown.length === 0 ? (
          <EmptyBlock text={s.tapAdd} />
        ) : (
          <IonReorderGroup disabled={false} onIonItemReorder={onReorder}>
            {rows}
          </IonReorderGroup>
        )}
        <div className={styles.settingsDivider} />
        <div className={styles.settingsHeading}>{`${s.availableItems}（${s.illustration}）`}</div>
        {model.available.length === 0 ? (
          <EmptyBlock text={s.noItemsAdd} />
        ) : (
          model.available.map((w) => {
            const row = rowOf(w.type);
            // The preview box is inert because it can hold real cards, which must take neither
            // taps nor focus here. The add button therefore has to stay outside it. An added card
            // goes to the end of the shown list.
            return (
              <div key={w.type} className={styles.availableItem} data-testid={`available-${w.type}`}>
                <TapArea className={styles.addRow} onClick={() => model.moveContentListItem(w.type, false)}>
                  <span className={styles.rowLabel}>{row.label(s)}</span>
                  <img src={ADD} data-asset={ADD} alt="" width={24} height={24} />
                  <span className={styles.addText}>{s.add}</span>
                </TapArea>
                <div className={styles.preview} inert>
                  <Preview type={w.type} />
                </div>
              </div>
            );
          })
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens the page on the given layout; completes with the saved layout, or nothing when cancelled. */
export function openHomeComponentSettingsPage(
  navigator: AppNavigator,
  widgets: WidgetModel[],
): Promise<WidgetModel[] | undefined> {
  // A result does not prove that something was saved: after a language change the promise gives
  // back the very array passed in here. Only undefined tells the caller to leave its layout alone.
  return navigator.push<WidgetModel[]>({
    settings: { name: 'homeComponentSettingsPage' },
    builder: () => <HomeComponentSettingsPage widgets={widgets} />,
  });
}
