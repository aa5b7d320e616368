import { Printer } from '../../basics/logger/printer';
import { Store } from '../../basics/notifier/store';

/** The Message tab's two sub-tabs. */
export const MESSAGE_TAB = { alarm: 0, call: 1 } as const;

/** What the Message tab page needs of the app; the page wires the real ones. */
export interface MessagePageDeps {
  hasNotificationPermission(): Promise<boolean>;
  /** The stored "do not show again" of the permission bar. */
  readPromptClosed(): boolean;
  storePromptClosed(): void;
  /** Opens the app's page of the system settings; false where that is not possible. */
  openAppSettings(): Promise<boolean>;
  /** Returns the removal. */
  onTeamIdChanged(listener: () => void): () => void;
  loadCallRecords(): void;
  reloadCallRecordsOnTeamChange(): void;
}

/** The Message tab page's own state: the selected sub-tab and the permission bar. */
export class MessagePageModel extends Store {
  private _selectedTab: number = MESSAGE_TAB.alarm;
  private _permissionDue = false;
  private _closedForGood: boolean;
  private stopTeam: (() => void) | null = null;
  // A slow check overtaken by a newer one must not put back an old answer.
  private checkRun = 0;

  constructor(private readonly deps: MessagePageDeps) {
    super();
    this._closedForGood = deps.readPromptClosed();
  }

  get selectedTab(): number {
    return this._selectedTab;
  }
  get showPermissionBar(): boolean {
    return this._permissionDue && !this._closedForGood;
  }

  start(): void {
    void this.checkAndShowPermissionPrompt();
    this.stopTeam = this.deps.onTeamIdChanged(() => this.deps.reloadCallRecordsOnTeamChange());
    this.deps.loadCallRecords();
  }

  selectTab(index: number): void {
    if (index === this._selectedTab) return;
    this._selectedTab = index;
    this.changed();
  }

  async checkAndShowPermissionPrompt(): Promise<void> {
    const run = ++this.checkRun;
    let granted: boolean;
    try {
      granted = await this.deps.hasNotificationPermission();
    } catch (e) {
      Printer.errorLogs(['MessagePage', 'permission check failed: ', String(e)]);
      granted = false;
    }
    if (this.disposed || run !== this.checkRun) return;
    this._permissionDue = !granted;
    this.changed();
  }

  /** The bar's close button: `confirm` is the dialog; only its OK hides the bar for good. */
  async closePrompt(confirm: () => Promise<boolean>): Promise<void> {
    const ok = await confirm();
    if (!ok || this.disposed) return;
    this._permissionDue = false;
    this._closedForGood = true;
    this.deps.storePromptClosed();
    this.changed();
  }

  async openAppSettings(): Promise<void> {
    try {
      const opened = await this.deps.openAppSettings();
      if (!opened) throw new Error('Unable to open app settings.');
    } catch (e) {
      Printer.errorLogs([
        'MessagePage',
        'Error opening app settings: ' + (e instanceof Error ? e.message : String(e)),
      ]);
    }
  }

  override dispose(): void {
    this.stopTeam?.();
    this.stopTeam = null;
    super.dispose();
  }
}
