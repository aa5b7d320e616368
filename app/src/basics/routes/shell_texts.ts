import { useModel } from '../notifier/use_model';
import { S } from '../../localization/s';
import { messagesEn } from '../../localization/messages_en';

/** The shell's texts; before the first locale load (Node tests, the first frame) the English ones. */
export type ShellTextKey =
  | 'privacyPolicy'
  | 'privacyPolicyTo'
  | 'serviceAgreement'
  | 'pleaseRead'
  | 'and'
  | 'decline'
  | 'agree'
  | 'personalTip'
  | 'home'
  | 'message'
  | 'tabbarNameMiral'
  | 'mine'
  | 'termsOfUse'
  | 'noNet'
  | 'timeLimitRecover'
  | 'timeLimitPause'
  | 'cancel'
  | 'login'
  | 'notLoginPlaceholder';

export function shellText(key: ShellTextKey): string {
  return S.isLoaded ? S.current[key] : messagesEn[key];
}

export function timeLimitPausetip(seconds: number): string {
  return S.isLoaded ? S.current.timeLimitPausetip(seconds) : messagesEn.timeLimitPausetip(seconds);
}

/** For views: `shellText`, re-rendering the view when another language is loaded. */
export function useShellTexts(): typeof shellText {
  useModel(() => S.loads, { owned: false });
  return shellText;
}
