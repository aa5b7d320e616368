import { useMemo } from 'react';
import {
  FilterMenuItem,
  OrgDropdownSelector,
  TRANSPARENT,
  useFilterItemContext,
  VerticalFilter,
  type Color,
} from '@vsc/ui_component';
import { calculateTextWidth } from '@app/basics/theme/calculate_text_width';
import { UIConst } from '@app/basics/theme/ui_const';
import { filterArrows } from '@app/basics/widgets/filter_arrows';
import { useS } from '@app/localization';
import { FeatureVisibilityManager } from '../../tabbar/feature_visibility_manager';
import { ResourceDevStatus, type ResourceDevQueryType } from '../model/resource_enums';
import type { ResourceOrgInfo } from '../model/resource_info';
import {
  statusEntries,
  statusIndex,
  statusLabel,
  titleWidth,
  typeEntries,
  typeIndex,
} from './resource_filter_items';
import styles from './resource_filter_bar.module.css';

export const FILTER_BAR_HEIGHT = 46;
const LABEL_STYLE = { fontSize: 14, fontWeight: 500 } as const;

const arrows = filterArrows();

export interface ResourceFilterBarProps {
  height?: number;
  status: ResourceDevStatus;
  onStatus: (status: ResourceDevStatus) => void;
  org: ResourceOrgInfo;
  orgDropdown: boolean;
  onOrgTap: () => void;
  queryType: ResourceDevQueryType;
  onType: (type: ResourceDevQueryType) => void;
  menuWidth: number;
  /** The part of the screen width the three controls leave free. */
  reservedWidth: number;
  filterBackgroundColor?: Color;
  /** Changes when the filter was reset, so the controls start over from the values given. */
  resetKey?: number;
}

/** The row of the three device-list filters: status, organisation and type. */
export function ResourceFilterBar(props: ResourceFilterBarProps) {
  const s = useS();
  const context = useFilterItemContext();
  const { height = FILTER_BAR_HEIGHT, menuWidth, reservedWidth, filterBackgroundColor, resetKey = 0 } = props;
  const isCloud = FeatureVisibilityManager.instance.loginMode === 'cloud';
  // Before a page has measured the screen, the menu width (the screen's in the lists) stands in.
  const screenWidth = UIConst.screenWidth > 0 ? UIConst.screenWidth : menuWidth;
  const third = (screenWidth - reservedWidth) / 3;

  const statuses = useMemo(() => statusEntries(s), [s]);
  const types = useMemo(() => typeEntries(s, isCloud), [s, isCloud]);
  const statusItems = useMemo(
    () => statuses.map((e) => FilterMenuItem.verticalTextLabel(context, e.label, e.value, menuWidth)),
    [statuses, context, menuWidth],
  );
  const typeItems = useMemo(
    () => types.map((e) => FilterMenuItem.verticalTextLabel(context, e.label, e.value, menuWidth)),
    [types, context, menuWidth],
  );
  const typeAt = typeIndex(types, props.queryType);
  const width = (label: string) =>
    titleWidth(calculateTextWidth(label, LABEL_STYLE), screenWidth, reservedWidth);
  const statusWidth = width(statusLabel(s, props.status));
  const typeWidth = width(types[typeAt].label);
  // A button as wide as its slot and no wider: the filter's own default width is a third of the
  // bar, which would lie over the start of the organisation chip beside it. Without a colour of
  // its own the button shows the bar's.
  const buttonStyle = (slot: number) => ({
    height,
    width: slot,
    decoration: filterBackgroundColor === undefined ? undefined : { color: filterBackgroundColor },
    overlayColor: TRANSPARENT,
  });

  return (
    <div data-testid="ResourceFilterBar" className={styles.bar} style={{ height }}>
      <div className={styles.slot} style={{ width: statusWidth }}>
        <VerticalFilter
          key={`status-${resetKey}`}
          data-testid="resourceStatusFilter"
          label={s.allStatus}
          items={statusItems}
          defaultIndex={statusIndex(props.status)}
          labelMaxWidth={third}
          menuWidth={menuWidth}
          buttonHeight={height}
          itemHeight={44}
          fontSize={14}
          canDeselect
          highlightSelection
          buttonStyleData={buttonStyle(statusWidth)}
          {...arrows}
          onChanged={(value, selected) =>
            props.onStatus(selected ? (value as ResourceDevStatus) : ResourceDevStatus.all)
          }
        />
      </div>
      <OrgDropdownSelector
        data-testid="resourceOrgChip"
        organization={props.org}
        isOpen={props.orgDropdown}
        onTap={props.onOrgTap}
        maxWidth={third}
      />
      <div className={styles.slot} style={{ width: typeWidth }}>
        <VerticalFilter
          key={`type-${resetKey}-${isCloud ? 'cloud' : 'site'}`}
          data-testid="resourceTypeFilter"
          label={s.all_device_type}
          items={typeItems}
          defaultIndex={typeAt}
          labelMaxWidth={third}
          menuWidth={menuWidth}
          buttonHeight={height}
          itemHeight={44}
          fontSize={14}
          highlightSelection
          buttonStyleData={buttonStyle(typeWidth)}
          {...arrows}
          onSelected={(value) => props.onType(value as ResourceDevQueryType)}
        />
      </div>
    </div>
  );
}
