/** How many watermark texts cover an area. */
export enum WatermarkDensity {
  sparse = 'sparse',
  medium = 'medium',
  dense = 'dense',
}

export interface MediaWatermarkInfoFields {
  supported: boolean;
  uniqueId: string;
  phoneSuffix: string;
  teamUserName: string;
  showUniqueId: boolean;
  showPhoneSuffix: boolean;
  showTeamUserName: boolean;
  density: WatermarkDensity;
}

/** The longest team user name the watermark shows. */
export const MAX_TEAM_USER_NAME = 10;

/** What the watermark of the current team says; a new value for every load. */
export class MediaWatermarkInfo implements MediaWatermarkInfoFields {
  readonly supported: boolean;
  readonly uniqueId: string;
  readonly phoneSuffix: string;
  readonly teamUserName: string;
  readonly showUniqueId: boolean;
  readonly showPhoneSuffix: boolean;
  readonly showTeamUserName: boolean;
  readonly density: WatermarkDensity;

  constructor(f: MediaWatermarkInfoFields) {
    this.supported = f.supported;
    this.uniqueId = f.uniqueId;
    this.phoneSuffix = f.phoneSuffix;
    this.teamUserName = f.teamUserName;
    this.showUniqueId = f.showUniqueId;
    this.showPhoneSuffix = f.showPhoneSuffix;
    this.showTeamUserName = f.showTeamUserName;
    this.density = f.density;
  }

  /** The last four characters of a phone number; all of a shorter one. */
  static phoneSuffixOf(phone: string | null | undefined): string {
    return (phone ?? '').slice(-4);
  }

  static teamUserNameOf(name: string | null | undefined): string {
    return Array.from(name ?? '')
      .slice(0, MAX_TEAM_USER_NAME)
      .join('');
  }

  get firstLine(): string {
    return this.showUniqueId ? this.uniqueId : '';
  }

  get secondLine(): string {
    const parts: string[] = [];
    if (this.showPhoneSuffix && this.phoneSuffix !== '') parts.push(this.phoneSuffix);
    if (this.showTeamUserName && this.teamUserName !== '') parts.push(this.teamUserName);
    return parts.join('-');
  }

  get hasContent(): boolean {
    return this.firstLine !== '' || this.secondLine !== '';
  }

  /** The composer's grid: finer than the on-screen one, since pictures are larger. */
  get gridRows(): number {
    return this.density === WatermarkDensity.sparse ? 4 : 8;
  }

  get gridColumns(): number {
    return this.density === WatermarkDensity.dense ? 6 : 4;
  }
}

/** The on-screen overlay's grid (rows × columns) by density. */
export function overlayGrid(density: WatermarkDensity): { rows: number; columns: number } {
  switch (density) {
    case WatermarkDensity.sparse:
      return { rows: 2, columns: 2 };
    case WatermarkDensity.medium:
      return { rows: 4, columns: 2 };
    case WatermarkDensity.dense:
      return { rows: 4, columns: 3 };
  }
}

/** Text size for an area whose shorter side is `s` (logical pixels on screen, pixels in a picture). */
export function watermarkFontSize(s: number): number {
  if (s < 100) return 6;
  if (s < 200) return 8;
  if (s < 360) return 10;
  if (s < 480) return 11;
  if (s < 600) return 12;
  if (s < 800) return 14;
  if (s < 1000) return 16;
  return 18 + 2 * Math.floor((s - 1000) / 200);
}

export interface SwitchAndDensity {
  enabled: boolean;
  density: WatermarkDensity;
}

/** The parameter as a lower-case hexadecimal text, or null when it is not a usable number. */
export function watermarkHexText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    return Math.trunc(value).toString(16);
  }
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (/^0[xX]/.test(t)) {
    const rest = t.slice(2);
    return /^[0-9a-fA-F]+$/.test(rest) ? rest.toLowerCase() : null;
  }
  if (/^[0-9]+$/.test(t)) return BigInt(t).toString(16);
  if (/^[0-9a-fA-F]+$/.test(t)) return t.toLowerCase();
  return null;
}

/**
 * The switch (bit 8 of the first digit) and the density (the second digit
 * AND 7). Null for a value that is not a usable number: the caller then
 * keeps what it had rather than switching the watermark off.
 */
export function parseSwitchAndDensity(value: unknown): SwitchAndDensity | null {
  const hex = watermarkHexText(value);
  if (hex === null || hex === '') return null;
  const enabled = (parseInt(hex[0], 16) & 8) !== 0;
  if (hex.length < 2) return { enabled, density: WatermarkDensity.dense };
  const code = parseInt(hex[1], 16) & 7;
  const density =
    code === 1 ? WatermarkDensity.sparse : code === 2 ? WatermarkDensity.medium : WatermarkDensity.dense;
  return { enabled, density };
}

export interface WatermarkContent {
  showTeamUserName: boolean;
  showUniqueId: boolean;
  showPhoneSuffix: boolean;
}

export const NO_CONTENT: WatermarkContent = {
  showTeamUserName: false,
  showUniqueId: false,
  showPhoneSuffix: false,
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The switch parameter out of an answer: "Result", else "result", else the same inside "data". */
export function switchValueOf(answer: unknown): unknown {
  if (!isMap(answer)) return undefined;
  if ('Result' in answer) return answer.Result;
  if ('result' in answer) return answer.result;
  return 'data' in answer ? switchValueOf(answer.data) : undefined;
}

/** Which parts the template names, each in braces; any other shape names none. */
export function parseContentTemplate(answer: unknown): WatermarkContent {
  const result = isMap(answer) ? answer.Result : undefined;
  const infos = isMap(result) ? result.infos : undefined;
  const first: unknown = Array.isArray(infos) ? infos[0] : undefined;
  const text = isMap(first) ? first.CfgContentInfo : undefined;
  if (typeof text !== 'string') return NO_CONTENT;
  const names = new Set(Array.from(text.matchAll(/\{([^}]+)\}/g), (m) => m[1]));
  return {
    showTeamUserName: names.has('teamUsername'),
    showUniqueId: names.has('uniqueIdentifier'),
    showPhoneSuffix: names.has('last4DigitsOfPhoneNumber'),
  };
}
