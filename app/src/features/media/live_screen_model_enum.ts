import { LiveScreenModelEnum } from '../../basics/settings/display_modes';

/** The setting's split-screen layouts live with the general settings, which store them. */
export { LiveScreenModelEnum };

/** What one layout shows: windows a page, grid columns in each orientation, and its decoration scale. */
export interface LiveScreenModelSpec {
  readonly windowCount: number;
  readonly portraitColumnCount: number;
  readonly landscapeColumnCount: number;
  readonly scaleFactor: number;
}

const spec = (
  windowCount: number,
  portraitColumnCount: number,
  landscapeColumnCount: number,
  scaleFactor: number,
): LiveScreenModelSpec => ({ windowCount, portraitColumnCount, landscapeColumnCount, scaleFactor });

export const LIVE_SCREEN_MODEL_SPECS: Readonly<Record<LiveScreenModelEnum, LiveScreenModelSpec>> = {
  [LiveScreenModelEnum.singleScreen]: spec(1, 1, 1, 1.0),
  [LiveScreenModelEnum.multiScreenOne]: spec(1, 1, 1, 1.0),
  [LiveScreenModelEnum.multiScreenFour]: spec(4, 2, 2, 0.9),
  [LiveScreenModelEnum.multiScreenSix]: spec(6, 2, 3, 0.8),
  [LiveScreenModelEnum.multiScreenNine]: spec(9, 3, 3, 0.7),
  [LiveScreenModelEnum.multiScreenTwelve]: spec(12, 3, 4, 0.6),
  [LiveScreenModelEnum.multiScreenSixteen]: spec(16, 4, 4, 0.5),
};

export function liveScreenModelSpec(model: LiveScreenModelEnum): LiveScreenModelSpec {
  return LIVE_SCREEN_MODEL_SPECS[model];
}
