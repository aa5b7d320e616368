/*
 * Draws the login screen and ties its inputs, focus and overlays to one LoginPageState. Typed text
 * goes from a cell to the state, and after a render the page writes the state's display text back
 * into the text controllers. LoginPage owns what must outlive a redraw: controllers, focus nodes,
 * the sheet flag and the measured width. LoginForm draws the form itself and is memoised, so a
 * change in the state reaches it through the form revision. Login, code requests and history are
 * all handed on to the state.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  BackAppBar,
  BorderRadius,
  PageFrame,
  PageTitle,
  Row,
  Spacer,
  TextLink,
  TRANSPARENT,
  Button,
  ButtonSize,
  ButtonType,
  FocusNode,
  InputTextType,
  ListCellFunc,
  ListCellWidget,
  ListInputCellModel,
  LoginPageTextFiledType,
  MultiroleListConst,
  TextEditingController,
  allowFormatter,
  lengthLimitingFormatter,
  type ListCellModel,
  type TextInputFormatter,
  TapArea,
} from '@vsc/ui_component';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { usePageContext, usePopScope } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { exposeTestHook } from '@app/platform/test_hooks';
import { Loading } from '@app/basics/utils/loading_view';
import { useS } from '@app/localization';
import { hintKey, INPUT_KEYS, INPUT_SPECS, MODE_TEXTS, type InputKey } from './login_fields';
import { LoginHistoryDropdown } from './login_history_dropdown';
import { EyeIcon, FoldDownIcon } from './login_icons';
import { LoginMethodBottomSheet } from './login_method_bottom_sheet';
import { LoginPageState } from './login_page_state';
import { createLoginPageServices } from './login_page_wiring';
import { ServiceAndPrivacyAgreement } from '../regist/service_and_privacy_agreement';
import { VerifyCodeWidget } from '../regist/verify_code_widget';
import styles from './login_page.module.css';
import { LoginTypeTab } from './login_type_tab';
import { ProductTitleWarmUp } from '../../home/home_page/product_title';

/**
 * Used here only to estimate the input width before the column has been measured.
 */
const SIDE_INSET = 24;
/**
 * Half of this height is the corner radius, 24, which gives the inputs fully round ends.
 */
const FIELD_HEIGHT = 48;
const FIELD_GAP = 16;
const FIELD_SIDE_PADDING = 20;
/** The login button while a field is empty. */
const UNFILLED_OPACITY = 0.4;

/**
 * Built once when the module loads, so each render reuses the same arrays. The character filter
 * stands before the length limit: taken in that order, 12a345 pasted into the five-digit port
 * becomes 12345, while limiting first would leave only 1234.
 */
const FORMATTERS: Record<InputKey, readonly TextInputFormatter[]> = Object.fromEntries(
  INPUT_KEYS.map((k) => {
    const spec = INPUT_SPECS[k];
    const list: TextInputFormatter[] = [];
    if (spec.allowed) list.push(allowFormatter(spec.allowed));
    list.push(lengthLimitingFormatter(spec.maxLength));
    return [k, list];
  }),
) as unknown as Record<InputKey, readonly TextInputFormatter[]>;

/** One controller per input, written from the state after each change. */
class InputControllers {
  /**
   * Holds a controller for each input of all forms, not just the form on screen. The IP and site
   * password forms share the one under userName.
   */
  readonly byKey = Object.fromEntries(INPUT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
    InputKey,
    TextEditingController
  >;

  /**
   * Copies the state's display text into the controllers and never the other way. Text that
   * already matches is not assigned again, so typing the state accepted unchanged causes no write.
   */
  show(state: LoginPageState): void {
    for (const k of INPUT_KEYS) {
      const shown = state.displayText(k);
      if (this.byKey[k].text !== shown) this.byKey[k].text = shown;
    }
  }
}

function useLoginPageState(): LoginPageState {
  const ctx = usePageContext();
  // The state gets its services and page context here, so it can be built without touching React
  // itself.
  const state = useModel(() => new LoginPageState(createLoginPageServices(ctx)));
  useEffect(() => {
    // Runs in an effect, after the first render is committed, so the first picture shows the state
    // as constructed.
    state.initState();
    // Scripted tests wait for the remembered login to be on disk before they restart the app.
    if (__TEST_BUILD__)
      exposeTestHook({ loginPage: { whenHistoryWritten: () => LoginManager.instance.whenHistoryWritten() } });
  }, [state]);
  return state;
}

/** The one screen on which a user logs in, in any mode and by password or code. */
export function LoginPage() {
  const state = useLoginPageState();
  // Created through a state initialiser, like the two focus nodes below, so the page keeps the
  // same objects for as long as it is mounted. New ones on each render would lose the typed text
  // and defeat the memo on LoginForm.
  const [inputs] = useState(() => new InputControllers());
  const [accountNode] = useState(() => new FocusNode());
  const [passwordNode] = useState(() => new FocusNode());
  // Kept in the page and not in the form, so opening or closing the sheet does not redraw the
  // inputs.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The back action closes the open sheet instead of the page.
  usePopScope(!sheetOpen, () => setSheetOpen(false));
  // Null while the drop-down is not shown; the form then treats a press as outside it.
  const dropdownRef = useRef<HTMLDivElement | null>(null);

  // The inputs show what the state holds; a remembered digest shows only as the mask.
  useLayoutEffect(() => inputs.show(state));

  // Gives the state its one way to drop the focus, so it needs no access to the page's elements.
  useEffect(() => {
    state.setUnfocusAll(() => {
      accountNode.unfocus();
      passwordNode.unfocus();
      // Inputs with focus kind 'none', such as the port or the code, belong to neither node, so
      // the document's active element is blurred as well. The check for blur is there because
      // activeElement is typed as a plain Element.
      const active = accountNode.element?.ownerDocument.activeElement;
      if (active && 'blur' in active) (active as HTMLElement).blur();
    });
  }, [state, accountNode, passwordNode]);

  // Focus restore after the keyboard or a dialog took the focus away.
  useEffect(() => {
    // This effect has no dependency list, so the listeners are attached afresh after each render
    // of the page: changing the form can put another element behind a node. The cleanup removes
    // the old ones first, so one blur is reported once.
    const watch = (node: FocusNode, which: 'account' | 'password') => {
      const element = node.element;
      // A form without this input has no element to watch; the empty function lets the cleanup
      // call both results without a check.
      if (!element) return () => undefined;
      const onBlur = () => {
        // The state decides what a lost focus means, and the page only carries it out. Any answer
        // other than the three below leaves the focus where it went.
        const action = state._onFocusChange(which, false);
        if (action === 'refocusAccount') accountNode.requestFocus();
        else if (action === 'refocusPassword') passwordNode.requestFocus();
        else if (action === 'unfocusAll') state.unfocusAll();
      };
      element.addEventListener('blur', onBlur);
      return () => element.removeEventListener('blur', onBlur);
    };
    const a = watch(accountNode, 'account');
    const p = watch(passwordNode, 'password');
    return () => {
      a();
      p();
    };
  });

  // The inputs are as wide as the column they stand in; until it is measured, the screen less the insets.
  const columnRef = useRef<HTMLDivElement | null>(null);
  // Null means not yet measured, which is different from a width of zero.
  const [columnWidth, setColumnWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column) return;
    // A column that is not laid out reports a width of 0; storing that would collapse the inputs,
    // so the last good width or the estimate stays in use.
    const measure = () => {
      if (column.clientWidth > 0) setColumnWidth(column.clientWidth);
    };
    // Measured at once in a layout effect, so if the column already has a width, the corrected one
    // is drawn before the browser paints.
    measure();
    // The page is laid out only once its transition shows it, so the width may come later.
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, []);
  // On a screen 390 points wide the estimate is 390 - 2 * 24 = 342.
  const width = columnWidth ?? MultiroleListConst.instance.screenWidth - 2 * SIDE_INSET;

  return (
    <IonPage data-testid="LoginPage" data-login-mode={state.loginMode} data-login-type={state.loginType}>
      <IonContent fullscreen scrollY={false}>
        <Loading loading={state.isLoading}>
          <LoginForm
            state={state}
            revision={state.formRevision}
            inputs={inputs}
            accountNode={accountNode}
            passwordNode={passwordNode}
            width={width}
            columnRef={columnRef}
            dropdownRef={dropdownRef}
            onOtherMethods={setSheetOpen}
          />
        </Loading>
        {/* The logged-in home tab's title comes next: its font is made ready meanwhile. */}
        <ProductTitleWarmUp />
        {sheetOpen ? (
          <LoginMethodBottomSheet
            loginMode={state.loginMode}
            onClose={() => setSheetOpen(false)}
            onSelect={(m) => state.onLoginModeSelected(m)}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

interface LoginFormProps {
  /**
   * The same mutable object on each render, so the memo's shallow comparison cannot notice a
   * change inside it. The revision below is passed for that comparison alone; the form does not
   * read it.
   */
  state: LoginPageState;
  /** The state's form revision: the form is drawn again only when it moves. */
  revision: number;
  inputs: InputControllers;
  accountNode: FocusNode;
  passwordNode: FocusNode;
  width: number;
  columnRef: RefObject<HTMLDivElement | null>;
  dropdownRef: RefObject<HTMLDivElement | null>;
  /**
   * The type admits only true: the form can open the sheet, and closing it is left to the page.
   */
  onOtherMethods: (open: true) => void;
}

/** Everything under the busy cover; the cover coming or going leaves it as drawn. */
const LoginForm = memo(function LoginForm({
  state,
  inputs,
  accountNode,
  passwordNode,
  width,
  columnRef,
  dropdownRef,
  onOtherMethods,
}: LoginFormProps) {
  const s = useS();
  const controllers = inputs.byKey;
  const keys = state.formKeys;
  // One handler serves all cells; the model tells which input it was and what happened to it.
  const onCell = (model: ListCellModel) => {
    // The index is the input's place in INPUT_KEYS, not its place on screen: ipPort is second in
    // its form but carries 3. A model without an index looks up -1, finds nothing and is ignored.
    const key = INPUT_KEYS[model.index ?? -1];
    if (!key) return;
    // The new text is read from the controller, so the cell must have updated it before it calls
    // back.
    if (model.func === ListCellFunc.inputterOnChanged) state.onInputChanged(key, controllers[key].text);
    else if (model.func === ListCellFunc.inputterSuffix) state.onInputCleared(key);
    else if (model.func === ListCellFunc.inputterTail) {
      // A tail on a password input is the eye; a tail on any other input is the history arrow,
      // which only the first one gets.
      if (INPUT_SPECS[key].role === 'password') state.togglePasswordObscured();
      else state.onFoldDownTap();
    }
  };

  const cell = (key: InputKey, index: number) => {
    const spec = INPUT_SPECS[key];
    const isFirst = index === 0;
    const isPassword = spec.role === 'password';
    const isCode = spec.role === 'code';
    let tail: ReactNode = undefined;
    // No arrow without records to unfold. When neither this line nor the next sets a tail, hasTail
    // below is false and the cell reports no tail taps.
    if (isFirst && state.historyList.length > 0) tail = <FoldDownIcon open={state.showsHistory} />;
    if (isPassword && state.showsEye(key)) tail = <EyeIcon visible={!state.isPasswordObscured} />;
    // Built anew on each draw from the state and the input's spec, while the controller and focus
    // node are the lasting objects. A remembered digest stays obscured even when the eye is open,
    // since it is not the text of the password, and clickClear is switched on for it.
    const model = new ListInputCellModel({
      controller: controllers[key],
      index: INPUT_KEYS.indexOf(key),
      height: FIELD_HEIGHT,
      width,
      paddingHor: 0,
      sidePadding: FIELD_SIDE_PADDING,
      borderRadius: BorderRadius.all(FIELD_HEIGHT / 2),
      hintText: s[hintKey(key, state.isCN)],
      keyboardType: spec.keyboard,
      customInputFormatters: FORMATTERS[key],
      focusNode:
        spec.focus === 'account' ? accountNode : spec.focus === 'password' ? passwordNode : undefined,
      textFiledType: isPassword ? LoginPageTextFiledType.password : LoginPageTextFiledType.account,
      inputTextType: isPassword ? InputTextType.password : undefined,
      obscureText: isPassword && (state.isPasswordObscured || state.isPasswordDigest),
      clickClear: isPassword && state.isPasswordDigest,
      hasTail: tail !== undefined,
      tailIcon: tail,
      trailing: isCode ? (
        <VerifyCodeWidget
          enabled={state._canGetVerifyCode}
          onSendCode={() => void state.onGetVerificationCode()}
        />
      ) : undefined,
    });
    // Keyed by input, so switching between the IP and site password forms keeps the shared
    // userName element mounted while the inputs around it are replaced.
    return (
      <div
        key={key}
        data-input={key}
        className={styles.field}
        style={{ marginTop: index === 0 ? 0 : FIELD_GAP }}
      >
        <ListCellWidget model={model} callBack={onCell} />
      </div>
    );
  };

  // Runs in the capture phase, before the press reaches a row or an input, so a child that stops
  // the event cannot hide it. The pointer is compared with the drop-down's rectangle, edges
  // included; with no drop-down on screen the press counts as outside.
  const onBodyPointerDown = (e: ReactPointerEvent) => {
    const box = dropdownRef.current?.getBoundingClientRect();
    const inside =
      box !== undefined &&
      e.clientX >= box.left &&
      e.clientX <= box.right &&
      e.clientY >= box.top &&
      e.clientY <= box.bottom;
    state._onBodyPointerDown(inside);
  };

  // Title and description follow the mode, and the links for a forgotten password and for signing
  // up appear in cloud mode only.
  const modeTexts = MODE_TEXTS[state.loginMode];
  // The login button is dimmed to 0.4 while canLogin is false but stays pressable, so
  // onLoginBtnClick is also called for an incomplete form. The drop-down is drawn inside the
  // measured column, next to the inputs it covers.
  return (
    <div onPointerDownCapture={onBodyPointerDown} className={styles.page}>
      <PageFrame background="soft">
        <BackAppBar backgroundColor={TRANSPARENT} data-testid="loginBackBar" />
        <Spacer height={64} />
        <div className={styles.column}>
          <PageTitle testId="loginTitle" subtitle={s[modeTexts.description]} bottom={48}>
            {s[modeTexts.title]}
          </PageTitle>
          {state.showsLoginTypeTab ? (
            <LoginTypeTab
              loginType={state.loginType}
              password={s.passwordLogin}
              code={s.verificationCodeLogin}
              width={width}
              onChange={(t) => state._onLoginTypeChanged(t)}
            />
          ) : null}
          <div ref={columnRef} className={styles.fields}>
            {keys.map((k, i) => cell(k, i))}
            {state.showsHistory ? (
              <LoginHistoryDropdown
                boxRef={dropdownRef}
                records={state.historyList}
                height={state.historyHeight}
                onSelect={(r) => state.onHistorySelected(r)}
                onDelete={(r) => void state.onHistoryDelete(r)}
              />
            ) : null}
          </div>
          {state.loginMode === LoginMode.cloud ? (
            <Row justify="flex-end" style={{ marginTop: 12 }}>
              <TextLink onTap={() => state.forgetPasswordClick()}>{s.forgetPassword}</TextLink>
            </Row>
          ) : null}
          <Spacer height={24} />
          <ServiceAndPrivacyAgreement value={state.isAgreed} onChanged={() => state.toggleAgreed()} />
          <div
            className={styles.login}
            style={{ opacity: state.canLogin ? 1 : UNFILLED_OPACITY }}
            data-can-login={String(state.canLogin)}
          >
            <Button
              type={ButtonType.primary}
              size={ButtonSize.large}
              onPressed={() => void state.onLoginBtnClick()}
              className={styles.loginButton}
              data-testid="loginButton"
            >
              {s.login}
            </Button>
          </div>
          <TapArea
            data-testid="otherLoginMethods"
            onClick={() => onOtherMethods(true)}
            className={styles.otherMethods}
          >
            {s.otherLoginMethod}
          </TapArea>
          {state.loginMode === LoginMode.cloud ? (
            <Row justify="center" style={{ marginTop: 16, paddingBottom: 24 }}>
              <TextLink onTap={() => state.onRegistBtnClick()}>{s.sign}</TextLink>
            </Row>
          ) : null}
        </div>
      </PageFrame>
    </div>
  );
});
