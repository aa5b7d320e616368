import { afterEach, describe, expect, it } from 'vitest';
import { InstantAppInfoManager } from '../../home/manager/instant_app_info_manager';
import {
  liveControllerCollaborators,
  setLiveControllerCollaborators,
} from '../live_controller_collaborators';
import type { PreviewInfo } from '../preview_info';
import { installMediaPage } from './media_page_install';
import { hasLivePermission, hasPlaybackPermission } from './playback/playback_actions';
import { playbackPermissionValue } from './playback/playback_status';

afterEach(() => {
  setLiveControllerCollaborators(null);
  InstantAppInfoManager.resetForTests();
});

describe('the media page as the app installs it', () => {
  it("follows the team's live and playback permissions, in the windows and on the playback screen", () => {
    installMediaPage();
    const cloudWindow = { videoIntercomBean: undefined } as PreviewInfo;
    const apps = InstantAppInfoManager.instance;
    for (const [live, playback] of [
      [0, 1],
      [1, 0],
      [2, 2],
    ]) {
      apps.livePermission = live;
      apps.playbackPermission = playback;
      expect(liveControllerCollaborators().livePermission()).toBe(live);
      expect(hasLivePermission(cloudWindow)).toBe(live !== 0);
      expect(playbackPermissionValue()).toBe(playback);
      expect(hasPlaybackPermission(cloudWindow)).toBe(playback !== 0);
    }
  });
});
