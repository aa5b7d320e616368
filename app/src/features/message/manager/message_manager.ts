import { setLoginCollaborators } from '../../../basics/manager/account/login_collaborators';
import { Store } from '../../../basics/notifier/store';

/** Side tabs of the alarm filter page. */
export const FILTER_TAB = { time: 0, sources: 1, types: 2 } as const;

/**
 * The Message tab's shared state. The alarm filter page opens on the side
 * tab it was last left on, for the life of the process, until the user logs
 * out.
 */
export class MessageManager extends Store {
  private static current: MessageManager | null = null;
  static get instance(): MessageManager {
    if (!MessageManager.current) {
      const manager = new MessageManager();
      MessageManager.current = manager;
      setLoginCollaborators({ resetSelectedConfigType: () => manager.resetSelectedConfigType() });
    }
    return MessageManager.current;
  }
  /** For tests: the next read builds and installs a fresh manager. */
  static resetForTests(): void {
    MessageManager.current = null;
  }

  private _selectedConfigType: number = FILTER_TAB.time;

  get selectedConfigType(): number {
    return this._selectedConfigType;
  }

  setSelectedConfigType(tab: number): void {
    if (tab === this._selectedConfigType) return;
    this._selectedConfigType = tab;
    this.changed();
  }

  resetSelectedConfigType(): void {
    this.setSelectedConfigType(FILTER_TAB.time);
  }
}
