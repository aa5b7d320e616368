/*
 * Shows the account and code step of a password reset. One `ForgetPasswordModel`, built from the
 * page's services and the account handed in, if there is one, supplies the fields, the busy state
 * and whether the button is drawn filled. Taps go back to it as `sendCode` and `next`, whose
 * promises are not awaited here.
 */
import { useRef } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { AccountAndCodeFields } from './account_code_fields';
import { AccountPageFrame, PageTitle, SubmitButton, useColumnWidth } from './account_widgets';
import { ForgetPasswordModel } from './regist_models';
import { registServices } from './regist_services';
import styles from './forget_password_page.module.css';

/** Proves the account with a code before a new password is set. */
export function ForgetPassWordPage({ account: given = null }: { account?: string | null }) {
  const s = useS();
  const context = usePageContext();
  const model = useModel(() => new ForgetPasswordModel(registServices(context), given));
  const root = useRef<HTMLDivElement>(null);
  // Measured from the div holding `root`. The first render has no element yet and uses the screen
  // width less both insets, so 390 gives 342.
  const width = useColumnWidth(root);

  return (
    <AccountPageFrame testId="ForgetPassWordPage" busy={model.isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <AccountAndCodeFields
          fields={model.fields}
          width={width}
          testIdPrefix="forget"
          onSendCode={() => void model.sendCode()}
        />
        <div className={styles.next}>
          <SubmitButton
            label={s.next}
            filled={model.canSubmit}
            testId="forgetNext"
            onPressed={() => void model.next()}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
