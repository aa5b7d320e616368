import { fitFontSize, TextHelper, type TextFit, TapArea } from '@vsc/ui_component';
import { LoginType } from '@app/basics/manager/account/login_info';
import styles from './login_page.module.css';

const LABEL_SIZE = 16;
/** Below this a label would be hard to read: it wraps onto a second line instead. */
const LABEL_FLOOR = 12;
/** The divider between the halves and its margins. */
const DIVIDER_ROOM = 33;

/**
 * One size for both labels: the largest at which each fits its half on one line, down to the floor;
 * at the floor a label too long wraps. A label never ends in an ellipsis, so two labels that begin
 * alike ("Login with password…", "Login with code…") can always be told apart.
 */
export function loginTypeLabelFit(labels: readonly string[], width: number): TextFit {
  const half = Math.max(0, (width - DIVIDER_ROOM) / 2);
  const fits = labels.map((label) =>
    fitFontSize(
      Math.ceil(TextHelper.textWidth(label, { fontSize: LABEL_SIZE, fontWeight: 500 })),
      half,
      LABEL_SIZE,
      LABEL_FLOOR,
    ),
  );
  return {
    fontSize: Math.min(...fits.map((f) => f.fontSize)),
    wraps: fits.some((f) => f.wraps),
  };
}

/** The two halves "password" and "code" of the on-site login modes. */
export function LoginTypeTab({
  loginType,
  password,
  code,
  width,
  onChange,
}: {
  loginType: LoginType;
  password: string;
  code: string;
  /** The column's width, which the two halves share. */
  width: number;
  onChange: (type: LoginType) => void;
}) {
  const fit = loginTypeLabelFit([password, code], width);
  const half = (type: LoginType, label: string) => (
    <TapArea
      role="tab"
      aria-selected={type === loginType}
      onClick={() => onChange(type)}
      className={styles.typeHalf}
    >
      <span
        data-testid="loginTypeLabel"
        className={fit.wraps ? styles.typeLabelWrapped : styles.typeLabel}
        style={{ fontSize: fit.fontSize }}
      >
        {label}
      </span>
      <span className={styles.typeMark} />
    </TapArea>
  );
  return (
    <div role="tablist" className={styles.typeTabs}>
      {half(LoginType.password, password)}
      <span className={styles.typeDivider} />
      {half(LoginType.verificationCode, code)}
    </div>
  );
}
