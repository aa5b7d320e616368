import { useRef, useState } from 'react';
import { useS } from '../../../localization';
import { AccountAndCodeFields, useAccountAndCode } from './account_code_fields';
import { AccountPageFrame, PageTitle, SubmitButton, useColumnWidth } from './account_widgets';
import { sendForgetCode, submitForgetNext } from './regist_flows';
import { useFlowScreen } from './use_flow_screen';

/** Proves the account with a code before a new password is set. */
export function ForgetPassWordPage({ account: given = null }: { account?: string | null }) {
  const s = useS();
  const fields = useAccountAndCode(given ?? '');
  const { isCN, account, code } = fields;
  const [isLoading, setLoading] = useState(false);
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

  return (
    <AccountPageFrame testId="ForgetPassWordPage" busy={isLoading}>
      <div ref={root}>
        <PageTitle>{s.resetPassword}</PageTitle>
        <AccountAndCodeFields
          fields={fields}
          width={width}
          testIdPrefix="forget"
          onSendCode={() => void onSendVerifyCodeButtonClick()}
        />
        <div style={{ marginTop: 48 }}>
          <SubmitButton
            label={s.next}
            filled={fields.accountFilled && fields.codeFilled}
            testId="forgetNext"
            onPressed={() => void submitForgetNext(screen, isCN, { account: account.text, code: code.text })}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
