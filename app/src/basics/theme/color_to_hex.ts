import { blueOf, greenOf, redOf, type Color as ArgbColor } from '@vsc/ui_component';
import { FeatureVisibilityManager } from '../../features/tabbar/feature_visibility_manager';

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * The colour as web pages of the platform take it: "rrggbb" in lower case,
 * alpha dropped, with a leading "#" only in a cloud login (on-site pages read
 * the bare form).
 */
export function colorToHex(color: ArgbColor): string {
  const hex = `${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  return FeatureVisibilityManager.instance.loginMode === 'cloud' &&
    FeatureVisibilityManager.instance.hasCurrentLogin
    ? `#${hex}`
    : hex;
}
