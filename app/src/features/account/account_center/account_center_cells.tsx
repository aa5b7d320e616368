/** Rows and hooks the account-centre pages share. */
import { useState, type ReactNode } from 'react';
import {
  BorderRadius,
  lengthLimitingFormatter,
  ListButtonCellModel,
  ListCellModel,
  ListCustomCellModel,
  ListCellFunc,
  ListInputCellModel,
  MultiroleListConst,
  MultiroleStatefulList,
  paleColor,
  useAccessibleLabels,
  textStyleCss,
  type TextEditingController,
} from '@vsc/ui_component';
import { usePageContext } from '@app/basics/navigation/page_context';
import type { Store } from '@app/basics/notifier/store';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { VerifyCodeWidget } from '../regist/verify_code_widget';
import type { AccountCenterServices } from './account_center_services';
import { createAccountCenterServices } from './account_center_wiring';
import styles from './account_center.module.css';
import { VERIFY_CODE_MAX_LENGTH } from './phone_change_model';

export const GROUP_RADIUS = 8;

/** The page's model, made once with the app's services and redrawn on each of its changes. */
export function usePageModel<M extends Store>(make: (services: AccountCenterServices) => M): M {
  const context = usePageContext();
  return useModel(() => make(createAccountCenterServices(context)));
}

/** The services alone, for pages without state. */
export function usePageServices(): AccountCenterServices {
  const context = usePageContext();
  const [services] = useState(() => createAccountCenterServices(context));
  return services;
}

export function spacer(height: number): ListCellModel {
  return new ListCellModel({ height });
}

/** A full-colour button that is pale (and inert, by the page's rule) while `enabled` is false. */
export function confirmButton(mainText: string, index: number, enabled: boolean): ListButtonCellModel {
  const primary = MultiroleListConst.instance.colors.primary;
  return new ListButtonCellModel({
    mainText,
    index,
    buttonBackGroundColor: enabled || primary === undefined ? undefined : paleColor(primary),
  });
}

/** A text row with side margins in one of the list's text styles. */
export function textCell(text: ReactNode, style: 'medium16' | 'medium14' | 'regular14', testId?: string) {
  const c = MultiroleListConst.instance.textStyle;
  const base =
    style === 'medium16'
      ? c.medium16TextStyle
      : style === 'medium14'
        ? c.medium14TextStyle
        : c.regular14TextStyle;
  return new ListCustomCellModel({
    content: (
      <div data-testid={testId} className={styles.textRow} style={textStyleCss({ ...base, fontWeight: 400 })}>
        {text}
      </div>
    ),
  });
}

export interface CodeRowOptions {
  controller: TextEditingController;
  index?: number;
  paddingHor: number;
  sendEnabled: boolean;
  onSendCode: () => void;
  headTitle: string;
  hintText: string;
}

/** The code input with the send-code button after it in the same line. */
export function codeRow(o: CodeRowOptions): ListInputCellModel {
  return new ListInputCellModel({
    controller: o.controller,
    index: o.index,
    height: 48,
    paddingHor: o.paddingHor,
    headTitle: o.headTitle,
    hintText: o.hintText,
    keyboardType: 'number',
    customInputFormatters: [lengthLimitingFormatter(VERIFY_CODE_MAX_LENGTH)],
    borderRadius: BorderRadius.vertical({ bottom: GROUP_RADIUS }),
    trailing: <VerifyCodeWidget enabled={o.sendEnabled} onSendCode={o.onSendCode} />,
  });
}

/** The width the list lays its rows out in. */
export function screenWidth(): number {
  return MultiroleListConst.instance.screenWidth;
}

/** The eye icon of a password field: open while the text shows, struck through while dots show. */
export function EyeIcon({ open }: { open: boolean }) {
  const labels = useAccessibleLabels();
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-label={open ? labels.hidePassword : labels.showPassword}
      data-testid={open ? 'input_visible' : 'input_invisible'}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      className={styles.eye}
    >
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
      <circle cx={12} cy={12} r={3} />
      {!open && <path d="M4 4l16 16" />}
    </svg>
  );
}

/** Row indexes of a code step. */
export const CodeStepRow = { account: 1, code: 2, confirm: 3 } as const;

/** What a code step's page needs of its model. */
export interface CodeStepModel {
  readonly accountController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly canSendCode: boolean;
  readonly canConfirm: boolean;
  onInputChanged(): void;
  sendCode(): Promise<void>;
  confirm(): Promise<void>;
}

export interface CodeStepListProps {
  model: CodeStepModel;
  testId: string;
  title: string;
  /** The account row's own options: its title, hint, keyboard, whether it can be edited. */
  account: Partial<Omit<ConstructorParameters<typeof ListInputCellModel>[0], 'controller'>>;
  confirmText: string;
}

/** A code step: the phone (or e-mail) row, the code row with its send button, and the confirm button. */
export function CodeStepList({ model, testId, title, account, confirmText }: CodeStepListProps) {
  const s = useS();
  const onRow = (m: ListCellModel) => {
    // Typing and the clear icon both change a field.
    if (m.func !== ListCellFunc.clicked) model.onInputChanged();
    else if (m.index === CodeStepRow.confirm) void model.confirm();
  };
  const cells = (): ListCellModel[] => [
    spacer(12),
    new ListInputCellModel({
      index: CodeStepRow.account,
      controller: model.accountController,
      height: 48,
      paddingHor: 10,
      showDivider: true,
      borderRadius: BorderRadius.vertical({ top: GROUP_RADIUS }),
      ...account,
    }),
    codeRow({
      controller: model.codeController,
      index: CodeStepRow.code,
      paddingHor: 10,
      sendEnabled: model.canSendCode,
      onSendCode: () => void model.sendCode(),
      headTitle: s.verify,
      hintText: s.enterVerify,
    }),
    spacer(76),
    confirmButton(confirmText, CodeStepRow.confirm, model.canConfirm),
  ];
  return (
    <MultiroleStatefulList data-testid={testId} appBarTitle={title} cells={cells} preHandleCallBack={onRow} />
  );
}
