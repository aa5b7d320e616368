import { blueOf, greenOf, redOf, type Color as ArgbColor } from '@vsc/ui_component';
import { LoginMode } from '../manager/account/login_info';
import { LoginManager } from '../manager/account/login_manager';

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * The colour as web pages of the platform take it: "rrggbb" in lower case,
 * alpha dropped, with a leading "#" only in a cloud login (on-site pages read
 * the bare form). The login is the login manager's current record, the same
 * one the shell's feature visibility reads.
 */
export function colorToHex(color: ArgbColor): string {
  const hex = `${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  return LoginManager.instance.currentLoginInfo?.loginMode === LoginMode.cloud ? `#${hex}` : hex;
}
