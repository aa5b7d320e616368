import type { HierarchicalItem } from '../model/hierarchical_item';
import { FAVORITE_ROOT_FOLDER_ID } from '../model/favorite_models';
import type { ResourceDevInfo } from '../model/resource_info';
import { ResourceSelectStatus } from '../resourceManage/device_select_manager';
import {
  HierarchicalPanelModel,
  type HierarchicalPanelConfig,
} from '../videoCenter/hierarchical_panel_model';
import {
  FavoriteFolderResourcesModel,
  folderIdOf,
  type FavoriteFolderResourceServices,
} from './favorite_folder_resources_model';

export interface FavoriteResourceSelectionArgs {
  /** The folder shown first. */
  folderId: number;
  /** Told each folder the user picks, so the favourites page follows. */
  onFolderChanged?: (folderId: number) => void;
}

export interface FavoriteResourceSelectionServices extends FavoriteFolderResourceServices {
  /** The picker's full list, which "Select All" ticks. */
  setAllDeviceList(devices: readonly ResourceDevInfo[]): void;
  /** The count of ticked channels, across every folder visited. */
  selectedCount(): number;
  isTicked(channelId: string): boolean;
  showSelectAllStatus(status: ResourceSelectStatus): void;
  /** The list reports its count and select-all flag to the bar. */
  updateSelectAllState(): void;
  /** The bar's select-all works only over a list with something in it. */
  setDevListEmpty(isEmpty: boolean): void;
}

/**
 * The select-all icon for the folder shown: ticked only when every channel listed here is ticked,
 * half when some are; ticks made in other folders do not count.
 */
export function folderSelectAllStatus(
  devices: readonly ResourceDevInfo[],
  selectedCount: number,
  isTicked: (channelId: string) => boolean,
): ResourceSelectStatus {
  if (devices.length === 0 || selectedCount === 0) return ResourceSelectStatus.unselected;
  const channels = devices.flatMap((d) => d.channelList ?? []);
  const ticked = channels.filter((c) => isTicked(c.channelId)).length;
  if (ticked > 0 && ticked === channels.length) return ResourceSelectStatus.selected;
  return ticked > 0 ? ResourceSelectStatus.halfSelected : ResourceSelectStatus.unselected;
}

const TAG = '_FavoriteResourceSelectionState';

/**
 * The favourites channel picker: the folder tree above the tick list of the chosen folder. The
 * ticks stay across folder changes, so channels of several folders start in one live view.
 */
export class FavoriteResourceSelectionModel extends FavoriteFolderResourcesModel {
  currentFolderId: string;
  readonly panel: HierarchicalPanelModel;

  constructor(
    private readonly args: FavoriteResourceSelectionArgs,
    private readonly services: FavoriteResourceSelectionServices,
  ) {
    super(TAG, services);
    this.currentFolderId = String(args.folderId);
    this.panel = new HierarchicalPanelModel(this.panelConfig(), this.rootFolderName);
  }

  panelConfig(): HierarchicalPanelConfig {
    return this.folderPanelConfig(this.currentFolderId);
  }

  protected get chosenFolder(): number {
    return folderIdOf(this.currentFolderId);
  }

  protected override onResourcesShown(more: boolean): void {
    this.services.setDevListEmpty(this.devInfoList.length === 0);
    this.services.setAllDeviceList(this.devInfoList);
    this.updateAllSelectStatus();
    if (more) this.services.updateSelectAllState();
  }

  updateAllSelectStatus(): void {
    const s = this.services;
    s.showSelectAllStatus(folderSelectAllStatus(this.devInfoList, s.selectedCount(), (id) => s.isTicked(id)));
  }

  /** The folder shown again does nothing, except the root, which always reloads. */
  async onFolderSelect(item: HierarchicalItem): Promise<void> {
    if (item.id !== String(FAVORITE_ROOT_FOLDER_ID) && item.id === this.currentFolderId) return;
    this.currentFolderId = item.id;
    this.panel.setConfig(this.panelConfig());
    this.args.onFolderChanged?.(folderIdOf(item.id));
    await this.loadCurrentFolderData();
  }

  override dispose(): void {
    this.panel.dispose();
    super.dispose();
  }
}
