import { useRef, useState } from 'react';
import { TextEditingController, type ListCellModel } from '@vsc/ui_component';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { RegistManager } from '../../../basics/manager/account/regist/regist_manager';
import { useS } from '../../../localization';
import {
  AccountField,
  AccountPageFrame,
  PageTitle,
  PasswordTip,
  PHONE_HEAD,
  SubmitButton,
  useColumnWidth,
  changesText,
  tapsTail,
} from './account_widgets';
import { sendRegisterCode, submitRegistration } from './regist_flows';
import { ServiceAndPrivacyAgreement } from './service_and_privacy_agreement';
import { useFlowScreen } from './use_flow_screen';
import { VerifyCodeWidget } from './verify_code_widget';

const filled = (c: TextEditingController) => c.text.trim() !== '';

/** Sign-up with a phone number (or e-mail address), a code and a password; logs in at once. */
export function RegisterPage() {
  const s = useS();
  const [isCN] = useState(() => LoginManager.instance.isCN);
  const [account] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [isAgreed, setAgreed] = useState(false);
  const [isPasswordObscured, setObscured] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const [accountFilled, setAccountFilled] = useState(false);
  const [codeFilled, setCodeFilled] = useState(false);
  const [passwordFilled, setPasswordFilled] = useState(false);
  const { screen, root } = useFlowScreen(setLoading);
  const width = useColumnWidth(root);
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

  const accountInputCallBack = (model: ListCellModel) => {
    if (!changesText(model)) return;
    // A code sent to one account must not count against another.
    RegistManager.instance.resetTimer();
    setAccountFilled(filled(account));
  };
  const verifyCodeInputCallBack = (model: ListCellModel) => {
    if (changesText(model)) setCodeFilled(filled(code));
  };
  const passwordInputCallBack = (model: ListCellModel) => {
    if (tapsTail(model)) setObscured((o) => !o);
    else if (changesText(model)) setPasswordFilled(filled(password));
  };
  const onSendVerifyCodeButtonClick = () => void once(() => sendRegisterCode(screen, isCN, account.text))();

  return (
    <AccountPageFrame testId="RegisterPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.toSign}</PageTitle>
        <AccountField
          kind={isCN ? 'phone' : 'email'}
          controller={account}
          width={width}
          head={isCN ? PHONE_HEAD : undefined}
          hint={isCN ? s.enterPhone : s.enterEmail}
          callBack={accountInputCallBack}
          testId="registerAccount"
        />
        <AccountField
          kind="code"
          controller={code}
          width={width}
          hint={s.enterVerify}
          callBack={verifyCodeInputCallBack}
          testId="registerCode"
          top={20}
          overlay={<VerifyCodeWidget enabled={accountFilled} onSendCode={onSendVerifyCodeButtonClick} />}
        />
        <AccountField
          kind="password"
          controller={password}
          width={width}
          hint={s.setPassword}
          obscured={isPasswordObscured}
          showsEye={passwordFilled}
          callBack={passwordInputCallBack}
          testId="registerPassword"
          top={20}
        />
        <PasswordTip>{s.passwordTip}</PasswordTip>
        <div style={{ marginTop: 52 }}>
          <ServiceAndPrivacyAgreement value={isAgreed} onChanged={setAgreed} />
        </div>
        <div style={{ marginTop: 27 }}>
          <SubmitButton
            label={s.sign}
            filled={accountFilled && codeFilled && passwordFilled}
            testId="registerSubmit"
            onPressed={() =>
              void once(() =>
                submitRegistration(screen, isCN, {
                  account: account.text,
                  code: code.text,
                  password: password.text,
                  agreed: isAgreed,
                }),
              )()
            }
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
