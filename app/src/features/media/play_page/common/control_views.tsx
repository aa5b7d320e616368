import {
  cssColor,
  MaskThemeExtension,
  textStyleCss,
  TextStyleThemeExtension,
  useAccessibleLabels,
  useTheme,
  type AccessibleLabels,
  type Color,
  TapArea,
} from '@vsc/ui_component';
import type { ReactNode } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { APP_PRIMARY_COLOR, AppColors } from '@app/basics/theme/app_theme';
import { useSheetRoute } from '@app/basics/overlays/sheet_route';
import styles from './control_views.module.css';

const CHECK_MARK = new AssetGenImage('assets/png/media/selected.png');

export interface IconTextButtonProps {
  onTap?: () => void;
  icon: ReactNode;
  /** The label; its own colour, if it sets one, wins over the button's. */
  text: ReactNode;
  isSelected: boolean;
  distanceBetweenIconAndText: number;
  /** The accessible name; the label's text when not given. */
  label?: string;
  testId?: string;
  disabled?: boolean;
}

/** An icon above a small label: the buttons of the light bars under the video. */
export function IconTextButton({
  onTap,
  icon,
  text,
  isSelected,
  distanceBetweenIconAndText,
  label,
  testId,
  disabled,
}: IconTextButtonProps) {
  const theme = useTheme();
  const color = isSelected ? theme.colorScheme.primary : AppColors.secondaryText;
  return (
    <TapArea
      className={styles.iconTextButton}
      data-testid={testId}
      data-selected={isSelected}
      aria-label={label}
      aria-pressed={isSelected}
      aria-disabled={disabled || undefined}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ color: cssColor(color), gap: distanceBetweenIconAndText }}
    >
      {icon}
      <span>{text}</span>
    </TapArea>
  );
}

/** The name a picture-only control gives screen readers, in the app's language. */
export type ControlLabel = Exclude<keyof AccessibleLabels, 'deleteItem'>;

export interface RoundedIconButtonProps {
  icon: ReactNode;
  /** None: the button is inert. */
  onPressed?: () => void;
  label?: ControlLabel;
  testId?: string;
  disabled?: boolean;
}

export type PlainIconButtonProps = RoundedIconButtonProps;

/** The two icon buttons differ only in their look. */
function IconButton({
  className,
  icon,
  onPressed,
  label,
  testId,
  disabled,
}: RoundedIconButtonProps & { className: string }) {
  const labels = useAccessibleLabels();
  return (
    <TapArea
      className={className}
      data-testid={testId}
      aria-label={label && labels[label]}
      aria-disabled={disabled || undefined}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {icon}
    </TapArea>
  );
}

/** An icon on a round 40 %-black backdrop: the buttons drawn over landscape video. */
export function RoundedIconButton(props: RoundedIconButtonProps) {
  return <IconButton className={styles.roundedIconButton} {...props} />;
}

/** A bare icon button (the toolkit's plain one): no backdrop; without a handler it is inert. */
export function PlainIconButton(props: PlainIconButtonProps) {
  return <IconButton className={styles.plainIconButton} {...props} />;
}

export interface SingleSelectItemProps {
  title: string;
  textColor?: Color;
  isSelected: boolean;
  onTap: () => void;
  testId?: string;
}

function useItemTitleStyle(isSelected: boolean, textColor: Color | undefined) {
  const theme = useTheme();
  const base = theme.maybeExtension(TextStyleThemeExtension)?.regular16TextStyle;
  const color = isSelected ? APP_PRIMARY_COLOR : (textColor ?? theme.colorScheme.onSurface);
  return { ...textStyleCss(base), fontSize: base?.fontSize ?? 16, color: cssColor(color) };
}

/** Runs the item's action, then closes the sheet the item stands in. */
function useItemTap(onTap: () => void): () => void {
  const route = useSheetRoute();
  return () => {
    onTap();
    route?.pop();
  };
}

/** A choice row of a bottom sheet: the title and, when chosen, a check mark at the end. */
export function SingleSelectItem({ title, textColor, isSelected, onTap, testId }: SingleSelectItemProps) {
  const style = useItemTitleStyle(isSelected, textColor);
  const tap = useItemTap(onTap);
  return (
    <TapArea
      role="menuitemradio"
      aria-checked={isSelected}
      className={styles.selectItem}
      data-testid={testId}
      onClick={tap}
    >
      <span className={styles.selectItemTitle} style={style}>
        {title}
      </span>
      {isSelected ? CHECK_MARK.image({ width: 24, height: 24 }) : null}
    </TapArea>
  );
}

/** A choice row with its title centred in a 50-high box and no check mark. */
export function SingleSelectNoIconItem({
  title,
  textColor,
  isSelected,
  onTap,
  testId,
}: SingleSelectItemProps) {
  const style = useItemTitleStyle(isSelected, textColor);
  const tap = useItemTap(onTap);
  return (
    <TapArea
      role="menuitemradio"
      aria-checked={isSelected}
      className={styles.selectNoIconItem}
      data-testid={testId}
      onClick={tap}
    >
      <span style={style}>{title}</span>
    </TapArea>
  );
}

/** The clarity sheet's panel: its choices centred in the column, over the theme's thin mask. */
export function ClarityPanel({ children }: { children: ReactNode }) {
  const mask = useTheme().extension(MaskThemeExtension).thinMaskColor!;
  return (
    <div className={styles.clarityPanel} style={{ background: cssColor(mask) }} data-testid="claritySheet">
      {children}
    </div>
  );
}

/** A landscape side sheet of choices: its title over its rows, centred in the column. */
export function SideChoicePanel({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.sidePanel}
      style={{ background: cssColor(AppColors.sideSheetFill) }}
      data-testid={testId}
    >
      <div className={styles.sideHeader}>{title}</div>
      <div className={styles.sideRows}>{children}</div>
    </div>
  );
}

/** A choice row of a side sheet: its text centred, in the chosen colour when chosen. */
export function SideChoiceRow({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <TapArea
      className={selected ? styles.sideRowSelected : styles.sideRow}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </TapArea>
  );
}

/** "current/count" on a dark pill: the page of a multi-window grid. */
export function PageIndicator({
  current,
  count,
  marginTop,
}: {
  current: number;
  count: number;
  marginTop: number;
}) {
  return (
    <div className={styles.pageIndicatorRow} style={{ marginTop }}>
      <span className={styles.pageIndicator} data-testid="pageIndicator">
        {`${current}/${count}`}
      </span>
    </div>
  );
}
