/*
 * Carries out the call page's requests (answer, hang up, open the door) through the `callPage`
 * collaborator and gives the title shown for the call. Answering and hanging up name the call by
 * its event code, while the door request goes by the parent device node and its door channels. A
 * rejected request is caught and logged here, so callers can await without a catch; only answering
 * hands a result back and shows a toast.
 */
import { Printer } from '../../basics/logger/printer';
import { errorText } from '../../basics/utils/error_text';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import { liveControllerCollaborators } from './live_controller_collaborators';
import type { PreviewInfo } from './preview_info';

function infoVI(step: string): void {
  Printer.infoLogs(['[VIDEO_INTERCOM_LOG_TAG]', 'VideoIntercomUtil', step]);
}

function errorVI(step: string): void {
  Printer.errorLogs(['[VIDEO_INTERCOM_LOG_TAG]', 'VideoIntercomUtil', step]);
}

function eventIndexCode(previewInfo: PreviewInfo): string {
  return previewInfo.videoIntercomBean?.eventIndexCode ?? '';
}

/** Reports the answer and toasts its outcome, unless the call's page has closed by then (`isGone`). */
export async function answerCall(previewInfo: PreviewInfo, isGone: () => boolean): Promise<boolean> {
  infoVI('answer start');
  let ok = false;
  try {
    ok = await liveControllerCollaborators().callPage.requestCallAnswer(eventIndexCode(previewInfo));
  } catch (e) {
    errorVI(`answer error ${errorText(e)}`);
  }
  // The page may close while the request runs, so `isGone` is asked after the await; the result is
  // still returned.
  if (isGone()) {
    infoVI(`answer ${ok ? 'succeed' : 'failed'} after the call page closed`);
  } else if (ok) {
    ToastUtil.show(S.current.answerSuccess);
    infoVI('answer succeed');
  } else {
    ToastUtil.show(S.current.answerFailed);
    errorVI('answer failed');
  }
  return ok;
}

export async function hangUpCall(previewInfo: PreviewInfo): Promise<void> {
  infoVI('huangUp start');
  try {
    // A `false` reply and a rejection both reach the last line, so a rejection leaves two error
    // entries.
    if (await liveControllerCollaborators().callPage.requestCallHangUp(eventIndexCode(previewInfo))) {
      infoVI('hangup succeed');
      return;
    }
  } catch (e) {
    errorVI(`hangup error ${errorText(e)}`);
  }
  errorVI('hangup failed');
}

export async function openCallDoor(previewInfo: PreviewInfo): Promise<void> {
  infoVI('open door start');
  try {
    await liveControllerCollaborators().callPage.deviceDoorOpen(
      previewInfo.channelNode.parentDeviceNodeId,
      previewInfo.devInfo.doorChannelList,
    );
  } catch (e) {
    errorVI(`open door failed ${errorText(e)}`);
  }
}

/** The call's channel name, else its device name. */
export function videoIntercomTitle(previewInfo: PreviewInfo): string {
  // `||` rather than `??` lets an empty channel name fall through to the device name.
  const call = previewInfo.videoIntercomBean;
  return call?.channelName || call?.deviceName || '';
}
