/*
 * Renders the push settings as a list of cells and connects an AlarmSettingsModel to the app's
 * managers, navigator and toasts. The page holds no state of its own: it builds the cells from the
 * model's fields, and a tap travels back as the cell's index to the model's tap method. Opening
 * the page starts the permission and switch reads, and each return of the app to the foreground
 * repeats the permission check. Row heights depend on the phone's language, while the texts come
 * from the app's localization.
 */
import { useEffect } from 'react';
import {
  BorderRadius,
  ListCellModel,
  ListDetailCellModel,
  ListRightIconCellModel,
  ListRightIconCellMode,
  MultiroleListConst,
  MultiroleStatefulList,
} from '@vsc/ui_component';
import { PermissionManager } from '@app/basics/permission/system_permission';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { onAppLifecycleChange } from '@app/platform/app_shell';
import { permissionSource } from '@app/platform/permissions';
import { systemLocales } from '@app/platform/system_locales';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { Item } from '../alarm/catalogue/item_loader';
import { PushManager } from '../push/push_manager';
import { AlarmSettingsCell, AlarmSettingsModel } from './alarm_settings_model';

const RADIUS = 10;
/**
 * Neighbouring cells look like one card when the first takes the top corners and the last the
 * bottom ones; a cell standing alone takes all four.
 */
const all = BorderRadius.all(RADIUS);
const top = BorderRadius.vertical({ top: RADIUS });
const bottom = BorderRadius.vertical({ bottom: RADIUS });

/** The phone's language: the locale name before its first "_" (or "-"). */
export function getSystemLanguage(): string {
  // For example "zh_CN" and "zh-Hans-CN" both give "zh", and "en-US" gives "en". An empty locale
  // list counts as "en".
  return (systemLocales()[0] ?? 'en').split('_')[0].split('-')[0].toLowerCase();
}

/** The cells' heights follow the phone's language: the long notes need more room in some. */
export function cellHeights(language: string): { detail: number; switcher: number; check: number } {
  // For "th" this gives 120, 150 and 70, for "zh" 100, 110 and 70, and for other languages 100,
  // 150 and 70.
  return { detail: language === 'th' ? 120 : 100, switcher: language === 'zh' ? 110 : 150, check: 70 };
}

/**
 * Adapts the app's singletons to the services the model expects, which lets the model run without
 * them in its tests. The managers' methods are called through closures, so each is consulted at
 * the moment the model asks.
 */
function createModel(open: (route: string, args?: unknown) => unknown): AlarmSettingsModel {
  return new AlarmSettingsModel({
    push: PushManager.instance,
    hasNotificationPermission: () => PermissionManager.isHasNotificationPermission(),
    openAppSettings: () => permissionSource().openAppSettings(),
    // A team list that is not loaded or is empty counts as no joined team; a tap on a switch then
    // ends in the "notConfigured" toast without a request.
    hasJoinedTeam: () => {
      const teams = TeamInfoManager.instance;
      const list = teams.teamList;
      return !!list && list.length > 0 && teams.isExistsJoinedTeam(list);
    },
    allAlarmTypes: async () => (await Item.loadItems()).map((i) => i.eventType),
    // The confirmed types come back through the callback in the route's arguments, not as the
    // result of the navigation, whose return value is dropped.
    openAlarmTypes: (selection, onConfirm) =>
      void open('alertFilterContent', { selectedEventTypes: selection, onConfirm }),
    openCallCheck: () => void open('callNotificationDetectPage'),
    toast: (kind) =>
      ToastUtil.show(kind === 'failed' ? S.current.manipulationFailed : S.current.cloudEdgeNotConfigured),
  });
}

/** "Push Notification Settings": the permission, the two push switches, the pushed alarm types and the call check. */
export function AlarmSettingsPage() {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => createModel((route, args) => ctx.navigator.pushNamed(route, args)));
  // The returned value is the effect's cleanup, which React runs on unmount or when the model
  // changes.
  useEffect(() => {
    void model.start();
    return onAppLifecycleChange((state) => {
      // The permission can be changed in the system settings while the app is in the background,
      // so it is checked again on return. The switches are not read again here.
      if (state === 'resumed') void model.checkPermission();
    });
  }, [model]);
  const h = cellHeights(getSystemLanguage());
  const subStyle = MultiroleListConst.instance.textStyle.regular12TextStyle;
  const detail = (
    index: AlarmSettingsCell,
    title: string,
    sub: string,
    height: number,
    radius: BorderRadius,
    notice?: string,
  ) =>
    new ListDetailCellModel({
      index,
      mainText: title,
      subText: sub,
      subTextStyle: subStyle,
      subTextMaxLines: 3,
      noticeText: notice,
      height,
      paddingHor: 14,
      borderRadius: radius,
      showDivider: false,
    });
  // The switch shows the value it is given. A tap asks the model for the change, and the new value
  // appears after the server has accepted it.
  const switcher = (
    index: AlarmSettingsCell,
    title: string,
    sub: string,
    value: boolean,
    radius: BorderRadius,
    divider: boolean,
  ) =>
    new ListRightIconCellModel({
      index,
      mainText: title,
      subText: sub,
      subTextStyle: subStyle,
      subTextMaxLines: 4,
      height: h.switcher,
      paddingHor: 14,
      mode: ListRightIconCellMode.switcher,
      value,
      borderRadius: radius,
      showDivider: divider,
    });
  // A function, so every call reads the model's present fields. The blank cells get no index, and
  // the model's tap ignores an undefined one. While call push is on, its switch has top corners
  // and a divider and the check row closes the card below it; while it is off, that row is left
  // out and the switch is rounded on all four corners.
  const cells = (): ListCellModel[] => [
    new ListCellModel({ height: 12 }),
    detail(
      AlarmSettingsCell.appPush,
      s.pushNotification,
      s.receiveNotifications,
      h.detail,
      all,
      model.permissionGranted ? s.enabled : s.toEnable,
    ),
    new ListCellModel({ height: 12 }),
    switcher(
      AlarmSettingsCell.alarmSwitch,
      s.alarmNotification,
      `${s.receiveAlarmNotifications}\n${s.disabledAlarmNotifications}`,
      model.alarmPushOn,
      top,
      true,
    ),
    detail(
      AlarmSettingsCell.alarmTypes,
      s.alarmNotificationType,
      s.alarmTypesNotifications,
      h.detail,
      bottom,
    ),
    new ListCellModel({ height: 10 }),
    switcher(
      AlarmSettingsCell.callSwitch,
      s.callNotification,
      `${s.receiveCallNotifications}\n${s.disabledCallNotifications}`,
      model.callPushOn,
      model.callPushOn ? top : all,
      model.callPushOn,
    ),
    ...(model.callPushOn
      ? [detail(AlarmSettingsCell.callCheck, s.callNotificationDetect, s.detectEnterTips, h.check, bottom)]
      : []),
  ];
  return (
    <MultiroleStatefulList
      data-testid="AlarmSettingsPage"
      appBarTitle={s.notificationSettings}
      cells={cells}
      preHandleCallBack={(cell) => void model.tap(cell.index)}
    />
  );
}
