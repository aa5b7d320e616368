import { Printer } from '@app/basics/logger/printer';
import { RootNavigator } from '@app/basics/navigation/navigator';
import { StringTimeFormater } from '@app/basics/utils/time_format_util';
import { S } from '@app/localization';
import type { Device } from '../../device/device';
import type { ResourceChlInfo, ResourceDevInfo } from '../../home/model/resource_info';
import type { StartMediaPageOptions } from '../../home/resourceManage/media_starter';
import { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import type { PreviewInfo } from '../preview_info';
import { CustomLoadingOverlay } from '@app/basics/overlays/custom_loading_overlay';
import { mediaPageCollaborators } from './media_page_collaborators';
import { mediaPageRoute } from './media_page_route';
import { generatePreviewInfoList } from './preview_builder';

const TAG = '[MULTI_SCREEN_LOG_TAG]';

export interface LiveStarterCheckResult {
  readonly canGoOn: boolean;
  /** The team's edge-server device; present when `canGoOn`. */
  readonly device?: Device;
}

/** Pushes the built page; the app pushes onto the root navigator, tests record. */
export type MediaPageNavigate = (
  model: MediaDevicePlayPageModel,
  happenTimeSeconds: number,
) => Promise<unknown> | null;

const rootNavigate: MediaPageNavigate = (model, happenTime) => {
  const navigator = RootNavigator.current;
  if (!navigator) return null;
  return navigator.push(mediaPageRoute(model, happenTime));
};

/**
 * Every way into live view or playback of the current team's cameras: the
 * checks, one window subject per chosen channel, the page model and the
 * push of the media page. While one opening is checking, a second is ignored,
 * so a double tap opens one page.
 */
export class MediaStarterMixin {
  private static opening = false;
  static navigate: MediaPageNavigate = rootNavigate;

  static get isOpening(): boolean {
    return MediaStarterMixin.opening;
  }

  static async startMediaPage(options: StartMediaPageOptions & { isMounted?: () => boolean }): Promise<void> {
    if (MediaStarterMixin.opening) {
      Printer.infoLogs([TAG, 'startMediaPage', 'an opening is under way, ignored']);
      return;
    }
    MediaStarterMixin.opening = true;
    CustomLoadingOverlay.show();
    try {
      const check = await MediaStarterMixin.prepareCheck(options.isMounted);
      const happenText = options.happenTime ?? '';
      Printer.infoLogs([
        'startMediaPage',
        `checkResult :canGoOn =  ${check.canGoOn}`,
        `happenTime = ${happenText}`,
      ]);
      if (!check.canGoOn || !check.device) {
        MediaStarterMixin.toastError();
        return;
      }
      const previews = MediaStarterMixin.generatePreviewInfoList(
        check.device,
        options.devices,
        options.channels,
      );
      if (previews.length === 0) throw new Error('no channel to show');
      // The page plays back from whole seconds; the text is local time.
      const happenTime = StringTimeFormater.ymdToTimestamp(happenText);
      Printer.infoLogs(['startMediaPage', 'push']);
      const model = new MediaDevicePlayPageModel(previews, {
        initLiveScreenModel: options.layout,
        needAutoCapturePicture: options.needCapture ?? false,
      });
      model.updateIsLive(options.isLive ?? true);
      MediaStarterMixin._navigateToMediaPage(model, happenTime, options.onBack);
    } catch (e) {
      Printer.errorLogs([
        TAG,
        'startMediaPage',
        `error ${e instanceof Error ? e.message : String(e)},${e instanceof Error ? (e.stack ?? '') : ''}`,
      ]);
    } finally {
      CustomLoadingOverlay.hide();
      MediaStarterMixin.opening = false;
    }
  }

  static prepareCheck(isMounted: () => boolean = () => true): Promise<LiveStarterCheckResult> {
    const c = mediaPageCollaborators();
    const team = c.currentTeam();
    if (!team || !team.hasOxaInfo) {
      Printer.errorLogs([TAG, 'startMediaPage', 'no team']);
      return Promise.resolve({ canGoOn: false });
    }
    Printer.infoLogs([TAG, 'prepareCheck', `team.oxaDeviceId = ${team.oxaDeviceId}`]);
    const device = c.deviceWithId(team.oxaDeviceId);
    if (!device) {
      Printer.errorLogs([TAG, 'startMediaPage', 'no device', team.oxaDeviceId]);
      return Promise.resolve({ canGoOn: false });
    }
    // An offline edge server does not stop the page: each window waits for it.
    Printer.infoLogs([
      TAG,
      'prepareCheck',
      `device found, isOnline = ${device.isOnline}`,
      `, loginState = ${device.loginState}`,
    ]);
    if (!isMounted()) {
      Printer.errorLogs([TAG, 'startMediaPage', 'no mounted']);
      return Promise.resolve({ canGoOn: false });
    }
    return Promise.resolve({ canGoOn: true, device });
  }

  static generatePreviewInfoList(
    device: Device,
    devices: readonly ResourceDevInfo[],
    channels: readonly ResourceChlInfo[],
  ): PreviewInfo[] {
    return generatePreviewInfoList(device, devices, channels);
  }

  /** The model belongs to the route from here on; `onBack` runs once the page has been closed. */
  static _navigateToMediaPage(
    model: MediaDevicePlayPageModel,
    happenTime: number,
    onBack?: (result: unknown) => void,
  ): void {
    const closed = MediaStarterMixin.navigate(model, happenTime);
    if (!closed) {
      model.dispose();
      return;
    }
    void closed.then((result) => onBack?.(result));
  }

  static toastError(): void {
    mediaPageCollaborators().toast(S.current.errorOccurredAndTryAgain);
  }

  /** For tests: no opening under way, the root navigator again. */
  static resetForTests(): void {
    MediaStarterMixin.opening = false;
    MediaStarterMixin.navigate = rootNavigate;
  }
}
