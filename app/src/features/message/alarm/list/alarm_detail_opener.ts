import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';

/** The navigator the list opens the details with. */
export interface AlarmDetailNavigator {
  navigator: { pushNamed(name: string, args?: unknown): unknown };
}

export type AlarmDetailOpener = (
  ctx: AlarmDetailNavigator,
  itemList: readonly AlarmInfo[],
  initialIndex: number,
) => void;

/** The details open over the whole loaded list, at the tapped record; the route builds the pages. */
const byRoute: AlarmDetailOpener = (ctx, itemList, initialIndex) =>
  void ctx.navigator.pushNamed('alarmDetailPage', { itemList, initialIndex });

let opener: AlarmDetailOpener = byRoute;

/** The alarm details may open in a way of their own (a page built in code); null puts the route back. */
export function setAlarmDetailOpener(next: AlarmDetailOpener | null): void {
  opener = next ?? byRoute;
}

export function openAlarmDetail(
  ctx: AlarmDetailNavigator,
  itemList: readonly AlarmInfo[],
  initialIndex: number,
): void {
  opener(ctx, itemList, initialIndex);
}
