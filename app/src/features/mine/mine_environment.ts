import { defaultCloudEndpoint } from '../../basics/manager/http/cloud_endpoint';
import { Printer } from '../../basics/logger/printer';
import { UIConst } from '../../basics/theme/ui_const';
import { localeFromTag } from '../../localization';
import { MediaWatermarkApi } from '../../pigeons/native_common_api';
import { systemLocales } from '../../platform/system_locales';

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

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
let generatedId: string | null = null;

/** A stand-in identifier for a host that cannot tell its own, kept for the process. */
function generatedUniqueId(): string {
  generatedId ??= Array.from(
    { length: 16 },
    () => ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)],
  ).join('');
  return generatedId;
}

/** The team model installs its own team source when it arrives; until then no team is known. */
let environment: MineEnvironment = {
  getCurrentTeam: () => null,
  currentTeamId: () => '',
  getUniqueId: async () => {
    try {
      return await new MediaWatermarkApi().getUniqueId();
    } catch (err) {
      Printer.errorLogs(['MediaWatermarkService', 'getUniqueId failed', String(err)]);
      return generatedUniqueId();
    }
  },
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
