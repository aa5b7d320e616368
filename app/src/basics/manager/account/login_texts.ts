import { S } from '@app/localization/s';
import { messagesEn } from '@app/localization/messages_en';

type LoginTexts = Pick<S, 'loginFaild' | 'loginFailedWithDoubleCheck' | 'incorrectPassword' | 'accountLock'>;

/** The texts of the current language; English before the first locale load. */
export function loginTexts(): LoginTexts {
  return S.isLoaded ? S.current : messagesEn;
}
