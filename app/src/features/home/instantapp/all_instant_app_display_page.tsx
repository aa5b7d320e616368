/*
 * Shows the team's apps as one grid per tab, with a pinned section on top that can be edited in
 * place. The page keeps no state itself: the model holds the edit mode and the pinned apps, and
 * the buttons, the back arrow and the taps are passed on to it. What the model returns decides
 * whether the page leaves or an app opens.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BackAppBar, TapArea } from '@vsc/ui_component';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { AllInstantAppsModel } from './instant_app_center_model';
import type { AllInstantAppsArguments } from './instant_app_center_page';
import { InstantAppGridWidget, translateTabKey } from './instant_app_views';
import styles from './instant_app.module.css';

/** Every app of the team by group, pinned first; edit mode pins and unpins. */
export function AllInstantAppDisplayPage({
  isChinese,
  tabList,
  isEdit,
  onClickInstantApp,
}: AllInstantAppsArguments) {
  const s = useS();
  const { navigator } = usePageContext();
  // The `isEdit` argument is just the starting mode. Everything below reads `model.isEdit`, since
  // editing can begin and end while the page stays open.
  const model = useModel(() => new AllInstantAppsModel(InstantAppListManager.instance, tabList, isEdit));
  // A tap goes to the model first, and the app it returns is opened. Null means the tap leads to
  // no app.
  const open = (app: InstantAppModel | null) => {
    if (app) onClickInstantApp(app);
  };
  // The confirm button exists in edit mode alone, as there is nothing to save outside it.
  const actions = model.isEdit
    ? [
        <TapArea key="ok" className={styles.barButton} aria-label={s.confirm} onClick={() => model.save()}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </TapArea>,
      ]
    : [];
  // The first tab is the pinned section by its position, whatever its key says, so the order of
  // `tabList` matters. Its index also selects the apps, the title and the tap handler. The add
  // button appears there when nothing is pinned and no edit is running, and it starts the edit
  // mode just as the edit button does.
  return (
    <IonPage data-testid="AllInstantAppDisplayPage">
      <BackAppBar
        title={s.allApps}
        actions={actions}
        onTapNav={() => {
          // In edit mode the arrow cancels the edit and stays; outside it leaves.
          if (model.comeback()) navigator.pop();
        }}
      />
      <IonContent>
        {tabList.map((key, i) => (
          <section
            key={key}
            className={styles.section}
            data-testid={i === 0 ? 'pinnedSection' : `section-${key}`}
          >
            <div className={styles.sectionTitle}>
              {i === 0 ? (
                <>
                  {s.pinned}
                  <span className={styles.sectionNote}>({s.max8})</span>
                  {!model.isEdit ? (
                    <TapArea className={styles.editButton} onClick={() => model.enterEdit()}>
                      {s.edit}
                    </TapArea>
                  ) : null}
                </>
              ) : (
                translateTabKey(key)
              )}
            </div>
            <InstantAppGridWidget
              appList={model.appsOfSection(i)}
              showAddButton={i === 0 && model.pinnedApps.length === 0 && !model.isEdit}
              onAddTap={() => model.enterEdit()}
              isPinnedGrid={i === 0}
              isEdit={model.isEdit}
              isChinese={isChinese}
              onAppTap={(app) => open(i === 0 ? model.tapPinned(app) : model.tapGroupApp(app))}
            />
          </section>
        ))}
        <div className={styles.bottomSpace} />
      </IonContent>
    </IonPage>
  );
}
