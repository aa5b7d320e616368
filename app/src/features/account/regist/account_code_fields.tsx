import { useState } from 'react';
import { TextEditingController, type ListCellModel } from '@vsc/ui_component';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { RegistManager } from '../../../basics/manager/account/regist/regist_manager';
import { useS } from '../../../localization';
import { AccountField, changesText, PHONE_HEAD } from './account_widgets';
import { VerifyCodeWidget } from './verify_code_widget';

const filled = (c: TextEditingController) => c.text.trim() !== '';

/** The phone (or e-mail) field and the code field of a page that proves an account by a code. */
export interface AccountAndCode {
  readonly isCN: boolean;
  readonly account: TextEditingController;
  readonly code: TextEditingController;
  readonly accountFilled: boolean;
  readonly codeFilled: boolean;
  readonly accountInputCallBack: (model: ListCellModel) => void;
  readonly verifyCodeInputCallBack: (model: ListCellModel) => void;
}

/** The two fields' controllers and whether each holds text; the account field starts with `given`. */
export function useAccountAndCode(given = ''): AccountAndCode {
  const [isCN] = useState(() => LoginManager.instance.isCN);
  const [account] = useState(() => new TextEditingController(given));
  const [code] = useState(() => new TextEditingController());
  const [accountFilled, setAccountFilled] = useState(() => filled(account));
  const [codeFilled, setCodeFilled] = useState(false);
  return {
    isCN,
    account,
    code,
    accountFilled,
    codeFilled,
    accountInputCallBack: (model) => {
      if (!changesText(model)) return;
      // A code sent to one account must not count against another.
      RegistManager.instance.resetTimer();
      setAccountFilled(filled(account));
    },
    verifyCodeInputCallBack: (model) => {
      if (changesText(model)) setCodeFilled(filled(code));
    },
  };
}

/** The account field, then the code field with its send-code button, enabled once an account is typed. */
export function AccountAndCodeFields({
  fields,
  width,
  testIdPrefix,
  onSendCode,
}: {
  fields: AccountAndCode;
  width: number;
  /** The fields' test ids are this with "Account" and "Code". */
  testIdPrefix: string;
  onSendCode: () => void;
}) {
  const s = useS();
  const { isCN } = fields;
  return (
    <>
      <AccountField
        kind={isCN ? 'phone' : 'email'}
        controller={fields.account}
        width={width}
        head={isCN ? PHONE_HEAD : undefined}
        hint={isCN ? s.enterPhone : s.enterEmail}
        callBack={fields.accountInputCallBack}
        testId={`${testIdPrefix}Account`}
      />
      <AccountField
        kind="code"
        controller={fields.code}
        width={width}
        hint={s.enterVerify}
        callBack={fields.verifyCodeInputCallBack}
        testId={`${testIdPrefix}Code`}
        top={20}
        overlay={<VerifyCodeWidget enabled={fields.accountFilled} onSendCode={onSendCode} />}
      />
    </>
  );
}
