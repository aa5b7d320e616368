/*
 * Draws the general settings list and the page that picks a PTZ speed. Both pages build a model
 * over the same settings manager, and cells pass taps to it by index. The two pages share no
 * model: the speed travels through the stored settings, which the first page reads again once the
 * second has closed.
 */
import {
  ListRightIconCellModel,
  ListRightIconCellMode,
  MultiroleListConst,
  MultiroleStatefulList,
  type ListCellModel,
} from '@vsc/ui_component';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { useS } from '@app/localization';
import { bottom, detailRow, phoneIsChinese, spacer, top } from '../mine_cells';
import {
  GeneralSettingsCellMode,
  GeneralSettingsModel,
  PTZ_SPEEDS,
  PtzSpeedModel,
} from './general_settings_model';

/** "General": PTZ speed and the two video switches, each stored at once. */
export function GeneralSettings() {
  const s = useS();
  const ctx = usePageContext();
  const state = useModel(
    () =>
      new GeneralSettingsModel({
        settings: GeneralSettingsManager.instance,
        // The promise has to last until the speed page closes. The model awaits it and then reads
        // the stored speed, so an earlier completion would leave the old number in the row.
        openPtzSpeed: () => ctx.navigator.pushNamed('ptzSpeed'),
      }),
  );
  const zh = phoneIsChinese();
  // The row height and the note's line limit change together: 90 with two lines when zh is true,
  // 120 with three otherwise. The last row gets the rounded bottom corners and drops its divider.
  const switchRow = (
    index: GeneralSettingsCellMode,
    title: string,
    note: string,
    value: boolean,
    last: boolean,
  ) =>
    new ListRightIconCellModel({
      index,
      mainText: title,
      subText: note,
      subTextMaxLines: zh ? 2 : 3,
      subTextStyle: MultiroleListConst.instance.textStyle.regular12TextStyle,
      height: zh ? 90 : 120,
      paddingHor: 14,
      mode: ListRightIconCellMode.switcher,
      value,
      borderRadius: last ? bottom : { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
      showDivider: !last,
    });
  const cells = (): ListCellModel[] => [
    spacer(12),
    detailRow(GeneralSettingsCellMode.ptzSpeed, s.ptzSpeed, {
      borderRadius: top,
      noticeText: String(state.ptzSpeed),
    }),
    switchRow(
      GeneralSettingsCellMode.autoPauseVideo,
      s.pauseVideo,
      s.pauseVideoNotice,
      state.autoPauseVideo,
      false,
    ),
    switchRow(
      GeneralSettingsCellMode.fluencyOptimization,
      s.optimizeFluency,
      s.optimizeNotice,
      state.fluencyOptimization,
      true,
    ),
  ];
  // The speed row's index is 0, so a missing index must be told apart by undefined, not by a falsy
  // test.
  const onCell = (model: ListCellModel) => void state.tap(model.index);
  return (
    <MultiroleStatefulList
      data-testid="GeneralSettings"
      appBarTitle={s.general}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}

/** "PTZ Speed": nine speeds, the stored one ticked; a tap stores at once and the page stays. */
export function PtzSpeed() {
  const s = useS();
  const model = useModel(() => new PtzSpeedModel(GeneralSettingsManager.instance));
  const speed = model.speed;
  // Each row's index is the speed itself, so a tap on "5" calls choose(5) without a lookup. The
  // corners and dividers test for 1 and 9 literally and must follow any change to the ends of
  // PTZ_SPEEDS.
  const cells = (): ListCellModel[] => [
    spacer(12),
    ...PTZ_SPEEDS.map(
      (n) =>
        new ListRightIconCellModel({
          index: n,
          mainText: String(n),
          height: 48,
          paddingHor: 10,
          mode: ListRightIconCellMode.selector,
          value: n === speed,
          borderRadius:
            n === 1 ? top : n === 9 ? bottom : { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
          showDivider: n !== 9,
        }),
    ),
  ];
  // An undefined index, or one outside PTZ_SPEEDS, is ignored by the model and stores nothing.
  const onCell = (cell: ListCellModel) => model.choose(cell.index);
  return (
    <MultiroleStatefulList
      data-testid="PtzSpeed"
      appBarTitle={s.ptzSpeed}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}
