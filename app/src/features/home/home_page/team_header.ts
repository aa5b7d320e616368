import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { TeamType, type TeamInfoBean } from '../model/team_info_bean';

export interface CurrentTeam {
  index: number;
  name: string;
  id: string;
  type: TeamType;
}

/** The team the header names: the current id's team, else (no id) the first; an unknown id names nobody. */
export function getCurrentTeamIndexAndName(
  currentTeamId: string,
  teams: readonly TeamInfoBean[],
): CurrentTeam {
  if (currentTeamId) {
    const index = teams.findIndex((t) => t.teamId === currentTeamId);
    if (index < 0) return { index: 0, name: '', id: '', type: TeamType.community };
    const t = teams[index];
    return { index, name: t.teamName ?? '', id: t.teamId ?? '', type: t.teamType ?? TeamType.community };
  }
  const first = teams[0];
  return {
    index: 0,
    name: first?.teamName ?? '',
    id: first?.teamId ?? '',
    type: first?.teamType ?? TeamType.community,
  };
}

/** A single current team needs no drop-down; without a current team the list must open to join one. */
export function showsPlainTitle(currentTeamId: string, teams: readonly TeamInfoBean[]): boolean {
  return teams.length < 2 && currentTeamId !== '';
}

export type GuideKind = 'operation' | 'campus' | 'resident';

/** Which guide the header's guide line offers. */
export function guideKind(teamType: TeamType): GuideKind {
  const mode = LoginManager.instance.currentLoginInfo?.loginMode;
  if (mode !== undefined && mode !== LoginMode.cloud) return 'operation';
  return teamType === TeamType.enterprise ? 'campus' : 'resident';
}

/** The header's height for a screen width: taller by the guide line when it shows. */
export function headerHeight(width: number, guideVisible: boolean): number {
  const h = guideVisible ? 112 : 77;
  return ((width - 28) * h) / 347 + (20 * width) / 347;
}
