import {
  cssColor,
  textStyleCss,
  TextStyleThemeExtension,
  useAccessibleLabels,
  useTheme,
  TapArea,
} from '@vsc/ui_component';
import { Fragment, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import type { DialogHandle } from '@app/basics/overlays/dialog_stack';
import {
  SheetRouteContext,
  showSheet,
  useAnimatedRoute,
  type SheetHolder,
  type SheetRoute,
} from '@app/basics/overlays/sheet_route';
import styles from './sheets.module.css';

/** Side sheets slide in and out in this time. */
export const SLIDE_SHEET_DURATION_MS = 200;
/** The bottom sheet's rise, as the toolkit's modal bottom sheet does it. */
const BOTTOM_SHEET_DURATION_MS = 250;
const CLOSE_ICON = new AssetGenImage('assets/png/media/close_modal.png');

/** The side a slide sheet enters from; only right-to-left is used. */
export enum SlideDirection {
  rightToLeft = 'rightToLeft',
}

/** "SlideDirection.rightToLeft": the member's text form. */
export function slideDirectionText(direction: SlideDirection): string {
  return `SlideDirection.${direction}`;
}

function SlideSheet<T>({
  handle,
  holder,
  widthFactor,
  builder,
}: {
  handle: DialogHandle<T>;
  holder: SheetHolder;
  widthFactor: number;
  builder: (route: SheetRoute<T>) => ReactNode;
}) {
  const { open, route } = useAnimatedRoute(handle, SLIDE_SHEET_DURATION_MS);
  useEffect(() => {
    holder.register(() => route.pop());
  }, [holder, route]);
  const vars = { '--sheet-duration': `${SLIDE_SHEET_DURATION_MS}ms` } as CSSProperties;
  return (
    <SheetRouteContext.Provider value={route}>
      <div className={styles.layer} style={vars}>
        <div
          className={`${styles.barrier} ${styles.clearBarrier}`}
          style={{ opacity: open ? 1 : 0 }}
          onClick={() => route.pop()}
        />
        <div
          className={styles.slidePanel}
          data-testid="slideSheetPanel"
          style={{
            width: `${Math.max(0, widthFactor) * 100}%`,
            transform: open ? 'translateX(0)' : 'translateX(100%)',
          }}
        >
          {builder(route)}
        </div>
      </div>
    </SheetRouteContext.Provider>
  );
}

/**
 * Slides a panel in from the right edge over the page, `widthFactor` of the
 * page's width wide; completes with the value the panel is closed with (none
 * for a tap beside it or the back action).
 */
export function showSlideSheet<T>(
  builder: (route: SheetRoute<T>) => ReactNode,
  _context: unknown,
  widthFactor: number,
): Promise<T | undefined> {
  return showSheet<T>(
    (handle, holder) => (
      <SlideSheet handle={handle} holder={holder} widthFactor={widthFactor} builder={builder} />
    ),
    'slideSheet',
  );
}

function BottomSingleSelector({
  handle,
  holder,
  divider,
  items,
  title,
}: {
  handle: DialogHandle<unknown>;
  holder: SheetHolder;
  divider: ReactNode;
  items: readonly ReactNode[];
  title: string;
}) {
  const theme = useTheme();
  const labels = useAccessibleLabels();
  const { open, route } = useAnimatedRoute(handle, BOTTOM_SHEET_DURATION_MS);
  useEffect(() => {
    holder.register(() => route.pop());
  }, [holder, route]);
  const titleStyle = textStyleCss(theme.maybeExtension(TextStyleThemeExtension)?.medium20TextStyle);
  const vars = { '--sheet-duration': `${BOTTOM_SHEET_DURATION_MS}ms` } as CSSProperties;
  return (
    <SheetRouteContext.Provider value={route}>
      <div className={styles.layer} style={vars}>
        <div className={styles.barrier} style={{ opacity: open ? 1 : 0 }} onClick={() => route.pop()} />
        <div
          className={styles.bottomSheet}
          role="dialog"
          aria-label={title}
          style={{
            background: cssColor(theme.colorScheme.surface),
            transform: open ? 'translateY(0)' : 'translateY(100%)',
          }}
        >
          <div className={styles.header}>
            <span className={styles.title} style={{ color: titleStyle.color }}>
              {title}
            </span>
            <TapArea
              className={styles.close}
              aria-label={labels.close}
              data-testid="bottomSelectorClose"
              onClick={() => route.pop()}
            >
              {CLOSE_ICON.image({ width: 24, height: 24 })}
            </TapArea>
          </div>
          <div className={styles.items}>
            {items.map((item, i) => (
              <Fragment key={i}>
                {i > 0 ? divider : null}
                {item}
              </Fragment>
            ))}
          </div>
          <div className={styles.bottomInset} />
        </div>
      </div>
    </SheetRouteContext.Provider>
  );
}

/**
 * The bottom sheet of single choices that every media selector uses: the
 * title with a close icon, then the items with the divider between each two.
 * It cannot be dragged away; an item's tap runs its action and closes it.
 * Completes when the sheet has closed.
 */
export async function showBottomSingleSelector(
  _context: unknown,
  divider: ReactNode,
  items: readonly ReactNode[],
  title: string,
): Promise<void> {
  await showSheet<unknown>(
    (handle, holder) => (
      <BottomSingleSelector handle={handle} holder={holder} divider={divider} items={items} title={title} />
    ),
    'bottomSingleSelector',
  );
}
