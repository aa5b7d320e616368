import { S } from '@app/localization/s';
import { messagesEn } from '@app/localization/messages_en';

type RegistTexts = Pick<
  S,
  | 'sendCodeFaild'
  | 'phoneNotRegist'
  | 'emailNotRegist'
  | 'deviceOffline'
  | 'serverInternalError'
  | 'phoneBoundToMultipleUsers'
  | 'emailBoundToMultipleUsers'
  | 'userExpired'
  | 'phoneCheckFailed'
  | 'emailCheckFailed'
  | 'connectServerFailed'
>;

/** The texts of the current language; English before the first locale load. */
export function registTexts(): RegistTexts {
  return S.isLoaded ? S.current : messagesEn;
}

/** The captcha page's language: "zh-cn" for Chinese, "en" for every other language. */
export function captchaLanguage(): 'zh-cn' | 'en' {
  return S.isLoaded && S.current.locale.languageCode === 'zh' ? 'zh-cn' : 'en';
}
