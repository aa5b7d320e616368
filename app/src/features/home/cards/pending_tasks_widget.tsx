import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  clipboardOutline,
  homeOutline,
  personAddOutline,
  peopleOutline,
} from 'ionicons/icons';
import { usePageContext } from '../../../basics/navigation/page_context';
import { useModel } from '../../../basics/notifier/use_model';
import { useS } from '../../../localization';
import { PendingTasksCardModel } from './card_stores';
import { PendingTasksManager, PendingTaskType } from './pending_tasks';
import styles from './home_cards.module.css';

type Texts = ReturnType<typeof useS>;

const ITEMS: Record<
  PendingTaskType,
  { icon: string; title: (s: Texts) => string; description: (s: Texts) => string }
> = {
  [PendingTaskType.person]: {
    icon: personAddOutline,
    title: (s) => s.personal,
    description: (s) => s.newPersonnelPending,
  },
  [PendingTaskType.resident]: {
    icon: homeOutline,
    title: (s) => s.resident,
    description: (s) => s.newResidentApplication,
  },
  [PendingTaskType.visitor]: {
    icon: peopleOutline,
    title: (s) => s.visitor,
    description: (s) => s.newVisitorRequest,
  },
};

/** Which approvals wait, one Handle button per kind, and the way to the list of them all. */
export function PendingTasksWidget({ isHomePage }: { isHomePage: boolean }) {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => new PendingTasksCardModel(isHomePage));
  const manager = PendingTasksManager.instance;
  const openList = () => isHomePage && void manager.handlePendingTasks(ctx, false);
  const items = model.items;
  if (items.length === 0) {
    return (
      <button type="button" className={styles.noTasks} onClick={openList} data-testid="PendingTasksWidget">
        <IonIcon className={styles.taskIcon} icon={clipboardOutline} aria-hidden="true" />
        <span className={styles.noTasksTitle}>{s.pendingTask}</span>
        <span className={styles.noTasksText}>{s.noPendingTask}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    );
  }
  return (
    <div data-testid="PendingTasksWidget">
      <div className={styles.titleRow}>
        <span className={styles.title}>{s.pendingTask}</span>
        <button type="button" className={styles.arrowButton} aria-label={s.pendingTask} onClick={openList}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.taskBox} style={{ height: 56 * items.length }}>
        {items.map(({ type }) => {
          const item = ITEMS[type];
          return (
            <div key={type} className={styles.task} data-testid={`pendingTask-${PendingTaskType[type]}`}>
              <IonIcon className={styles.taskIcon} icon={item.icon} aria-hidden="true" />
              <span className={styles.taskTitle}>{item.title(s)}</span>
              <span className={styles.taskDot} />
              <span className={styles.taskDescription}>{item.description(s)}</span>
              <button
                type="button"
                className={styles.handle}
                onClick={() =>
                  isHomePage && void manager.handlePendingTasks(ctx, true, { pendingTaskType: type })
                }
              >
                {s.handle}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
