import { Printer } from '@app/basics/logger/printer';
import { ClickUtil } from '@app/basics/utils/click_util';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { CustomDiaLog } from '@app/basics/overlays/custom_dialog';
import { VideoIntercomApi } from '../api/video_intercom_api';
import { VideoIntercomStreamControlType } from '../manager/call_control';
import type { HttpCallStatusBean } from '../model/http_call_result_bean';
import { AnswerButtonStatusEnum, type VideoIntercomPageState } from './video_intercom_page_state';

export interface CheckResult {
  canGoOn: boolean;
  message: string;
}

/** The server's call status, and whether this phone may still answer (with the refusal text). */
export function checkCallStatus(bean: Pick<HttpCallStatusBean, 'callStatus'>): CheckResult {
  const s = S.current;
  switch (bean.callStatus) {
    case 0:
    case 2:
      return { canGoOn: true, message: '' };
    case 1:
      return { canGoOn: false, message: s.callFailedAnotherClientAnswered };
    case 3:
      return { canGoOn: false, message: s.callFailedIndoorAnswered };
    case 4:
      return { canGoOn: false, message: s.callFailedDeviceHungUp };
    default:
      return { canGoOn: false, message: '' };
  }
}

const info = (...parts: unknown[]) =>
  Printer.infoLogs(['[VIDEO_INTERCOM_LOG_TAG]', 'AnswerButtonControlExtension', ...parts]);
const error = (...parts: unknown[]) =>
  Printer.errorLogs(['[VIDEO_INTERCOM_LOG_TAG]', 'AnswerButtonControlExtension', ...parts]);

/** What the answer flow asks the server; tests and the bench may pass their own. */
export interface AnswerServices {
  getCallStatus(eventIndexCode: string): Promise<HttpCallStatusBean | null>;
}

const defaultServices: AnswerServices = {
  getCallStatus: (code) => new VideoIntercomApi().getCallStatus(code),
};

/**
 * The answer tap: filters double taps, asks whether the call can still be
 * answered, starts talk and only then reports the answer; a failed report
 * ends the talk again and the page keeps ringing. Any failure, returned or
 * thrown, says "answer failed" and leaves the page ringing with its answer
 * button; once the page has closed (hung up, timed out, removed) the flow
 * stops quietly and reports nothing.
 */
export async function doClickAnswerButton(
  page: VideoIntercomPageState,
  services: AnswerServices = defaultServices,
): Promise<void> {
  if (ClickUtil.doubleClick()) {
    error('clickAnswerButton is so fast, so return');
    return;
  }
  const closedMeanwhile = (step: string): boolean => {
    if (!page.isClosed) return false;
    info(` --page closed during ${step}, so return`);
    return true;
  };
  try {
    page.setAnswerBusy(true);
    info(' --clickAnswerButton start');
    const status = await services.getCallStatus(page.record.eventIndexCode).catch(() => null);
    if (closedMeanwhile('getCallStatus')) return;
    info(' --statusBean:', JSON.stringify(status));
    const empty =
      !status || (status.callStatus === null && status.answerUser === null && status.deviceOff === null);
    if (empty) {
      info(' --statusBean == null ,but go on');
    } else {
      const check = checkCallStatus(status);
      info(' --canGoOn:', String(check.canGoOn));
      if (!check.canGoOn) {
        void page.currentLiveController.huangUp();
        CustomDiaLog.showCustomDialog(page.overlays, check.message, () => page.closePage(), {
          needCancelButton: false,
          okButtonText: S.current.OK,
        });
        return;
      }
    }
    const talking = await page.startIntercom();
    if (closedMeanwhile('startIntercom')) return;
    if (!talking) {
      ToastUtil.show(S.current.answerFailed);
      info(' _startIntercom error, so return');
      return;
    }
    const answered = await page.currentLiveController.answer(() => page.isClosed);
    if (closedMeanwhile('answer')) return;
    if (answered) {
      VideoIntercomManagerBridge.answered(page);
    } else {
      void page.stopIntercom();
    }
  } catch (e) {
    error('doClickAnswerButton error', e instanceof Error ? e.message : String(e));
    info(e instanceof Error ? (e.stack ?? '') : '');
    if (!page.isClosed) {
      // As a failed answer: no talk left running, the page rings on with its answer button.
      ToastUtil.show(S.current.answerFailed);
      void page.stopIntercom().catch(() => undefined);
    }
  } finally {
    page.setAnswerBusy(false);
    info('CustomLoadingOverlay.hide');
  }
}

/** The steps after a reported answer: the countdown ends, the top area shows the timer, the bell stops. */
const VideoIntercomManagerBridge = {
  answered(page: VideoIntercomPageState): void {
    page.manager.stopCountDownTimer();
    page.manager.sendStreamControl(VideoIntercomStreamControlType.answered);
    page.setAnswerStatus(AnswerButtonStatusEnum.answeredAndNotMicrophoneSilence);
    void page.stopPlayBell();
  },
};
