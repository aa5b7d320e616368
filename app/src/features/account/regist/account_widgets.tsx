import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  allowFormatter,
  BackAppBar,
  BorderRadius,
  Button,
  ButtonSize,
  ButtonType,
  InputTextType,
  lengthLimitingFormatter,
  ListCellFunc,
  ListCellWidget,
  ListInputCellModel,
  MultiroleListConst,
  PageFrame,
  PageTitle as KitPageTitle,
  TRANSPARENT,
  useTheme,
  type KeyboardType,
  type ListCellCallBack,
  type FocusNode,
  type ListCellModel,
  type TextEditingController,
  type TextInputFormatter,
} from '@vsc/ui_component';
import { usePageContext } from '@app/basics/navigation/page_context';
import { Loading } from '@app/basics/utils/loading_view';
import { useS } from '@app/localization';
import { EyeIcon } from '../login/login_icons';
import styles from './account_widgets.module.css';

/** Opacity of a submit button whose fields are not all filled. */
export const UNFILLED_OPACITY = 0.4;
export const INPUT_HEIGHT = 48;
export const PHONE_HEAD = '+86 | ';
const PHONE_HEAD_WIDTH = 53;
const SIDE_INSET = 24;
const FIELD_SIDE_PADDING = 20;

/**
 * An account page: a soft background, a transparent bar with only the back
 * arrow, and a scrolling column inset 24 at the sides, covered by the busy
 * view while `busy` is set.
 */
export function AccountPageFrame({
  testId,
  busy,
  children,
}: {
  testId: string;
  busy: boolean;
  children: ReactNode;
}) {
  const { navigator } = usePageContext();
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        <Loading loading={busy}>
          <PageFrame background="soft">
            <BackAppBar backgroundColor={TRANSPARENT} onTapNav={() => navigator.pop()} />
            <div className={styles.column}>{children}</div>
          </PageFrame>
        </Loading>
      </IonContent>
    </IonPage>
  );
}

/** The width of the page's column, for the fields, which are as wide as it. */
export function useColumnWidth(column: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => MultiroleListConst.instance.screenWidth - 2 * SIDE_INSET);
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [column]);
  return width;
}

export function PageTitle({ children, top = 64 }: { children: ReactNode; top?: number }) {
  return (
    <KitPageTitle top={top} bottom={40}>
      {children}
    </KitPageTitle>
  );
}

export type FieldKind = 'phone' | 'email' | 'code' | 'password';

const FIELD_INPUT: Record<
  Exclude<FieldKind, 'password'>,
  { keyboard: KeyboardType; formatters: readonly TextInputFormatter[] }
> = {
  phone: { keyboard: 'phone', formatters: [allowFormatter(/^[0-9]$/), lengthLimitingFormatter(11)] },
  email: {
    keyboard: 'email',
    formatters: [allowFormatter(/^[a-zA-Z0-9@._-]$/), lengthLimitingFormatter(64)],
  },
  code: { keyboard: 'number', formatters: [allowFormatter(/^[0-9]$/), lengthLimitingFormatter(6)] },
};

/** Whether an input row's event changed its text: typing, or the clear icon. */
export function changesText(model: ListCellModel): boolean {
  return model.func === ListCellFunc.inputterOnChanged || model.func === ListCellFunc.inputterSuffix;
}

/** Whether an input row's event is a tap on its tail picture (the eye). */
export function tapsTail(model: ListCellModel): boolean {
  return model.func === ListCellFunc.inputterTail;
}

/**
 * A pill-shaped input row of the account pages. A phone account carries the
 * fixed prefix in front; a password field hides its text while `obscured`
 * and shows the eye while it holds text; a code field gives `overlay`, the
 * send-code button, the room it takes at its end.
 */
export function AccountField({
  kind,
  controller,
  width,
  hint,
  head,
  obscured = true,
  showsEye = false,
  overlay,
  callBack,
  testId,
  top = 0,
  focusNode,
}: {
  kind: FieldKind;
  controller: TextEditingController;
  width: number;
  hint: string;
  head?: string;
  obscured?: boolean;
  showsEye?: boolean;
  overlay?: ReactNode;
  callBack: ListCellCallBack;
  testId: string;
  top?: number;
  /** The model's handle on the field, by which it closes the keyboard. */
  focusNode?: FocusNode;
}) {
  const isPassword = kind === 'password';
  const spec = isPassword ? undefined : FIELD_INPUT[kind];
  const tail = isPassword && showsEye ? <EyeIcon visible={!obscured} /> : undefined;
  const model = new ListInputCellModel({
    controller,
    focusNode,
    height: INPUT_HEIGHT,
    width,
    paddingHor: 0,
    sidePadding: FIELD_SIDE_PADDING,
    borderRadius: BorderRadius.all(INPUT_HEIGHT / 2),
    headTitle: head,
    headWidth: head ? PHONE_HEAD_WIDTH : undefined,
    hintText: hint,
    keyboardType: spec?.keyboard ?? 'text',
    customInputFormatters: spec?.formatters,
    obscureText: isPassword && obscured,
    inputTextType: isPassword ? InputTextType.password : undefined,
    hasTail: tail !== undefined,
    tailIcon: tail,
    trailing: overlay,
  });
  return (
    <div data-testid={testId} style={{ marginTop: top }}>
      <ListCellWidget model={model} callBack={callBack} />
    </div>
  );
}

/** What the new-password field reads from its page's model and tells it. */
export interface NewPasswordFieldModel {
  readonly password: TextEditingController;
  readonly passwordFocus: FocusNode;
  readonly isPasswordObscured: boolean;
  toggleObscured(): void;
  onPasswordChanged(): void;
}

/** The field of a new password, its eye toggling the hidden text, with the password rules under it. */
export function NewPasswordField({
  model,
  showsEye,
  width,
  testId,
  top,
}: {
  model: NewPasswordFieldModel;
  showsEye: boolean;
  width: number;
  testId: string;
  top?: number;
}) {
  const s = useS();
  return (
    <>
      <AccountField
        kind="password"
        controller={model.password}
        focusNode={model.passwordFocus}
        width={width}
        hint={s.setPassword}
        obscured={model.isPasswordObscured}
        showsEye={showsEye}
        callBack={(cell) => {
          if (tapsTail(cell)) model.toggleObscured();
          else if (changesText(cell)) model.onPasswordChanged();
        }}
        testId={testId}
        top={top}
      />
      <p className={styles.passwordTip}>{s.passwordTip}</p>
    </>
  );
}

/** The full-width large primary button; it takes taps also while drawn pale. */
export function SubmitButton({
  label,
  filled,
  onPressed,
  testId,
}: {
  label: string;
  filled: boolean;
  onPressed: () => void;
  testId: string;
}) {
  const theme = useTheme();
  return (
    <div style={{ opacity: filled ? 1 : UNFILLED_OPACITY }} data-filled={filled}>
      <Button
        type={ButtonType.primary}
        size={ButtonSize.large}
        onPressed={onPressed}
        backgroundColor={theme.colorScheme.primary}
        className={styles.submit}
        aria-label={label}
        data-testid={testId}
      >
        {label}
      </Button>
    </div>
  );
}
