import type { ReactNode } from 'react';
import { cssColor } from '../theme/color';
import { FittedText } from '../basics/fitted_text';
import { useTheme } from '../theme/theme_context';
import { useKitNavigation } from '../app_bar/kit_navigation';
import { useAccessibleLabels } from '../filter/kit_texts';
import type { ListCellModel } from './cell_models';
import { ListCellAppear } from './list_enums';
import { ListCellWidget } from './list_cell_widget';
import { MultiroleListConst } from './multirole_list_const';

/** The list page's app bar height. */
const APP_BAR_HEIGHT = 56;
/** The title keeps clear of the back button's square on both sides, so it stays centred. */
const TITLE_INSET = 56;
/** A long title shrinks no further than this, then takes two lines. */
const TITLE_FLOOR = 15;
const DEFAULT_BOTTOM_CONTENT_HEIGHT = 100;
const FALLBACK_PAGE_BACKGROUND = 0xfff2f3f7;
const FALLBACK_BACK_ICON_COLOR = 0xff333333;

/**
 * The hooks a settings-list page gives. `cells` is asked at every build, so a page makes fresh
 * models from its current state; every tap or input event of a row reaches `preHandleCallBack`
 * with the row's model, whose `index` names the row and `func` the event.
 */
export interface MultiroleStatefulListState {
  appBarTitle: string;
  cells: () => readonly ListCellModel[];
  preHandleCallBack: (model: ListCellModel) => void;
  bottomContent?: () => ReactNode;
  bottomContentHeight?: () => number;
  appBarLeading?: () => ReactNode;
  consumerForListView?: (builder: () => ReactNode) => ReactNode;
  'data-testid'?: string;
}

/** Rows that never report: spacers and titles (a custom row draws the page's own control). */
function reports(model: ListCellModel): boolean {
  return model.type !== ListCellAppear.empty && model.type !== ListCellAppear.title;
}

/** The list page's back arrow; `onTap` replaces the plain pop where a page must leave its own way. */
export function DefaultListLeading({ onTap, testId }: { onTap?: () => void; testId?: string } = {}) {
  const nav = useKitNavigation();
  const labels = useAccessibleLabels();
  const c = MultiroleListConst.instance;
  return (
    <button
      type="button"
      aria-label={labels.back}
      data-testid={testId}
      onClick={() => (onTap ? onTap() : nav.pop?.())}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'transparent',
        padding: 12,
        cursor: 'pointer',
      }}
    >
      {c.iconPath.backBlack.createIcon({
        width: 24,
        height: 24,
        color: c.colors.primaryTextColor ?? FALLBACK_BACK_ICON_COLOR,
      })}
    </button>
  );
}

/** A settings-list page: the app bar, the rows in order and an optional control pinned below. */
export function MultiroleStatefulList(state: MultiroleStatefulListState) {
  const theme = useTheme();
  const c = MultiroleListConst.instance;
  const bottom = state.bottomContent?.() ?? null;
  const bottomHeight =
    bottom === null
      ? 0
      : (state.bottomContentHeight?.() ?? DEFAULT_BOTTOM_CONTENT_HEIGHT) + c.safeArea.bottom;
  const builder = () => (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {state.cells().map((model, i) => (
        <ListCellWidget
          key={model.index ?? `row-${i}`}
          model={model}
          callBack={reports(model) ? state.preHandleCallBack : undefined}
        />
      ))}
    </div>
  );
  const list = state.consumerForListView ? state.consumerForListView(builder) : builder();
  return (
    <div
      data-testid={state['data-testid']}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <header
        style={{
          height: APP_BAR_HEIGHT,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          background: cssColor(theme.colorScheme.background),
        }}
      >
        <div style={{ position: 'relative', zIndex: 1 }}>
          {state.appBarLeading ? state.appBarLeading() : <DefaultListLeading />}
        </div>
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: TITLE_INSET,
            right: TITLE_INSET,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <FittedText
            text={state.appBarTitle}
            style={c.textStyle.medium20TextStyle}
            width={Math.max(0, c.screenWidth - 2 * TITLE_INSET)}
            floor={TITLE_FLOOR}
            textAlign="center"
          />
        </div>
      </header>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          background: cssColor(c.colors.background ?? FALLBACK_PAGE_BACKGROUND),
        }}
      >
        <div
          data-testid="multirole-list"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: bottomHeight }}
        >
          {list}
        </div>
        {bottom !== null && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomHeight }}>
            {bottom}
          </div>
        )}
      </div>
    </div>
  );
}
