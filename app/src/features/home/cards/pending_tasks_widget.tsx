/*
 * Renders the card of waiting approvals from the items of a PendingTasksCardModel and hands taps
 * to the shared PendingTasksManager. Without items the whole card is one tap target that leads to
 * the list page. With items, each row has its own button for that kind, and the arrow in the title
 * row leads to the list. When isHomePage is false the card looks the same but its taps open
 * nothing.
 */
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { TapArea } from '@vsc/ui_component';
import { ARROW_RIGHT, CardPicture } from './card_picture';
import { PendingTasksCardModel } from './card_stores';
import { PendingTasksManager, PendingTaskType } from './pending_tasks';
import styles from './home_cards.module.css';

type Texts = ReturnType<typeof useS>;

/**
 * The texts are functions of s because this table is built once at module load, while the strings
 * come from a hook and are known only during rendering.
 */
const ITEMS: Record<
  PendingTaskType,
  { icon: string; title: (s: Texts) => string; description: (s: Texts) => string }
> = {
  [PendingTaskType.person]: {
    icon: 'assets/png/home/person.png',
    title: (s) => s.personal,
    description: (s) => s.newPersonnelPending,
  },
  [PendingTaskType.resident]: {
    icon: 'assets/png/home/resident.png',
    title: (s) => s.resident,
    description: (s) => s.newResidentApplication,
  },
  [PendingTaskType.visitor]: {
    icon: 'assets/png/home/visitor.png',
    title: (s) => s.visitor,
    description: (s) => s.newVisitorRequest,
  },
};

const NO_TASK_ICON = 'assets/png/home/pending_task.png';

/** Which approvals wait, one Handle button per kind, and the way to the list of them all. */
export function PendingTasksWidget({ isHomePage }: { isHomePage: boolean }) {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => new PendingTasksCardModel(isHomePage));
  const manager = PendingTasksManager.instance;
  const openList = () => isHomePage && void manager.handlePendingTasks(ctx, false);
  const items = model.items;
  // Returning early is allowed here because every hook has already run above, so their order stays
  // the same in both branches.
  if (items.length === 0) {
    return (
      <TapArea className={styles.noTasks} onClick={openList} data-testid="PendingTasksWidget">
        <CardPicture className={styles.taskIcon} src={NO_TASK_ICON} size={24} />
        <span className={styles.noTasksTitle}>{s.pendingTask}</span>
        <span className={styles.noTasksText}>{s.noPendingTask}</span>
        <CardPicture src={ARROW_RIGHT} size={16} />
      </TapArea>
    );
  }
  // The task box is 56 pixels high per item, 168 for three, so a different row height in the
  // stylesheet has to be matched here.
  return (
    <div data-testid="PendingTasksWidget">
      <div className={styles.titleRow}>
        <span className={styles.title}>{s.pendingTask}</span>
        <TapArea className={styles.arrowButton} aria-label={s.pendingTask} onClick={openList}>
          <CardPicture src={ARROW_RIGHT} size={16} />
        </TapArea>
      </div>
      <div className={styles.taskBox} style={{ height: 56 * items.length }}>
        {items.map(({ type }) => {
          // The kind is also the React key of the row, so items must hold each kind at most once.
          const item = ITEMS[type];
          return (
            <div key={type} className={styles.task} data-testid={`pendingTask-${PendingTaskType[type]}`}>
              <CardPicture className={styles.taskIcon} src={item.icon} size={24} />
              <span className={styles.taskTitle}>{item.title(s)}</span>
              <span className={styles.taskDot} />
              <span className={styles.taskDescription}>{item.description(s)}</span>
              <TapArea
                className={styles.handle}
                onClick={() =>
                  isHomePage && void manager.handlePendingTasks(ctx, true, { pendingTaskType: type })
                }
              >
                {s.handle}
              </TapArea>
            </div>
          );
        })}
      </div>
    </div>
  );
}
