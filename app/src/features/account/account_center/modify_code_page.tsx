/*
 * Renders the password-change page as a list of cells over a ModifyCodeModel. Cell callbacks are
 * translated into the model's three events and passed on with the row index; the model changes its
 * state, and the cells are built anew from it with the current dots, eye icons and confirm state.
 * The page adds no checks of its own: whether the input is acceptable is decided in the model.
 */
import {
  BorderRadius,
  DefaultListLeading,
  InputTextType,
  KitNavigationContext,
  ListCellFunc,
  ListInputCellModel,
  MultiroleStatefulList,
  type ListCellModel,
} from '@vsc/ui_component';
import { usePageContext, usePopScope } from '@app/basics/navigation/page_context';
import { useS } from '@app/localization';
import { confirmButton, EyeIcon, GROUP_RADIUS, spacer, textCell, usePageModel } from './account_center_cells';
import { ModifyCodeModel, ModifyCodeRow, type PasswordField } from './modify_code_model';

/**
 * Translates what a cell reports into the model's events. Anything not listed falls back to 'tap'
 * in the list's callback, which the model acts on only for the confirm row.
 */
const EVENTS: Record<string, 'changed' | 'tail' | 'tap'> = {
  [ListCellFunc.clicked]: 'tap',
  [ListCellFunc.inputterOnChanged]: 'changed',
  // The clear icon empties the field: an edit too.
  [ListCellFunc.inputterSuffix]: 'changed',
  [ListCellFunc.inputterTail]: 'tail',
};

/** "Change Password". After a success it cannot be left but through the message's OK. */
export function ModifyCode() {
  const s = useS();
  const model = usePageModel((services) => new ModifyCodeModel(services));
  const { navigator } = usePageContext();
  // Popping is allowed until the model blocks it after a successful change.
  usePopScope(!model.isLeavingBlocked);
  // The bar's back arrow asks the same as the system back action.
  const leading = () => (
    <KitNavigationContext.Provider value={{ pop: () => void navigator.handleBack() }}>
      <DefaultListLeading />
    </KitNavigationContext.Provider>
  );
  // Builds one password cell. The divider belongs to the upper field only, since the two cells
  // form one rounded group. The open eye means the text is readable, hence the negated isObscured.
  const input = (index: number, field: PasswordField, hintText: string, radius: BorderRadius) =>
    new ListInputCellModel({
      index,
      controller: field.controller,
      height: 48,
      paddingHor: 14,
      borderRadius: radius,
      showDivider: index === ModifyCodeRow.oldPassword,
      hintText,
      inputTextType: InputTextType.password,
      obscureText: field.isObscured,
      hasTail: field.showsTail,
      tailIcon: field.showsTail ? <EyeIcon open={!field.isObscured} /> : undefined,
    });
  // A function, so every build reads the model's present state. The row indexes given here must
  // match ModifyCodeRow, because onRow finds the field by them.
  const cells = (): ListCellModel[] => [
    spacer(12),
    input(
      ModifyCodeRow.oldPassword,
      model.oldField,
      s.enOldPassword,
      BorderRadius.vertical({ top: GROUP_RADIUS }),
    ),
    input(
      ModifyCodeRow.newPassword,
      model.newField,
      s.enNewPassword,
      BorderRadius.vertical({ bottom: GROUP_RADIUS }),
    ),
    spacer(8),
    // The new password follows the registration rule, so its tip stands here too.
    textCell(s.passwordTip, 'regular14', 'passwordTip'),
    spacer(68),
    confirmButton(s.confirm, ModifyCodeRow.confirm, model.canConfirm),
  ];
  return (
    <MultiroleStatefulList
      data-testid="modifyCode"
      appBarTitle={s.changePassword}
      appBarLeading={leading}
      cells={cells}
      preHandleCallBack={(m) => void model.onRow(m.index, EVENTS[m.func] ?? 'tap')}
    />
  );
}
