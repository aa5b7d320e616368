/*
 * Lays out the sign-up form over one `RegisterPageModel`, which holds the state and starts the
 * requests. The fields edit the model's controllers, the model announces its changes, and the page
 * draws the busy view, the eye, the tick and the button from it. The submit button keeps its
 * `onPressed` even when it is not filled, and `canSubmit` leaves the agreement out, so the tick
 * reaches the sign-up flow as `agreed`.
 */
import { useRef } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { AccountAndCodeFields } from './account_code_fields';
import {
  AccountPageFrame,
  NewPasswordField,
  PageTitle,
  SubmitButton,
  useColumnWidth,
} from './account_widgets';
import { RegisterPageModel } from './regist_models';
import { registServices } from './regist_services';
import { ServiceAndPrivacyAgreement } from './service_and_privacy_agreement';
import styles from './register_page.module.css';

/** Sign-up with a phone number (or e-mail address), a code and a password; logs in at once. */
export function RegisterPage() {
  const s = useS();
  const context = usePageContext();
  const model = useModel(() => new RegisterPageModel(registServices(context)));
  const root = useRef<HTMLDivElement>(null);
  // One width, taken from the column under `root`, goes to the account, code and password fields
  // alike.
  const width = useColumnWidth(root);

  return (
    <AccountPageFrame testId="RegisterPage" busy={model.isLoading}>
      <div ref={root}>
        <PageTitle>{s.toSign}</PageTitle>
        <AccountAndCodeFields
          fields={model.fields}
          width={width}
          testIdPrefix="register"
          onSendCode={() => void model.sendCode()}
        />
        <NewPasswordField
          model={model}
          showsEye={model.passwordFilled}
          width={width}
          testId="registerPassword"
          top={20}
        />
        <div className={styles.agreement}>
          <ServiceAndPrivacyAgreement value={model.isAgreed} onChanged={(v) => model.setAgreed(v)} />
        </div>
        <div className={styles.submit}>
          <SubmitButton
            label={s.sign}
            filled={model.canSubmit}
            testId="registerSubmit"
            onPressed={() => void model.submit()}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
