import { useRef, useState } from 'react';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { RegistManager } from '../../../basics/manager/account/regist/regist_manager';
import { useS } from '../../../localization';
import { AccountField, AccountPageFrame, PageTitle, PHONE_HEAD, SubmitButton } from './account_widgets';
import { sendForgetCode, submitForgetNext } from './regist_flows';
import { useFlowScreen } from './use_flow_screen';
import { VerifyCodeWidget } from './verify_code_widget';

/** Proves the account with a code before a new password is set. */
export function ForgetPassWordPage({ account: given = null }: { account?: string | null }) {
  const s = useS();
  const [isCN] = useState(() => LoginManager.instance.isCN);
  const [account, setAccount] = useState(given ?? '');
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const { screen, root } = useFlowScreen(setLoading);
  const sending = useRef(false);

  const onSendVerifyCodeButtonClick = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendForgetCode(screen, isCN, account);
    } finally {
      sending.current = false;
    }
  };

  const hasAccount = account.trim() !== '';
  const hasCode = code.trim() !== '';
  return (
    <AccountPageFrame testId="ForgetPassWordPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <AccountField
          kind={isCN ? 'phone' : 'email'}
          head={isCN ? PHONE_HEAD : undefined}
          hint={isCN ? s.enterPhone : s.enterEmail}
          label={isCN ? s.enterPhone : s.enterEmail}
          value={account}
          onChange={(t) => {
            RegistManager.instance.resetTimer();
            setAccount(t);
          }}
          testId="forgetAccount"
        />
        <AccountField
          kind="code"
          hint={s.enterVerify}
          label={s.enterVerify}
          value={code}
          onChange={setCode}
          testId="forgetCode"
          style={{ marginTop: 20 }}
          tail={
            <VerifyCodeWidget enabled={hasAccount} onSendCode={() => void onSendVerifyCodeButtonClick()} />
          }
        />
        <div style={{ marginTop: 48 }}>
          <SubmitButton
            label={s.next}
            filled={hasAccount && hasCode}
            testId="forgetNext"
            onPressed={() => void submitForgetNext(screen, isCN, { account, code })}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
