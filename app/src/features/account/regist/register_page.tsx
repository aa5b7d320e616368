import { useRef, useState } from 'react';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { RegistManager } from '../../../basics/manager/account/regist/regist_manager';
import { useS } from '../../../localization';
import {
  AccountField,
  AccountPageFrame,
  PageTitle,
  PasswordEye,
  PasswordTip,
  PHONE_HEAD,
  SubmitButton,
} from './account_widgets';
import { sendRegisterCode, submitRegistration } from './regist_flows';
import { ServiceAndPrivacyAgreement } from './service_and_privacy_agreement';
import { useFlowScreen } from './use_flow_screen';
import { VerifyCodeWidget } from './verify_code_widget';

/** Sign-up with a phone number (or e-mail address), a code and a password; logs in at once. */
export function RegisterPage() {
  const s = useS();
  const [isCN] = useState(() => LoginManager.instance.isCN);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  const [isPasswordObscured, setObscured] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const { screen, root } = useFlowScreen(setLoading);
  const running = useRef(false);

  const once = (work: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  };

  const accountFilled = account.trim() !== '';
  const allFilled = accountFilled && code.trim() !== '' && password.trim() !== '';
  return (
    <AccountPageFrame testId="RegisterPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.toSign}</PageTitle>
        <AccountField
          kind={isCN ? 'phone' : 'email'}
          head={isCN ? PHONE_HEAD : undefined}
          hint={isCN ? s.enterPhone : s.enterEmail}
          label={isCN ? s.enterPhone : s.enterEmail}
          value={account}
          onChange={(t) => {
            // A code sent to one account must not count against another.
            RegistManager.instance.resetTimer();
            setAccount(t);
          }}
          testId="registerAccount"
        />
        <AccountField
          kind="code"
          hint={s.enterVerify}
          label={s.enterVerify}
          value={code}
          onChange={setCode}
          testId="registerCode"
          style={{ marginTop: 20 }}
          tail={
            <VerifyCodeWidget
              enabled={accountFilled}
              onSendCode={() => void once(() => sendRegisterCode(screen, isCN, account))()}
            />
          }
        />
        <AccountField
          kind="password"
          hint={s.setPassword}
          label={s.setPassword}
          value={password}
          onChange={setPassword}
          obscured={isPasswordObscured}
          testId="registerPassword"
          style={{ marginTop: 20 }}
          tail={
            password.trim() ? (
              <PasswordEye obscured={isPasswordObscured} onToggle={() => setObscured((o) => !o)} />
            ) : undefined
          }
        />
        <PasswordTip>{s.passwordTip}</PasswordTip>
        <div style={{ marginTop: 52 }}>
          <ServiceAndPrivacyAgreement value={isAgreed} onChanged={setAgreed} />
        </div>
        <div style={{ marginTop: 27 }}>
          <SubmitButton
            label={s.sign}
            filled={allFilled}
            testId="registerSubmit"
            onPressed={() =>
              void once(() =>
                submitRegistration(screen, isCN, { account, code, password, agreed: isAgreed }),
              )()
            }
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
