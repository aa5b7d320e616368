/*
 * Draws the home tab of a logged-in user from `AppHomePageModel`. On each render `useCardMap`
 * builds the cards the user may see, `HomePageComponentManager` picks which of them to show and in
 * what order, and the page places them under the team header. A placeholder takes their place when
 * no team is joined or the team's data is not synced. Device sheets, edit refusals and the team
 * invitation are shown through the navigator's overlay layer, not in the page's own tree, and
 * their results come back as calls on the model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@app/basics/ionic/refresher';
import { ModalDialog, ModalDialogAction, TapArea } from '@vsc/ui_component';
import { useScrollElement } from '@vsc/ui_component/virtual_list';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { isLoggedInFrameHeld, loggedInFrame } from '@app/basics/manager/account/logged_in_frame';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { usePageContext, type PageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { UIConst } from '@app/basics/theme/ui_const';
import { Loading } from '@app/basics/utils/loading_view';
import { S, useS } from '@app/localization';
import { AttendanceStatisticsWidget, OnlineStatisticsWidget } from '../cards/statistics_cards';
import { PendingTasksWidget } from '../cards/pending_tasks_widget';
import { VisitorInvitationWidget } from '../cards/visitor_invitation_widget';
import { InstantAppCenterPage } from '../instantapp/instant_app_center_page';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import type { ResourceDevInfo } from '../model/resource_info';
import { WidgetType, type WidgetTypeValue } from '../model/widget_type';
import { HomeResourceTab, VideoCenter } from '../videoCenter/home_video_center_cards';
import { ActionSheet, ActionSheetRow, showActionSheet } from '@app/basics/overlays/action_sheet';
import { AddTeamDialog } from './add_team_dialog';
import { AppHomePageModel } from './app_home_page_model';
import { addToFolderArgs, editDecision } from './device_sheet';
import { openHomeComponentSettingsPage } from './home_component_settings_page';
import { HomePageComponentManager } from './home_page_component_manager';
import { PlaceholderComponent } from './placeholder_component';
import { ProductTitle } from './product_title';
import { TeamList } from './team_list';
import styles from './home_page.module.css';

/**
 * A function and not a constant, so the mode is read at each use and a later change of mode is
 * seen.
 */
const isDirect = () => ConnectionModeContext.instance.mode === 'direct';

/**
 * `ORG_MANAGE` is handled apart from the other apps: it opens a page of its own, in direct mode
 * only, and returns before the general path. Everything else goes through `clickInstantApp`.
 */
function openApp(ctx: PageContext, app: InstantAppModel, currentTeamId: string): void {
  Printer.infoLogs(['HomePage', 'onInstantAPPClicked', app.enumName ?? '']);
  if (app.enumName === 'ORG_MANAGE') {
    if (isDirect()) void ctx.navigator.pushNamed('orgManagePage');
    return;
  }
  // The team falls back with `||`, not `??`, so an empty `teamId` also gives way to the current
  // team. A missing path or name is passed on as an empty string.
  void InstantAppInfoManager.instance.clickInstantApp(
    ctx,
    app.appPath ?? '',
    app.enumName ?? '',
    app.teamId || currentTeamId,
    {
      type: app.enumName === 'PERSON_MANAGE' ? WidgetType.personManage : undefined,
    },
  );
}

function showEditRefusal(ctx: PageContext, text: string): void {
  // The button's handler uses `handle` inside its own initialiser. This works because the handler
  // runs on a tap, after `show` has returned and the constant is set.
  const handle = ctx.navigator.dialogs.show(
    () => (
      <ModalDialog
        content={<span>{text}</span>}
        actions={[
          <ModalDialogAction key="ok" isDefault onPressed={() => handle.close()}>
            {S.current.confirm}
          </ModalDialogAction>,
        ]}
      />
    ),
    { testId: 'deviceEditRefusal' },
  );
}

/**
 * Opens the sheet of one device in the app's overlay layer: drawn inside the home tab, its mask would stop at
 * the tab bar and the sheet would stand above it.
 */
function showDeviceEditSheet(ctx: PageContext, device: ResourceDevInfo, model: AppHomePageModel): void {
  showActionSheet(ctx, 'deviceEditSheet', (close) => (
    <DeviceEditSheet ctx={ctx} device={device} model={model} onClose={close} />
  ));
}

/** The sheet of one device on the on-site video-centre card: into a folder, edit, cancel. */
function DeviceEditSheet({
  ctx,
  device,
  model,
  onClose,
}: {
  ctx: PageContext;
  device: ResourceDevInfo;
  model: AppHomePageModel;
  onClose: () => void;
}) {
  const s = useS();
  // Without folder arguments for this device the favourite row is left out, and the sheet offers
  // editing alone.
  const folder = addToFolderArgs(device);
  // The sheet closes first, so neither the refusal dialog nor the edit page opens with it still
  // up. The two refusals are checked before anything is pushed.
  const onEdit = () => {
    onClose();
    const decision = editDecision(device);
    if (decision === 'nonIpc') return showEditRefusal(ctx, S.current.deviceNotSupportEditNonIpc);
    if (decision === 'nonPrivate') return showEditRefusal(ctx, S.current.deviceNotSupportEdit);
    // The device code is passed as not editable, so it stays fixed while the rest is edited. The
    // home page reloads only when the result is exactly `true`; leaving the edit page with any
    // other result, or none, keeps the devices as they are.
    void ctx.navigator
      .pushNamed<boolean>('addDevicePage', {
        deviceCode: device.deviceCode,
        deviceCodeEditable: false,
        deviceId: device.deviceId,
        orgCode: device.orgCode,
      })
      .then((done) => done === true && void model.onRefreshFunc());
  };
  return (
    <ActionSheet onClose={onClose}>
      {folder && (
        <ActionSheetRow
          icon={{ picture: 'assets/png/home/add_favorite.png' }}
          text={s.addToFavoriteFolder}
          opensPage
          onTap={() => {
            onClose();
            void ctx.navigator.pushNamed('favoriteFolderSelection', folder);
          }}
        />
      )}
      <ActionSheetRow
        icon={{ picture: 'assets/png/home/editor_device.png' }}
        text={s.editDevice}
        opensPage
        onTap={onEdit}
      />
    </ActionSheet>
  );
}

/** The cards available now, in their default order. */
export function useCardMap(
  model: AppHomePageModel,
  scrollElement: HTMLElement | null,
  onDeviceEdit: (d: ResourceDevInfo) => void,
): Map<WidgetTypeValue, ReactNode> {
  const ctx = usePageContext();
  const layout = HomePageComponentManager.instance;
  // Keeps the same function identity for as long as the model is the same, so a child that lists
  // it as an effect dependency does not run that effect again on every render.
  const setFavoriteRefresh = useCallback((r: (() => void) | null) => model.setRefreshFavorite(r), [model]);
  // A `Map` iterates in insertion order, so the order of the `set` calls below is the default card
  // order. Moving one of these blocks moves its card for a user without a saved layout.
  const cards = new Map<WidgetTypeValue, ReactNode>();
  if (model.instantApps.length > 0)
    cards.set(
      WidgetType.instantappCenter,
      <InstantAppCenterPage
        model={model.appCenter}
        onClickInstantApp={(a) => openApp(ctx, a, model.currentTeamId)}
      />,
    );
  if (layout.hasPendingTasksPermission())
    cards.set(WidgetType.pendingTasks, <PendingTasksWidget isHomePage />);
  // The card needs the app's own record and not just a permission, so without an
  // `ATTENDANCE_STATISTIC` entry in the app list there is no card.
  const attendance = model.instantApps.find((a) => a.enumName === 'ATTENDANCE_STATISTIC');
  if (attendance)
    cards.set(
      WidgetType.attendanceStatistics,
      <AttendanceStatisticsWidget instantAppModel={attendance} isHomePage />,
    );
  if (layout.hasOnlineStatisticsPermission())
    cards.set(WidgetType.onlineStatistics, <OnlineStatisticsWidget isHomePage />);
  if (model.visitorInvitationVisible)
    cards.set(
      WidgetType.visitorInvitation,
      <VisitorInvitationWidget showManualRegistration={model.visitorRegistrationVisible} isHomePage />,
    );
  if (model.videoCenterVisible) {
    // One refresh callback serves both variants of the video-centre card and reloads through the
    // model, not inside the card.
    const refresh = () => void model.onRefreshFunc();
    // Direct mode gets the resource tabs, with device editing and a favourites tab that registers
    // its own refresh with the model. In the other mode `onDeviceEdit` is not passed on, so the
    // edit sheet cannot be reached from the card.
    cards.set(
      WidgetType.videoCenter,
      isDirect() ? (
        <HomeResourceTab
          devices={model.devices}
          refresh={refresh}
          onDeviceEdit={onDeviceEdit}
          scrollElement={scrollElement}
          onFavoriteTab={setFavoriteRefresh}
        />
      ) : (
        <VideoCenter devices={model.devices} refresh={refresh} scrollElement={scrollElement} />
      ),
    );
  }
  return cards;
}

const HOME_SETTINGS = 'assets/png/home/homeSettings.png';
const HOME_NO_CONTENT = 'assets/png/home/homeNoContent.png';

function HomeSettingsButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <TapArea className={styles.settingsButton} onClick={onTap} data-testid="homeSettingsButton">
      <img src={HOME_SETTINGS} data-asset={HOME_SETTINGS} alt="" width={24} height={24} />
      <span>{s.homeSettings}</span>
    </TapArea>
  );
}

/**
 * Shows the invitation on offer in the app's overlay layer, over the tab bar as well; an answer, the close
 * icon or the next invitation puts it away. It stands over the tab bar's page, not over whatever is on top
 * when the answer arrives: an incoming call opened meanwhile stays uncovered, and the invitation shows
 * once the call has closed.
 */
function useInvitationDialog(ctx: PageContext, model: AppHomePageModel): void {
  // The buttons do not close the dialog themselves. They tell the model, and once its `invitation`
  // changes the effect below cleans up, which takes the dialog away.
  const invitation = model.invitation;
  // The dependencies are compared by identity: re-renders with the same invitation object leave
  // the dialog standing, while a new object closes the old dialog and opens another.
  useEffect(() => {
    if (!invitation) return;
    const handle = ctx.navigator.dialogs.show(
      () => (
        <AddTeamDialog
          teamName={invitation.teamName ?? ''}
          teamId={invitation.teamId ?? ''}
          onJoin={() => void model.answerInvitation(true)}
          onDecline={() => void model.answerInvitation(false)}
          onClose={() => model.closeInvitation()}
        />
      ),
      { mask: false, anchor: ctx.entry },
    );
    // Also runs when the page unmounts, so the invitation does not outlive the home tab.
    return () => handle.close();
  }, [ctx, model, invitation]);
}

/**
 * Whether the logged-in tab bar has painted: true at once unless a login on
 * the login page still holds its first frame.
 */
function useLoggedInFramePainted(): boolean {
  // Read once, on the first render. When no frame is held the state starts as `true` and the
  // effect returns at once.
  const [painted, setPainted] = useState(() => !isLoggedInFrameHeld());
  useEffect(() => {
    if (painted) return;
    // The promise cannot be cancelled, so this flag keeps a page that has gone away from setting
    // state when the frame paints later.
    let live = true;
    void loggedInFrame().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [painted]);
  return painted;
}

/** The home tab of a logged-in user: the team header over the team's cards, or a placeholder. */
export function AppHomePage() {
  const ctx = usePageContext();
  const model = useModel(() => new AppHomePageModel());
  // The team manager is a singleton shared with other code, so it is marked as not owned: this
  // page listens to it but must not dispose it on leaving.
  const teams = useModel(() => TeamInfoManager.instance, { owned: false });
  const background = teams.getHomeBgOrTeamTypeImage(true);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  // Nothing of the pull-to-refresh control shows at rest: after a login it is built once the bar has painted.
  const refresherWanted = useLoggedInFramePainted();
  const cards = useCardMap(model, scrollElement, (d) => showDeviceEditSheet(ctx, d, model));
  // The model counts scroll requests instead of setting a flag, so each new request changes the
  // dependency and runs the effect again. A count of 0 means none was made yet, and mounting does
  // not scroll.
  useEffect(() => {
    if (model.scrollToTopCount === 0) return;
    // Jumps to the top without animation; 50 ms later a 200 ms scroll corrects any offset that has
    // arisen since. A new request or an unmount cancels that second scroll if it is still waiting.
    void content.current?.scrollToTop(0);
    const t = setTimeout(() => void content.current?.scrollToTop(200), 50);
    return () => clearTimeout(t);
  }, [model.scrollToTopCount]);

  useInvitationDialog(ctx, model);

  const layout = HomePageComponentManager.instance;
  // Before the teams are read the list stays empty under the page's loading cover.
  const teamsPending = !model.teamsKnown;
  // Either reason is enough. `teamsPending` is tested before this in the markup, so the
  // placeholder does not flash up while the teams are still being read.
  const showPlaceholder = !model.hasJoinedTeam || !model.isDataSynced;
  // Keyed by kind: a card that appears above another must not rebuild the ones below it.
  const subviews = showPlaceholder ? [] : layout.getSubviewTypes(cards);
  // Copies the card map before adding the user guidance, so the map this render draws from is
  // unchanged. The guidance has no card element here, hence the `null`.
  const openSettings = async () => {
    const withGuide = new Map(cards);
    withGuide.set(WidgetType.userGuidance, null);
    const result = await openHomeComponentSettingsPage(ctx.navigator, layout.getAuthorizedWidgets(withGuide));
    // Runs after the settings page has closed; the model takes over the result, and its change
    // redraws the cards in the new layout.
    model.applyLayout(result);
  };
  const p = model.placeholder;
  // The refresher is completed in `finally`, because a failed refresh would otherwise leave its
  // spinner turning. The settings button is shown under the "no content" picture too, so a user
  // who has hidden every card can still bring them back.
  return (
    <IonPage data-testid="AppHomePage">
      <Loading loading={model.isLoading}>
        <div
          className={styles.page}
          style={{ backgroundImage: `url(${background})` }}
          data-asset={background}
          data-testid="homeBackground"
        >
          {model.teamList.length === 0 ? (
            <ProductTitle />
          ) : (
            <TeamList
              currentTeamId={model.currentTeamId}
              teamList={model.teamList}
              switchTeam={(id) => void model.switchTeam(id)}
            />
          )}
          <IonContent ref={content} className={styles.content} data-testid="homeContent">
            {refresherWanted ? (
              <IonRefresher
                slot="fixed"
                onIonRefresh={(e) => void model.onRefresh().finally(() => e.detail.complete())}
              >
                <IonRefresherContent refreshingSpinner="circular" />
              </IonRefresher>
            ) : null}
            <div className={styles.list}>
              {teamsPending ? null : showPlaceholder ? (
                <div style={{ height: 0.75 * UIConst.screenHeight }} className={styles.tip}>
                  <PlaceholderComponent
                    buttonText=""
                    image={p.image}
                    showButton={false}
                    explanation={p.explanation}
                    explanationDetail={p.details}
                    middleTip={p.middleTip}
                    showExplanation={p.showExplanation}
                    showExplanationDetail={p.showExplanationDetail}
                    showMiddleTip={p.showMiddleTip}
                  />
                </div>
              ) : subviews.length > 0 ? (
                <>
                  {layout.isUserGuidanceVisible() && <div className={styles.guideGap} />}
                  {subviews.map((type) => (
                    <div key={type} className={styles.card}>
                      {cards.get(type)}
                    </div>
                  ))}
                </>
              ) : (
                <div className={styles.noContent} data-testid="homeNoContent">
                  <img src={HOME_NO_CONTENT} data-asset={HOME_NO_CONTENT} alt="" width={240} height={168} />
                </div>
              )}
              {!showPlaceholder && !teamsPending && <HomeSettingsButton onTap={() => void openSettings()} />}
            </div>
          </IonContent>
        </div>
      </Loading>
    </IonPage>
  );
}
