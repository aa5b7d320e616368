/** The login screen's small pictures, drawn in place of the bitmap assets, in the theme's colours. */
import styles from './login_icons.module.css';

/**
 * Widths are in view box units, so they shrink with the icon: at size 18 in a 24-unit box the line
 * is 2 * 18 / 24 = 1.5 pixels. The "as const" keeps the cap and join as literal types, which the
 * SVG props require.
 */
const STROKE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The arrow points down while the list is folded and up while it is open; only the path changes,
 * so the size stays the same.
 */
export function FoldDownIcon({ size = 20, open = false }: { size?: number; open?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      data-asset="assets/png/mine/fold_down.png"
      className={styles.line}
    >
      <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke="currentColor" {...STROKE} />
    </svg>
  );
}

/**
 * SVG paints in document order, so the disc has to come before the cross or it would cover it.
 */
export function DeleteIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden data-asset="assets/png/mine/delete.png">
      <circle cx="12" cy="12" r="10" className={styles.deleteDisc} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" className={styles.deleteCross} {...STROKE} />
    </svg>
  );
}

/**
 * The picture shows the present state, not what a tap will do: an open eye means the password can
 * be read now, a closed lid with lashes means it is masked.
 */
export function EyeIcon({ size = 20, visible }: { size?: number; visible: boolean }) {
  const asset = visible ? 'assets/png/mine/input_visible.png' : 'assets/png/mine/input_invisible.png';
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      data-asset={asset}
      className={styles.line}
    >
      {visible ? (
        <>
          <path
            d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z"
            stroke="currentColor"
            {...STROKE}
          />
          <circle cx="12" cy="12" r="3" stroke="currentColor" {...STROKE} />
        </>
      ) : (
        <path
          d="M3 10c2.5 3 5.5 4.5 9 4.5s6.5-1.5 9-4.5M7 13.5l-1.5 2.5M17 13.5l1.5 2.5M12 14.5V17"
          stroke="currentColor"
          {...STROKE}
        />
      )}
    </svg>
  );
}
