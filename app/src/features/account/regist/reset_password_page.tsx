/*
 * Draws a single password field and the finish button over a `ResetPasswordModel`. The button and
 * the eye follow different flags: three blanks make `hasPassword` true and fill the button, while
 * `showsEye` stays false because the trimmed text is empty.
 */
import { useRef } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import {
  AccountPageFrame,
  NewPasswordField,
  PageTitle,
  SubmitButton,
  useColumnWidth,
} from './account_widgets';
import type { ResetPasswordArguments } from './regist_flows';
import { ResetPasswordModel } from './regist_models';
import { registServices } from './regist_services';
import styles from './reset_password_page.module.css';

/** Sets the new password with the proof of the forgotten-password screen's code check. */
export function ResetPassWordPage({ arguments: args }: { arguments: ResetPasswordArguments }) {
  const s = useS();
  const context = usePageContext();
  // The proof from the code check goes in through the constructor, and the model keeps it in a
  // read-only field; `finish` sends it along with the typed password.
  const model = useModel(() => new ResetPasswordModel(registServices(context), args));
  const root = useRef<HTMLDivElement>(null);
  const width = useColumnWidth(root);

  return (
    <AccountPageFrame testId="ResetPassWordPage" busy={model.isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <NewPasswordField model={model} showsEye={model.showsEye} width={width} testId="resetPassword" />
        <div className={styles.finish}>
          <SubmitButton
            label={s.finish}
            filled={model.hasPassword}
            testId="resetFinish"
            onPressed={() => void model.finish()}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
