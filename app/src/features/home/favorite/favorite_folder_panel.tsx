/*
 * Connects a favourites model to the shared folder browser, asking panelConfig() again on each
 * render so that the marked folder follows the model's current choice.
 */
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useS } from '@app/localization';
import type { HierarchicalPanelConfig } from '../videoCenter/hierarchical_panel_model';
import { HierarchicalSelectionPanel } from '../videoCenter/hierarchical_selection_panel';
import type { FavoriteFolderResourcesModel } from './favorite_folder_resources_model';
import styles from './favorite.module.css';

/**
 * Asks for no more than the panel uses, so different page models fit. panelConfig is declared here
 * because the shared base class has only the protected folderPanelConfig to build it from.
 */
interface FolderPanelModel extends Pick<FavoriteFolderResourcesModel, 'panel' | 'rootFolderName'> {
  panelConfig(): HierarchicalPanelConfig;
}

/** The folder browser at the top of the favourites pages, with their own empty look. */
export function FavoriteFolderPanel({ model }: { model: FolderPanelModel }) {
  const s = useS();
  return (
    <HierarchicalSelectionPanel
      {...model.panelConfig()}
      model={model.panel}
      rootName={model.rootFolderName}
      visible
      showBreadcrumbGap
      emptyView={
        <div className={styles.empty}>
          <IonIcon icon={fileTrayOutline} className={styles.emptyIcon} />
          <div className={styles.emptyText}>{s.noData}</div>
        </div>
      }
    />
  );
}
