import { useState } from 'react';
import { TextEditingController, type ListCellModel } from '@vsc/ui_component';
import { useS } from '../../../localization';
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
import { submitResetPassword, type ResetPasswordArguments } from './regist_flows';
import { useFlowScreen } from './use_flow_screen';

/** Sets the new password with the proof of the forgotten-password screen's code check. */
export function ResetPassWordPage({ arguments: args }: { arguments: ResetPasswordArguments }) {
  const s = useS();
  const [password] = useState(() => new TextEditingController());
  const [isPasswordObscured, setObscured] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const [hasPassword, setHasPassword] = useState(false);
  const [showsEye, setShowsEye] = useState(false);
  const { screen, root } = useFlowScreen(setLoading);
  const width = useColumnWidth(root);

  const passwordInputCallBack = (model: ListCellModel) => {
    if (tapsTail(model)) setObscured((o) => !o);
    else if (changesText(model)) {
      setHasPassword(password.text !== '');
      setShowsEye(password.text.trim() !== '');
    }
  };

  return (
    <AccountPageFrame testId="ResetPassWordPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <AccountField
          kind="password"
          controller={password}
          width={width}
          hint={s.setPassword}
          obscured={isPasswordObscured}
          showsEye={showsEye}
          callBack={passwordInputCallBack}
          testId="resetPassword"
        />
        <PasswordTip>{s.passwordTip}</PasswordTip>
        <div style={{ marginTop: 87 }}>
          <SubmitButton
            label={s.finish}
            filled={hasPassword}
            testId="resetFinish"
            onPressed={() => void submitResetPassword(screen, args, password.text)}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
