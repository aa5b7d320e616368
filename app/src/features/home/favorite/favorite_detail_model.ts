import { Printer } from '@app/basics/logger/printer';
import { S } from '@app/localization';
import type { HierarchicalItem } from '../model/hierarchical_item';
import {
  FAVORITE_ROOT_FOLDER_ID,
  FavoriteFolderHierarchicalItem,
  FavoriteFolderItem,
  type FavoriteResourceItem,
} from '../model/favorite_models';
import type { ResourceDevInfo } from '../model/resource_info';
import {
  HierarchicalPanelModel,
  ROOT_PATH_ID,
  type HierarchicalPanelConfig,
} from '../videoCenter/hierarchical_panel_model';
import type { AddFavoriteFolderArgs } from './add_favorite_folder_model';
import {
  FavoriteFolderResourcesModel,
  folderIdOf,
  type FavoriteFolderResourceServices,
} from './favorite_folder_resources_model';
import { MAX_FOLDER_PATH } from './favorite_folder_selection_model';

export interface FavoriteDetailServices extends FavoriteFolderResourceServices {
  deleteFolder(folderID: number, folderName: string, parentFolderID: number): Promise<unknown>;
  deleteResource(folderID: number, orgCode: string, resCode: string, resType: number): Promise<unknown>;
  toast(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The add-folder page; the stored name, or undefined when the user left. */
  openAddFolder(args: AddFavoriteFolderArgs): Promise<string | undefined>;
  /** The delete dialog; true for "OK". */
  confirmDelete(): Promise<boolean>;
}

const TAG = '_FavoriteDetailPageState';

/** The same folder with a new name, for the browser's rename in place. */
function renamed(item: HierarchicalItem, name: string): HierarchicalItem {
  if (!(item instanceof FavoriteFolderHierarchicalItem)) return item;
  const f = item.folder;
  return new FavoriteFolderHierarchicalItem(new FavoriteFolderItem(f.folderID, name, f.parentFolderID));
}

/**
 * The favourites page: the folder tree browser over the favourite folders,
 * the resources of the chosen folder and the folder management. The browsed
 * folder (the browser's last path entry) takes "Add Folder" and "Manage
 * Folder"; the chosen folder is the one whose resources are shown. A
 * resource load overtaken by a newer one is dropped, so folder A's answer
 * never shows under folder B.
 */
export class FavoriteDetailModel extends FavoriteFolderResourcesModel {
  chosenFolderId = String(FAVORITE_ROOT_FOLDER_ID);
  loadedFolderId = String(FAVORITE_ROOT_FOLDER_ID);
  readonly panel: HierarchicalPanelModel;

  constructor(private readonly services: FavoriteDetailServices) {
    super(TAG, services);
    this.panel = new HierarchicalPanelModel(this.panelConfig(), this.rootFolderName);
  }

  /** The browser's configuration; the page hands it over again on each build. */
  panelConfig(): HierarchicalPanelConfig {
    return this.folderPanelConfig(this.chosenFolderId, { onNavigateTo: () => this.changed() });
  }

  get currentFolderID(): number {
    const ids = this.panel.pathIds;
    return folderIdOf(ids[ids.length - 1]);
  }

  get currentFolderName(): string {
    return this.panel.currentFolderName;
  }

  get currentFolderParentID(): number {
    const ids = this.panel.pathIds;
    return folderIdOf(ids.length >= 2 ? ids[ids.length - 2] : ROOT_PATH_ID);
  }

  get isRootFolder(): boolean {
    return this.currentFolderID === FAVORITE_ROOT_FOLDER_ID;
  }

  protected get chosenFolder(): number {
    return folderIdOf(this.chosenFolderId);
  }

  override loadCurrentFolderData(): Promise<void> {
    this.loadedFolderId = this.chosenFolderId;
    return super.loadCurrentFolderData();
  }

  onFolderSelect(item: HierarchicalItem): Promise<void> {
    this.chosenFolderId = item.id;
    this.panel.setConfig(this.panelConfig());
    this.changed();
    return this.loadCurrentFolderData();
  }

  /** The channel picker chose another folder. */
  chooseFolderFromPicker(folderID: number): void {
    this.chosenFolderId = String(folderID);
  }

  /** A page pushed over this one closed. */
  async onReturn(): Promise<void> {
    this.changed();
    if (this.chosenFolderId === this.loadedFolderId) return;
    this.panel.setConfig(this.panelConfig());
    await Promise.all([this.panel.refresh(), this.loadCurrentFolderData()]);
  }

  async navigateToAddFolder(): Promise<void> {
    if (this.panel.pathIds.length >= MAX_FOLDER_PATH) {
      this.services.toast(S.current.exceedMaxFavoriteFolderLevel);
      return;
    }
    const parentFolderName = this.isRootFolder ? this.rootFolderName : this.currentFolderName;
    const name = await this.services.openAddFolder({
      parentFolderID: this.currentFolderID,
      parentFolderName,
    });
    if (name !== undefined && !this.disposed) await this.panel.refresh();
  }

  async navigateToEditFolder(): Promise<void> {
    if (this.isRootFolder) return;
    const folderID = this.currentFolderID;
    const names = this.panel.pathNames;
    const parentName = (names.length >= 2 ? names[names.length - 2] : '') || this.rootFolderName;
    const name = await this.services.openAddFolder({
      parentFolderID: this.currentFolderParentID,
      parentFolderName: parentName,
      folderID,
      folderName: this.currentFolderName,
    });
    if (name === undefined || this.disposed) return;
    this.panel.updatePathName(String(folderID), name, renamed);
    await this.panel.refresh();
  }

  async confirmDeleteFolder(): Promise<void> {
    if (this.isRootFolder) return;
    const [id, name, parent] = [this.currentFolderID, this.currentFolderName, this.currentFolderParentID];
    if (!(await this.services.confirmDelete()) || this.disposed) return;
    this.services.showLoading();
    try {
      await this.services.deleteFolder(id, name, parent);
      this.services.toast(S.current.deleteFolderSuccess);
      await this.panel.navigateToParent();
    } catch (e) {
      Printer.errorLog(`${TAG}._confirmDeleteFolder error: ${String(e)}`);
      this.services.toast(S.current.deleteFolderFailed);
    } finally {
      this.services.hideLoading();
    }
  }

  /** The favourite record behind a card, or null when none matches (no removal is offered). */
  recordOf(device: ResourceDevInfo): FavoriteResourceItem | null {
    return this.resourceItems.find((r) => r.resCode === device.deviceCode) ?? null;
  }

  async removeResource(record: FavoriteResourceItem): Promise<void> {
    try {
      await this.services.deleteResource(record.folderID, record.orgCode, record.resCode, record.resType);
      this.services.toast(S.current.removeFromFavoriteSuccess);
      await this.loadCurrentFolderData();
    } catch (e) {
      Printer.errorLog(`${TAG}.deleteResource error: ${String(e)}`);
      this.services.toast(S.current.removeFromFavoriteFailed);
    }
  }

  override dispose(): void {
    this.panel.dispose();
    super.dispose();
  }
}
