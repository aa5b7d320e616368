/*
 * Draws an account row and a code row over one `AccountAndCode` object, which supplies the
 * controllers and focus nodes. Text events are reported to that object, and its `accountFilled`
 * decides whether the send-code button is enabled; a tap on the button goes to the page through
 * `onSendCode`. No state is kept here, so the parent has to render again when the fields change.
 */
import { useS } from '@app/localization';
import { AccountField, changesText, PHONE_HEAD } from './account_widgets';
import type { AccountAndCode } from './regist_models';
import { VerifyCodeWidget } from './verify_code_widget';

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
        focusNode={fields.accountFocus}
        width={width}
        head={isCN ? PHONE_HEAD : undefined}
        hint={isCN ? s.enterPhone : s.enterEmail}
        callBack={(model) => {
          // The clear icon counts as a change as well, so the model also hears of an emptied
          // field.
          if (changesText(model)) fields.onAccountChanged();
        }}
        testId={`${testIdPrefix}Account`}
      />
      <AccountField
        kind="code"
        controller={fields.code}
        focusNode={fields.codeFocus}
        width={width}
        hint={s.enterVerify}
        callBack={(model) => {
          if (changesText(model)) fields.onCodeChanged();
        }}
        testId={`${testIdPrefix}Code`}
        top={20}
        overlay={<VerifyCodeWidget enabled={fields.accountFilled} onSendCode={onSendCode} />}
      />
    </>
  );
}
