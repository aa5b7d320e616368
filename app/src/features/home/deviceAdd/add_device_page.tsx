/*
 * Draws the form for adding or editing a device and connects it to AddDeviceModel, which holds the
 * field values, errors and submit logic. The page hands the model its services: navigation, the
 * protocol sheet, toasts, loading display, focus and operation logs. Taps and focus changes go to
 * the model, and the page draws what the model's properties then say. The one piece of state kept
 * here is the open protocol question, whose promise ties the model's request to the sheet's
 * dismissal.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonActionSheet } from '@app/basics/overlays/ion_action_sheet';
import { chevronForward, eyeOffOutline, eyeOutline, scanOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  BackAppBar,
  Button,
  ButtonSize,
  ButtonType,
  lengthLimitingFormatter,
  MultiroleTextFiled,
  type TextEditingController,
  TapArea,
} from '@vsc/ui_component';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { OperationLogRepo } from '@app/basics/manager/http/operation_log_repo';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { AppColors } from '@app/basics/theme/app_theme';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { AddDeviceApi } from './add_device_api';
import { MEDIA_PROTOCOL_LABEL, MediaProtocol } from './add_device_models';
import { AddDeviceModel, InputFieldError, RESULT_FINISH, type AddDevicePageArgs } from './add_device_model';
import { defaultDevicePassword } from '@app/platform/device_credentials';
import { FailureIcon, ResultButtonStyle, SuccessIcon, type ResultButtonConfig } from './device_result_page';
import styles from './device_add.module.css';

/**
 * The limits cut typing short at the same lengths the validator accepts: 32 characters for a code,
 * 64 for a name. A change here needs the matching change in device_code.ts, or the field would
 * admit text that the rules then refuse.
 */
const CODE_MAX = 32;
const NAME_MAX = 64;
const PASSWORD_MAX = 32;
/** What the field shows for the default device password: dots only, never its text. */
const DEFAULT_PASSWORD_DOTS = '••••••';

/**
 * An open question to the user about the protocol. It lives from the model's request until the
 * sheet has gone, and its promise is settled once, at dismissal.
 */
interface ProtocolAsk {
  resolve: (p: MediaProtocol | null) => void;
  /**
   * Stays null until a button is tapped, so a sheet closed in any other way answers with null.
   */
  chosen: MediaProtocol | null;
}

/**
 * The labels are functions because S.current must be read while rendering; a plain string would be
 * fixed when the module loads, with whatever language was set then.
 */
const PROTOCOL_ITEMS = [
  { protocol: MediaProtocol.tcp, text: () => S.current.protocolTCP },
  { protocol: MediaProtocol.udp, text: () => S.current.protocolUDP },
];

/** Takes the focus away from whatever field of the page holds it. */
function blurWithin(root: HTMLElement | null): void {
  // With a null root, active is undefined and nothing happens. The contains test below leaves the
  // focus alone when it lies outside this page, for example in another page still in the document.
  const active = root?.ownerDocument.activeElement;
  if (active instanceof HTMLElement && root?.contains(active)) active.blur();
}

/**
 * The common frame of a form row: label, input area, underline and error text. An empty error
 * string counts as no error, since the checks go by truthiness. In that case a noError element
 * takes the place of the error text, so the row has the same number of children either way.
 */
function FieldRow({
  label,
  error,
  children,
  testId,
}: {
  label: string;
  error?: string | null;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.field} data-testid={testId}>
      <div className={styles.label}>{label}</div>
      <div className={styles.inputRow}>{children}</div>
      <div className={`${styles.line} ${error ? styles.lineError : ''}`} />
      {error ? <div className={styles.error}>{error}</div> : <div className={styles.noError} />}
    </div>
  );
}

function TextField(props: {
  controller: TextEditingController;
  hint: string;
  max: number;
  testId: string;
  obscure?: boolean;
  enabled?: boolean;
  /**
   * Set just for the default password, whose dots appear as a hint and need their own colour. Left
   * undefined, the field keeps its own hint style.
   */
  hintColor?: number;
}) {
  // Keeps the same array between renders until max changes, so the field is not handed new
  // formatters at each keystroke.
  const formatters = useMemo(() => [lengthLimitingFormatter(props.max)], [props.max]);
  return (
    <MultiroleTextFiled
      controller={props.controller}
      hintText={props.hint}
      hintStyle={props.hintColor === undefined ? undefined : { fontSize: 16, color: props.hintColor }}
      inputFormatters={formatters}
      obscureText={props.obscure}
      enabled={props.enabled}
      data-testid={props.testId}
    />
  );
}

/**
 * Turns the model's error into text while rendering, so the message follows the current language.
 * An empty required field reuses the input hint as its error: the hint already says what to enter.
 */
function codeErrorText(e: InputFieldError | null): string | null {
  if (e === InputFieldError.required) return S.current.deviceCodeHint;
  if (e === InputFieldError.invalid) return S.current.deviceCodeInvalid;
  return null;
}

function nameErrorText(e: InputFieldError | null): string | null {
  if (e === InputFieldError.required) return S.current.deviceNameHint;
  if (e === InputFieldError.invalid) return S.current.deviceNameInvalid;
  return null;
}

/** "Add Device" / "Edit Device": the encoding device form of an on-site server. */
export function AddDevicePage(args: AddDevicePageArgs) {
  const s = useS();
  const { navigator } = usePageContext();
  const [protocolAsk, setProtocolAsk] = useState<ProtocolAsk | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // The model gets everything that touches the screen, the navigator or the log through this
  // object, so it needs no import of the page. The functions look up singletons and refs when
  // called, not when the model is built.
  const model = useModel(
    () =>
      new AddDeviceModel(args, {
        api: AddDeviceApi,
        defaultPassword: defaultDevicePassword,
        openScan: () => navigator.pushNamed<string>('scanPage'),
        openOrgSelection: (a) => navigator.pushNamed('orgSelectionPage', a),
        // Opening the sheet is a state change: storing the question makes isOpen true. The promise
        // stays pending until onDidDismiss settles it, so the model can simply await the choice.
        openProtocolSelector: () =>
          new Promise<MediaProtocol | null>((resolve) => setProtocolAsk({ resolve, chosen: null })),
        openResult: ({ success, subtitle }) => {
          // Returns a function, so the pop happens on the tap and not while the button list is
          // built.
          const pop = (value?: string) => () => navigator.pop(value);
          // Finish pops with RESULT_FINISH, while Continue and Try again pop without a value. That
          // difference is how the caller can tell leaving the form from staying on it, so a new
          // button must pick its value with care.
          const buttons: ResultButtonConfig[] = success
            ? [
                { label: S.current.finish, style: ResultButtonStyle.filled, action: pop(RESULT_FINISH) },
                { label: S.current.continueAdd, style: ResultButtonStyle.outlinedLight, action: pop() },
              ]
            : [{ label: S.current.tryAgain, style: ResultButtonStyle.outlinedGray, action: pop() }];
          // Returned so that the model receives what the navigator yields for the pushed page.
          return navigator.pushNamed('deviceResultPage', {
            icon: success ? <SuccessIcon /> : <FailureIcon />,
            title: success ? S.current.addDeviceSuccess : S.current.addDeviceFailed,
            titleFontSize: success ? 20 : 18,
            subtitle,
            buttons,
          });
        },
        toast: (t) => ToastUtil.show(t),
        showLoading,
        hideLoading: dismissLoading,
        // The ref is still null when the model is built on the first render; reading it inside the
        // function finds the mounted page.
        removeFocus: () => blurWithin(pageRef.current),
        close: (result) => navigator.pop(result),
        userName: () => LoginManager.instance._getOperationLogUserName(),
        log: {
          addDevice: (d, u) => OperationLogRepo.instance.addDevice(d, u),
          // The argument order differs between the failure logs: u comes second here, but last in
          // updateDeviceFail and moveDeviceFail. Check the order before adding a call or merging
          // these wrappers.
          addDeviceFail: (d, u, o) => OperationLogRepo.instance.addDeviceFail(d, u, o),
          updateDevice: (d, u) => OperationLogRepo.instance.updateDevice(d, u),
          updateDeviceFail: (d, c, u) => OperationLogRepo.instance.updateDeviceFail(d, c, u),
          moveDevice: (d, u) => OperationLogRepo.instance.moveDevice(d, u),
          moveDeviceFail: (d, c, u) => OperationLogRepo.instance.moveDeviceFail(d, c, u),
        },
      }),
  );
  // Existing data is fetched after mounting and in edit mode alone; adding a device loads nothing
  // here. The dependency on model keeps later renders from loading again and overwriting what the
  // user has typed.
  useEffect(() => {
    if (model.isEditMode) void model.loadDeviceInfo();
  }, [model]);

  // Edit mode also removes the scan button and changes the submit label. Whether the code row
  // appears and whether its text can be changed are separate questions, answered by showsCodeRow
  // and codeEditable.
  const edit = model.isEditMode;
  const title = edit ? s.editDevice : s.addDeviceTitle;
  // While loading, the spinner replaces the whole form, so no field can be edited before its data
  // is there. The password field sits in a div because React's focus and blur events bubble, which
  // lets the wrapper report both to the model. A form that cannot be submitted gives the button an
  // undefined onPressed instead of a handler that does nothing. The protocol sheet stands outside
  // the loading branch, so a switch to the spinner does not unmount it with a promise pending.
  return (
    <IonPage data-testid="addDevicePage" ref={pageRef}>
      {BackAppBar.withTextTitle(true, title)}
      <IonContent className={styles.page}>
        {model.isLoading ? (
          <div className={styles.center}>
            <IonSpinner name="circular" />
          </div>
        ) : (
          <>
            <div className={styles.card}>
              {model.showsCodeRow ? (
                <FieldRow label={s.deviceCode} error={codeErrorText(model.deviceCodeError)} testId="row-code">
                  {model.codeEditable ? (
                    <TextField
                      controller={model.deviceCodeController}
                      hint={s.deviceCodeHint}
                      max={CODE_MAX}
                      testId="device-code"
                    />
                  ) : (
                    <span className={styles.fixed} data-testid="device-code-fixed">
                      {model.deviceCodeController.text}
                    </span>
                  )}
                  {edit ? null : (
                    <TapArea
                      className={styles.iconButton}
                      aria-label={s.scanTitle}
                      data-testid="open-scan"
                      onClick={() => void model.navigateToScanPage()}
                    >
                      <IonIcon icon={scanOutline} />
                    </TapArea>
                  )}
                </FieldRow>
              ) : null}
              <FieldRow
                label={s.addDeviceName}
                error={nameErrorText(model.deviceNameError)}
                testId="row-name"
              >
                <TextField
                  controller={model.deviceNameController}
                  hint={s.deviceNameHint}
                  max={NAME_MAX}
                  testId="device-name"
                />
              </FieldRow>
              <FieldRow label={s.belongOrg} testId="row-org">
                <TapArea
                  className={styles.selector}
                  data-testid="select-org"
                  onClick={() => void model.showOrgSelection()}
                >
                  <span
                    className={`${styles.selectorValue} ${model.selectedOrgName ? '' : styles.placeholder}`}
                  >
                    {model.selectedOrgName ?? s.pleaseSelectOrg}
                  </span>
                  <IonIcon icon={chevronForward} className={styles.chevron} />
                </TapArea>
              </FieldRow>
              <FieldRow label={s.mediaProtocol} testId="row-protocol">
                <TapArea
                  className={styles.selector}
                  data-testid="select-protocol"
                  onClick={() => void model.showProtocolSelection()}
                >
                  <span className={styles.selectorValue}>{MEDIA_PROTOCOL_LABEL[model.mediaProtocol]}</span>
                  <IonIcon icon={chevronForward} className={styles.chevron} />
                </TapArea>
              </FieldRow>
              <FieldRow
                label={s.devicePassword}
                error={model.passwordMissing ? s.enterPassword : null}
                testId="row-password"
              >
                <div
                  onFocus={() => model.onPasswordFocusChange(true)}
                  onBlur={() => model.onPasswordFocusChange(false)}
                >
                  <TextField
                    controller={model.passwordController}
                    hint={model.usesDefaultPassword ? DEFAULT_PASSWORD_DOTS : s.enterPassword}
                    hintColor={model.usesDefaultPassword ? AppColors.defaultPasswordHint : undefined}
                    max={PASSWORD_MAX}
                    obscure={model.obscurePassword}
                    testId="device-password"
                  />
                </div>
                {model.showsEye ? (
                  <TapArea
                    className={styles.iconButton}
                    aria-label={s.devicePassword}
                    data-testid="toggle-password"
                    onClick={() => model.toggleObscure()}
                  >
                    <IonIcon icon={model.obscurePassword ? eyeOffOutline : eyeOutline} />
                  </TapArea>
                ) : null}
              </FieldRow>
            </div>
            <div className={styles.submit}>
              <Button
                type={ButtonType.primary}
                size={ButtonSize.large}
                className={styles.submitButton}
                data-testid="device-submit"
                onPressed={model.canSubmit ? () => void model.handleSubmit() : undefined}
              >
                {edit ? s.confirm : s.add}
              </Button>
            </div>
          </>
        )}
      </IonContent>
      <IonActionSheet
        isOpen={protocolAsk !== null}
        header={s.mediaProtocol}
        onDidDismiss={() => {
          // Settles the promise before the question is dropped. Without this call, closing the
          // sheet by a tap beside it would leave the model waiting for ever. Example: tapping TCP
          // sets chosen to tcp, the sheet closes, and the model receives tcp; closing without a
          // tap gives it null.
          protocolAsk?.resolve(protocolAsk.chosen);
          setProtocolAsk(null);
        }}
        buttons={PROTOCOL_ITEMS.map(({ protocol, text }) => ({
          text: `${text()}${protocol === model.mediaProtocol ? '  ✓' : ''}`,
          // Notes the choice on the question object itself, without a state update, because
          // nothing on screen depends on it. The answer is handed over later, in onDidDismiss, so
          // the model continues after the sheet is gone.
          handler: () => {
            if (protocolAsk) protocolAsk.chosen = protocol;
          },
        }))}
      />
    </IonPage>
  );
}
