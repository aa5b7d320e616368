import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import {
  Button,
  ButtonSize,
  ButtonType,
  cssColor,
  TextColorThemeExtension,
  useTheme,
  useThemeExtension,
} from '@vsc/ui_component';
import { usePageContext } from '../../../basics/navigation/page_context';
import { ToastUtil } from '../../../basics/utils/toast_util';
import { Loading } from '../../../basics/utils/loading_view';

/** Opacity of a submit button whose fields are not all filled. */
export const UNFILLED_OPACITY = 0.4;
export const INPUT_HEIGHT = 48;
export const PHONE_HEAD = '+86 | ';
const PHONE_HEAD_WIDTH = 53;
/** The typed code stops this far before the field's end, where the send-code button sits. */
const CODE_BUTTON_ROOM = 100;

/**
 * An account page: a soft background picture, a transparent bar with only
 * the back arrow, and a scrolling column inset 24 at the sides, covered by
 * the busy view while `busy` is set.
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
  const back = () => {
    ToastUtil.dismiss();
    navigator.pop();
  };
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        <Loading loading={busy}>
          <div
            style={{
              minHeight: '100%',
              background: 'linear-gradient(180deg, #dfe9fd 0%, #f4f7fd 40%, #ffffff 100%)',
            }}
          >
            <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
              <button
                type="button"
                aria-label="Back"
                onClick={back}
                style={{ border: 0, background: 'transparent', padding: 6, display: 'flex' }}
              >
                <IonIcon icon={arrowBack} style={{ fontSize: 24, color: '#000' }} />
              </button>
            </div>
            <div style={{ padding: '0 24px 24px' }}>{children}</div>
          </div>
        </Loading>
      </IonContent>
    </IonPage>
  );
}

export function PageTitle({ children, top = 64 }: { children: ReactNode; top?: number }) {
  const text = useThemeExtension(TextColorThemeExtension);
  return (
    <h1
      style={{
        margin: `${top - 56}px 0 40px`,
        fontSize: 24,
        fontWeight: 500,
        lineHeight: '32px',
        color: cssColor(text.primaryColor ?? 0xe6000000),
      }}
    >
      {children}
    </h1>
  );
}

type FieldKind = 'phone' | 'email' | 'code' | 'password';

type InputMode = 'text' | 'tel' | 'email' | 'numeric';

const FIELD_INPUT: Record<FieldKind, { type: string; inputMode: InputMode; pattern?: RegExp; max?: number }> =
  {
    phone: { type: 'tel', inputMode: 'tel', pattern: /[^0-9]/g, max: 11 },
    email: { type: 'email', inputMode: 'email', pattern: /[^a-zA-Z0-9@._-]/g, max: 64 },
    code: { type: 'text', inputMode: 'numeric', pattern: /[^0-9]/g, max: 6 },
    password: { type: 'password', inputMode: 'text' },
  };

/** A pill-shaped one-line field of the account pages. */
export function AccountField({
  kind,
  value,
  onChange,
  hint,
  label,
  head,
  tail,
  obscured = true,
  testId,
  style,
}: {
  kind: FieldKind;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  head?: string;
  tail?: ReactNode;
  obscured?: boolean;
  testId: string;
  style?: CSSProperties;
}) {
  const text = useThemeExtension(TextColorThemeExtension);
  const spec = FIELD_INPUT[kind];
  const type = kind === 'password' && !obscured ? 'text' : spec.type;
  return (
    <div
      style={{
        position: 'relative',
        height: INPUT_HEIGHT,
        borderRadius: INPUT_HEIGHT / 2,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {head ? (
        <span
          style={{
            width: PHONE_HEAD_WIDTH,
            flex: 'none',
            fontSize: 16,
            whiteSpace: 'pre',
            color: cssColor(text.primaryColor ?? 0xe6000000),
          }}
        >
          {head}
        </span>
      ) : null}
      <input
        data-testid={testId}
        aria-label={label}
        type={type}
        inputMode={spec.inputMode}
        autoComplete={kind === 'password' ? 'new-password' : 'off'}
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        maxLength={spec.max}
        onChange={(e) => {
          let next = e.target.value;
          if (spec.pattern) next = next.replace(spec.pattern, '');
          if (spec.max) next = next.slice(0, spec.max);
          onChange(next);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: cssColor(text.primaryColor ?? 0xe6000000),
          marginRight: kind === 'code' ? CODE_BUTTON_ROOM - 20 : 0,
        }}
      />
      {tail ? (
        <span style={{ position: kind === 'code' ? 'absolute' : 'static', right: 20, display: 'flex' }}>
          {tail}
        </span>
      ) : null}
    </div>
  );
}

/** The eye at the end of a password field. */
export function PasswordEye({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={obscured ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}
    >
      <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} style={{ fontSize: 20, color: '#999' }} />
    </button>
  );
}

export function PasswordTip({ children }: { children: ReactNode }) {
  return (
    <p style={{ margin: '8px 0 0 10px', fontSize: 12, lineHeight: '16px', color: 'rgba(0,0,0,0.4)' }}>
      {children}
    </p>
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
        style={{ width: '100%' }}
        aria-label={label}
        data-testid={testId}
      >
        {label}
      </Button>
    </div>
  );
}

/** Moves the focus off every field, which closes the keyboard. */
export function blurActiveField(element: HTMLElement | null): void {
  const active = element?.ownerDocument.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') (active as HTMLElement).blur();
}
