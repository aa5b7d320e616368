import { S } from '@app/localization/s';

/**
 * User texts of the request road, by catalogue key. Before the first locale
 * load (Node tests, very early start-up) these texts stand in.
 */
const TEXTS = {
  noNet: 'Network connection failed.',
  loginExpiredPleaseRelogin: 'Login expired. Please log in again',
  failed: 'Failed',
  serverInternalError: 'Server internal error.',
  authenticationFailed: 'Authentication failed',
  authenticationExpired: 'Authentication expired.',
  invalidParameter: 'Invalid parameter.',
  invalidVerify: 'Invalid verification code.',
  passwordSame: 'The new password and old password are the same.',
  invalidPhone: 'Invalid mobile phone number.',
  sendCodeFrequent: 'Operations too frequent. Please try again in 15 minutes.',
  withTeamErrorTip:
    "Cannot cancel team admin's account. Please try again after the team is removed or team admin is transferred.",
  withDeviceUnregisterErrorCN:
    'This account is still bound to device(s) and cannot be deleted. Please unbind HLX Corvane platform and cloud devices on VARezaz Web and try again.',
  resourceNotExist: 'The resource does not exist.',
  teamNotExit: 'The team does not exist.',
  noBoundEdgeService: 'No bound edge service.',
  deviceAlreadyCollected: 'The device is already in your favorites.',
  deviceNotCollected: 'The device is not in your favorites.',
  noPermission: 'You do not have permission.',
  /**
   * Shown for a failed on-site request without a message of its own; the
   * catalogue key carries this Chinese text (English "Network request failed").
   */
  networkRequestFailed: '网络请求失败',
} as const;

export type HttpTextKey = keyof typeof TEXTS;

/** The text of a catalogue key in the current language. */
export function httpText(key: HttpTextKey): string {
  return S.isLoaded ? S.current[key] : TEXTS[key];
}
