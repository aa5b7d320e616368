import { failedFor, type Outcome } from '@app/basics/manager/http/outcome';
import type { MediaLinkFailure, MediaLinkRequest, WatermarkConfig } from './java_script_handler';

/**
 * What the web container needs of features that install themselves later
 * (teams, live view, the watermark, the instant-app catalogue). Until one is
 * installed its part answers "none": no team, no watermark, nothing opens.
 */
export interface WebPageCollaborators {
  currentTeam(): { teamId: string; oxaDeviceId: string | null; userName: string } | null;
  isUserTeam(teamId: string): boolean;
  setCurrentTeamId(teamId: string): Promise<void>;
  /** Opens live view or playback of a channel of the team's management server, or says why not. */
  openMedia(request: MediaLinkRequest, oxaDeviceId: string): Promise<Outcome<void, MediaLinkFailure>>;
  watermark(): WatermarkConfig | null;
  reloadInstantApps(teamId: string): void;
}

const NONE: WebPageCollaborators = {
  currentTeam: () => null,
  isUserTeam: () => false,
  setCurrentTeamId: () => Promise.resolve(),
  // Until the media page installs its opener (at start-up), there is no server to show a channel through.
  openMedia: () => Promise.resolve(failedFor('noServer')),
  watermark: () => null,
  reloadInstantApps: () => undefined,
};

let current: WebPageCollaborators = NONE;

/** Installs some or all parts; `null` restores the "none" answers (tests). */
export function setWebPageCollaborators(parts: Partial<WebPageCollaborators> | null): void {
  current = parts === null ? NONE : { ...current, ...parts };
}

export function webPageCollaborators(): WebPageCollaborators {
  return current;
}
