import { useRef, useState } from 'react';
import { TextEditingController, type ListCellModel } from '@vsc/ui_component';
import { useS } from '../../../localization';
import { AccountAndCodeFields, useAccountAndCode } from './account_code_fields';
import {
  AccountField,
  AccountPageFrame,
  PageTitle,
  PasswordTip,
  SubmitButton,
  useColumnWidth,
  changesText,
  tapsTail,
} from './account_widgets';
import { sendRegisterCode, submitRegistration } from './regist_flows';
import { ServiceAndPrivacyAgreement } from './service_and_privacy_agreement';
import { useFlowScreen } from './use_flow_screen';

const filled = (c: TextEditingController) => c.text.trim() !== '';

/** Sign-up with a phone number (or e-mail address), a code and a password; logs in at once. */
export function RegisterPage() {
  const s = useS();
  const fields = useAccountAndCode();
  const { isCN, account, code } = fields;
  const [password] = useState(() => new TextEditingController());
  const [isAgreed, setAgreed] = useState(false);
  const [isPasswordObscured, setObscured] = useState(true);
  const [isLoading, setLoading] = useState(false);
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

  const passwordInputCallBack = (model: ListCellModel) => {
    if (tapsTail(model)) setObscured((o) => !o);
    else if (changesText(model)) setPasswordFilled(filled(password));
  };
  const onSendVerifyCodeButtonClick = () => void once(() => sendRegisterCode(screen, isCN, account.text))();

  return (
    <AccountPageFrame testId="RegisterPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.toSign}</PageTitle>
        <AccountAndCodeFields
          fields={fields}
          width={width}
          testIdPrefix="register"
          onSendCode={onSendVerifyCodeButtonClick}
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
            filled={fields.accountFilled && fields.codeFilled && passwordFilled}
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
