import { S } from '../../../localization/s';
import { messagesEn } from '../../../localization/messages_en';

type LoginTexts = Pick<S, 'loginFaild' | 'loginFailedWithDoubleCheck' | 'incorrectPassword' | 'accountLock'>;

/** The texts of the current language; English before the first locale load. */
export function loginTexts(): LoginTexts {
  return S.isLoaded ? S.current : messagesEn;
}
