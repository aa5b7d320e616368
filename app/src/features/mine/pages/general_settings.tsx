import {
  ListRightIconCellModel,
  ListRightIconCellMode,
  MultiroleListConst,
  MultiroleStatefulList,
  type ListCellModel,
} from '@vsc/ui_component';
import { useState } from 'react';
import { usePageContext } from '../../../basics/navigation/page_context';
import { GeneralSettingsManager } from '../../../basics/settings/general_settings_manager';
import { useS } from '../../../localization';
import { bottom, detailRow, phoneIsChinese, spacer, top } from '../mine_cells';

/** The row kinds of the general settings, addressed by the row's index. */
export enum GeneralSettingsCellMode {
  ptzSpeed = 0,
  useDeviceTimeZone = 1,
  autoPauseVideo = 2,
  fluencyOptimization = 3,
}

function readSettings() {
  const m = GeneralSettingsManager.instance;
  return {
    autoPauseVideo: m.getAutoPauseVideoFlag(),
    fluencyOptimization: m.getFluencyOptimizationFlag(),
    ptzSpeed: m.getPtzSpeed(),
  };
}

/** "General": PTZ speed and the two video switches, each stored at once. */
export function GeneralSettings() {
  const s = useS();
  const ctx = usePageContext();
  const [state, setState] = useState(readSettings);
  const zh = phoneIsChinese();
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
  const onCell = (model: ListCellModel) => {
    const m = GeneralSettingsManager.instance;
    switch (model.index as GeneralSettingsCellMode) {
      case GeneralSettingsCellMode.ptzSpeed:
        void ctx.navigator
          .pushNamed('ptzSpeed')
          .then(() => setState((old) => ({ ...old, ptzSpeed: m.getPtzSpeed() })));
        break;
      case GeneralSettingsCellMode.autoPauseVideo: {
        const next = !state.autoPauseVideo;
        m.setAutoPauseVideoFlag(next);
        setState((old) => ({ ...old, autoPauseVideo: next }));
        break;
      }
      case GeneralSettingsCellMode.fluencyOptimization: {
        const next = !state.fluencyOptimization;
        m.setFluencyOptimizationFlag(next);
        setState((old) => ({ ...old, fluencyOptimization: next }));
        break;
      }
      default:
        break;
    }
  };
  return (
    <MultiroleStatefulList
      data-testid="GeneralSettings"
      appBarTitle={s.general}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}

const SPEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** "PTZ Speed": nine speeds, the stored one ticked; a tap stores at once and the page stays. */
export function PtzSpeed() {
  const s = useS();
  const [speed, setSpeed] = useState(() => GeneralSettingsManager.instance.getPtzSpeed());
  const cells = (): ListCellModel[] => [
    spacer(12),
    ...SPEEDS.map(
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
  const onCell = (model: ListCellModel) => {
    const n = model.index;
    if (n === undefined || n < 1 || n > 9) return;
    GeneralSettingsManager.instance.setPtzSpeed(n);
    setSpeed(n);
  };
  return (
    <MultiroleStatefulList
      data-testid="PtzSpeed"
      appBarTitle={s.ptzSpeed}
      cells={cells}
      preHandleCallBack={onCell}
    />
  );
}
