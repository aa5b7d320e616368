import { defaultCloudEndpoint } from '../../basics/manager/http/cloud_endpoint';
import { UIConst } from '../../basics/theme/ui_const';
import { localeFromTag } from '../../localization';
import { systemLocales } from '../../platform/system_locales';
import { MediaWatermarkService } from '../media/watermark/media_watermark_service';

/** The person record of the user in a team. */
export interface TeamPersonModel {
  deptName?: string;
  personCode?: string;
}

/** What the user centre reads of a team. */
export interface MineTeam {
  teamId: string;
  teamName?: string;
  personInfo?: TeamPersonModel;
}

/** What the user centre needs of the team model, the watermark service and the screen. */
export interface MineEnvironment {
  /** The current team, or null when none is known. */
  getCurrentTeam(): MineTeam | null;
  /** The current team id, empty when none. */
  currentTeamId(): string;
  /** The device's unique identifier as the watermark shows it. */
  getUniqueId(): Promise<string>;
  /** The configured cloud host. */
  defaultCloudHost(): string;
  safeArea(): { top: number; bottom: number };
  /** The phone's own language, not the app's. */
  phoneLanguageCode(): string;
}

/** The team model installs its own team source when it arrives; until then no team is known. */
let environment: MineEnvironment = {
  getCurrentTeam: () => null,
  currentTeamId: () => '',
  getUniqueId: () => MediaWatermarkService.instance.getUniqueId(),
  defaultCloudHost: () => defaultCloudEndpoint(),
  safeArea: () => UIConst.safeArea,
  phoneLanguageCode: () => localeFromTag(systemLocales()[0])?.languageCode ?? 'en',
};

export function setMineEnvironment(patch: Partial<MineEnvironment>): void {
  environment = { ...environment, ...patch };
}

export function mineEnvironment(): MineEnvironment {
  return environment;
}
