import {
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  SiteLoginInfo,
} from '../../basics/manager/account/login_info';
import type { BaseLoginInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';

/** How a media URL is rewritten: by the kind of the current login. */
export type MediaLoginMode = 'cloud' | 'site' | 'ip' | 'domain' | 'none';

export function currentLoginRecord(): BaseLoginInfo | null {
  return LoginManager.instance.currentLoginInfo;
}

export function mediaLoginMode(record: BaseLoginInfo | null = currentLoginRecord()): MediaLoginMode {
  if (record instanceof DomainLoginInfo) return 'domain';
  if (record instanceof SiteLoginInfo) return 'site';
  if (record instanceof IPLoginInfo) return 'ip';
  if (record instanceof CloudLoginInfo || record) return 'cloud';
  return 'none';
}

/** The device's team in a cloud login; none in on-site logins and logged out. */
export function cloudTeamIdOf(device: { readonly deviceTeamId: string }): string | undefined {
  return mediaLoginMode() === 'cloud' ? device.deviceTeamId : undefined;
}
