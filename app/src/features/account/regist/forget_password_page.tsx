import { useRef, useState } from 'react';
import { TextEditingController, type ListCellModel } from '@vsc/ui_component';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { RegistManager } from '../../../basics/manager/account/regist/regist_manager';
import { useS } from '../../../localization';
import {
  AccountField,
  AccountPageFrame,
  PageTitle,
  PHONE_HEAD,
  SubmitButton,
  useColumnWidth,
  changesText,
} from './account_widgets';
import { sendForgetCode, submitForgetNext } from './regist_flows';
import { useFlowScreen } from './use_flow_screen';
import { VerifyCodeWidget } from './verify_code_widget';

/** Proves the account with a code before a new password is set. */
export function ForgetPassWordPage({ account: given = null }: { account?: string | null }) {
  const s = useS();
  const [isCN] = useState(() => LoginManager.instance.isCN);
  const [account] = useState(() => new TextEditingController(given ?? ''));
  const [code] = useState(() => new TextEditingController());
  const [isLoading, setLoading] = useState(false);
  const [hasAccount, setHasAccount] = useState(() => (given ?? '').trim() !== '');
  const [hasCode, setHasCode] = useState(false);
  const { screen, root } = useFlowScreen(setLoading);
  const width = useColumnWidth(root);
  const sending = useRef(false);

  const onSendVerifyCodeButtonClick = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendForgetCode(screen, isCN, account.text);
    } finally {
      sending.current = false;
    }
  };
  const accountInputCallBack = (model: ListCellModel) => {
    if (!changesText(model)) return;
    RegistManager.instance.resetTimer();
    setHasAccount(account.text.trim() !== '');
  };
  const verifyCodeInputCallBack = (model: ListCellModel) => {
    if (changesText(model)) setHasCode(code.text.trim() !== '');
  };

  return (
    <AccountPageFrame testId="ForgetPassWordPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <AccountField
          kind={isCN ? 'phone' : 'email'}
          controller={account}
          width={width}
          head={isCN ? PHONE_HEAD : undefined}
          hint={isCN ? s.enterPhone : s.enterEmail}
          callBack={accountInputCallBack}
          testId="forgetAccount"
        />
        <AccountField
          kind="code"
          controller={code}
          width={width}
          hint={s.enterVerify}
          callBack={verifyCodeInputCallBack}
          testId="forgetCode"
          top={20}
          overlay={
            <VerifyCodeWidget enabled={hasAccount} onSendCode={() => void onSendVerifyCodeButtonClick()} />
          }
        />
        <div style={{ marginTop: 48 }}>
          <SubmitButton
            label={s.next}
            filled={hasAccount && hasCode}
            testId="forgetNext"
            onPressed={() => void submitForgetNext(screen, isCN, { account: account.text, code: code.text })}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
