import type { S } from '@app/localization';
import { ResourceDevQueryType, ResourceDevStatus } from '../model/resource_enums';
import { ResourceListPageType } from '../model/resource_list_kinds';

/**
 * What the filter bar offers: its entries in order, the entry selected for
 * a stored filter, and the label its width is measured by.
 */

export interface FilterEntryDef<V> {
  label: string;
  value: V;
}

export function statusEntries(s: S): FilterEntryDef<ResourceDevStatus>[] {
  return [
    { label: s.allStatus, value: ResourceDevStatus.all },
    { label: s.online, value: ResourceDevStatus.online },
    { label: s.offline, value: ResourceDevStatus.offline },
  ];
}

export function statusIndex(status: ResourceDevStatus): number {
  if (status === ResourceDevStatus.online) return 1;
  if (status === ResourceDevStatus.offline) return 2;
  return 0;
}

export function statusLabel(s: S, status: ResourceDevStatus): string {
  return statusEntries(s)[statusIndex(status)].label;
}

/** Favourites exist only in a cloud login, as the first entry. */
export function typeEntries(s: S, isCloud: boolean): FilterEntryDef<ResourceDevQueryType>[] {
  const T = ResourceDevQueryType;
  const entries: FilterEntryDef<ResourceDevQueryType>[] = [
    { label: s.all_device_type, value: T.all },
    { label: s.ipc, value: T.ipc },
    { label: s.nvr, value: T.nvr },
    { label: s.smartbox, value: T.aibox },
    { label: s.eia, value: T.eia },
    { label: s.acs, value: T.acs },
    { label: s.acsControl, value: T.vis },
    { label: s.radar, value: T.radar },
    { label: s.eec, value: T.eec },
  ];
  return isCloud ? [{ label: s.collectedDevice, value: T.fav }, ...entries] : entries;
}

/** The entry of the stored type; one not offered (favourites outside a cloud login) selects the first. */
export function typeIndex(
  entries: readonly FilterEntryDef<ResourceDevQueryType>[],
  type: ResourceDevQueryType,
): number {
  return Math.max(
    0,
    entries.findIndex((e) => e.value === type),
  );
}

/** Room for the label and its arrow, at most a third of the width the bar may use. */
export const TITLE_EXTRA_WIDTH = 23;
export function titleWidth(labelWidth: number, screenWidth: number, reservedWidth: number): number {
  return Math.min(labelWidth + TITLE_EXTRA_WIDTH, (screenWidth - reservedWidth) / 3);
}

/**
 * The bar's geometry in each list mode. The alarm filter stands in a side panel, so its menus
 * and controls keep clear of the panel's tabs; only the video centre paints the bar in the
 * page's own colour.
 */
export function filterBarGeometry(
  pageType: ResourceListPageType,
  screenWidth: number,
): { menuWidth: number; reservedWidth: number; paintsBackground: boolean } {
  const alarm = pageType === ResourceListPageType.alarmFilter;
  return {
    menuWidth: alarm ? screenWidth - 70 : screenWidth,
    reservedWidth: alarm ? 150 : 40,
    paintsBackground: pageType === ResourceListPageType.videoCenter,
  };
}
