/*
 * Renders the two steps of the phone or e-mail change, each over its own model. The first page
 * lays out its cells itself: the masked current account, the code row and the confirm button. The
 * second hands its model and labels to the shared code-step list. In both, isCN of the model picks
 * the phone or the e-mail wording, and going on to the next page is left to the models.
 */
import {
  BorderRadius,
  ListCellFunc,
  ListCellWidget,
  ListCustomCellModel,
  ListInputCellModel,
  MultiroleStatefulList,
  TextEditingController,
  type ListCellModel,
} from '@vsc/ui_component';
import { useState } from 'react';
import { useS } from '@app/localization';
import {
  CodeStepList,
  codeRow,
  confirmButton,
  GROUP_RADIUS,
  screenWidth,
  spacer,
  usePageModel,
} from './account_center_cells';
import { PhoneChangeRow, PhoneNewModel, PhoneOldModel } from './phone_change_model';

/** Step one of the phone (or e-mail) change: prove the current one. */
export function PhoneOld() {
  const s = useS();
  const model = usePageModel((services) => new PhoneOldModel(services));
  // Created once and kept across renders. It stays empty on purpose: the masked account is shown
  // as the hint of a disabled field, so it is never text that could be edited or read back as
  // input.
  const [shown] = useState(() => new TextEditingController());
  // Any event other than a click is taken as a change of the code, as the account field is
  // disabled. The model then notifies, which lets the confirm button follow canConfirm.
  const onRow = (m: ListCellModel) => {
    // Typing and the clear icon both change a field.
    if (m.func !== ListCellFunc.clicked) model.onCodeChanged();
    else if (m.index === PhoneChangeRow.confirm) void model.confirm();
  };
  const cells = (): ListCellModel[] => [
    spacer(12),
    new ListCustomCellModel({
      content: (
        <div data-testid="oldAccount">
          <ListCellWidget
            model={
              new ListInputCellModel({
                index: PhoneChangeRow.account,
                controller: shown,
                enabled: false,
                height: 48,
                paddingHor: 14,
                showDivider: true,
                borderRadius: BorderRadius.vertical({ top: GROUP_RADIUS }),
                headTitle: model.isCN ? s.oldPhoneNo : s.oldEmail,
                // Wide enough for "Old Phone No." in one line.
                headWidth: 120,
                hintText: model.maskedAccount,
                inputWidth: screenWidth() - 150,
              })
            }
          />
        </div>
      ),
    }),
    codeRow({
      controller: model.codeController,
      index: PhoneChangeRow.code,
      paddingHor: 14,
      sendEnabled: true,
      // Sending has its own callback and does not pass through onRow.
      onSendCode: () => void model.sendCode(),
      headTitle: s.verify,
      hintText: s.enterVerify,
    }),
    spacer(48),
    confirmButton(s.confirm, PhoneChangeRow.confirm, model.canConfirm),
  ];
  return (
    <MultiroleStatefulList
      data-testid="phoneOld"
      appBarTitle={model.isCN ? s.changePhone : s.changeEmail}
      cells={cells}
      preHandleCallBack={onRow}
    />
  );
}

/** Step two: the new phone (or e-mail) with its own code. */
export function PhoneNew() {
  // The labels below follow the edition, and so does the keyboard type. Input, sending and
  // confirming are not wired here: the list receives the model itself.
  const s = useS();
  const model = usePageModel((services) => new PhoneNewModel(services));
  return (
    <CodeStepList
      model={model}
      testId="phoneNew"
      title={model.isCN ? s.changePhone : s.changeEmail}
      account={{
        headTitle: model.isCN ? s.phoneNum : s.email,
        hintText: model.isCN ? s.enNewPhone : s.enNewEmail,
        keyboardType: model.isCN ? 'phone' : 'email',
      }}
      confirmText={s.confirm}
    />
  );
}
