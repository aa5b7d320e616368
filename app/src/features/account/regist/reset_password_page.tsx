import { useState } from 'react';
import { useS } from '../../../localization';
import {
  AccountField,
  AccountPageFrame,
  PageTitle,
  PasswordEye,
  PasswordTip,
  SubmitButton,
} from './account_widgets';
import { submitResetPassword, type ResetPasswordArguments } from './regist_flows';
import { useFlowScreen } from './use_flow_screen';

/** Sets the new password with the proof of the forgotten-password screen's code check. */
export function ResetPassWordPage({ arguments: args }: { arguments: ResetPasswordArguments }) {
  const s = useS();
  const [password, setPassword] = useState('');
  const [isPasswordObscured, setObscured] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const { screen, root } = useFlowScreen(setLoading);
  const hasPassword = password !== '';
  return (
    <AccountPageFrame testId="ResetPassWordPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <AccountField
          kind="password"
          hint={s.setPassword}
          label={s.setPassword}
          value={password}
          onChange={setPassword}
          obscured={isPasswordObscured}
          testId="resetPassword"
          tail={
            password.trim() ? (
              <PasswordEye obscured={isPasswordObscured} onToggle={() => setObscured((o) => !o)} />
            ) : undefined
          }
        />
        <PasswordTip>{s.passwordTip}</PasswordTip>
        <div style={{ marginTop: 87 }}>
          <SubmitButton
            label={s.finish}
            filled={hasPassword}
            testId="resetFinish"
            onPressed={() => void submitResetPassword(screen, args, password)}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
