import type { ReactNode } from 'react';
import { FittedText } from '../basics/fitted_text';
import { KitAssetImage } from '../kit_assets/kit_asset_image';
import { MultiroleListConst } from '../settings_list/multirole_list_const';
import { cssColor, type Color } from '../theme/color';
import type { TextStyle } from '../theme/text_style';
import { useTheme } from '../theme/theme_context';
import { CustomSearchBar, SearchIconPosition } from '../search_bar/custom_search_bar';
import { useKitNavigation } from './kit_navigation';
import { useAccessibleLabels } from '../filter/kit_texts';

/** The height pages reserve for the bar. */
export const BACK_APP_BAR_HEIGHT = 56;
const LEADING_WIDTH = 42;
const ARROW_SIZE = 24;
const TITLE_STYLE: TextStyle = { fontSize: 20, fontWeight: 500, color: 0xe6000000 };
/** A long title shrinks no further than this, then takes two lines. */
const TITLE_FLOOR = 15;

export interface BackAppBarProps {
  title?: ReactNode;
  actions?: readonly ReactNode[];
  /** None: the scheme's surface colour. */
  backgroundColor?: Color;
  /** Called by the back arrow instead of leaving the page. */
  onTapNav?: () => void;
  elevation?: number;
  centerTitle?: boolean;
  'data-testid'?: string;
}

/**
 * The top bar of secondary pages: a back arrow, a title and the owner's actions. The back arrow
 * first closes every toast on screen, then calls `onTapNav`, else leaves the page.
 */
export function BackAppBar({
  title,
  actions,
  backgroundColor,
  onTapNav,
  elevation,
  centerTitle,
  ...rest
}: BackAppBarProps) {
  const theme = useTheme();
  const nav = useKitNavigation();
  const labels = useAccessibleLabels();
  const background = backgroundColor ?? theme.colorScheme.surface;
  const centred = centerTitle ?? false;
  const onBack = () => {
    nav.closeToasts?.();
    if (onTapNav) onTapNav();
    else nav.pop?.();
  };
  return (
    <header
      data-testid={rest['data-testid'] ?? 'back-app-bar'}
      style={{
        position: 'relative',
        height: BACK_APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: cssColor(background),
        boxShadow: elevation ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.2)` : undefined,
      }}
    >
      <button
        type="button"
        aria-label={labels.back}
        data-testid="back-app-bar-back"
        onClick={onBack}
        style={{
          width: LEADING_WIDTH,
          height: BACK_APP_BAR_HEIGHT,
          flexShrink: 0,
          padding: '0 0 0 12px',
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <KitAssetImage path="assets/png/basics/arrow_back.png" width={ARROW_SIZE} height={ARROW_SIZE} />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: centred ? 'center' : 'flex-start',
          padding: centred ? '0 8px' : '0 16px 0 8px',
        }}
      >
        {typeof title === 'string' ? <TextTitle text={title} /> : title}
      </div>
      {/* A centred title stands in the middle of the bar, not of the room the back arrow leaves. */}
      {centred && !(actions && actions.length > 0) && (
        <div aria-hidden style={{ width: LEADING_WIDTH, flexShrink: 0 }} />
      )}
      {actions && actions.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {actions.map((action, i) => (
            <span key={i} style={{ display: 'flex' }}>
              {action}
            </span>
          ))}
        </div>
      )}
    </header>
  );
}

/** A text title in the bar's title style, as the toolkit's app bar draws a plain text title. */
function TextTitle({ text, style }: { text: string; style?: TextStyle }) {
  // The bar's width less the back button's square on each side, so that a centred title stays centred.
  const width = Math.max(0, MultiroleListConst.instance.screenWidth - 2 * LEADING_WIDTH);
  return <FittedText text={text} style={style ?? TITLE_STYLE} width={width} floor={TITLE_FLOOR} />;
}

export interface BackAppBarTextTitleOptions {
  actions?: readonly ReactNode[];
  backgroundColor?: Color;
  elevation?: number;
  onTapNav?: () => void;
  textStyle?: TextStyle;
}

/** A bar whose title is a text. */
BackAppBar.withTextTitle = function withTextTitle(
  centerTitle: boolean,
  title: string,
  options: BackAppBarTextTitleOptions = {},
): ReactNode {
  return (
    <BackAppBar
      centerTitle={centerTitle}
      actions={options.actions}
      backgroundColor={options.backgroundColor}
      elevation={options.elevation}
      onTapNav={options.onTapNav}
      title={<TextTitle text={title} style={options.textStyle} />}
    />
  );
};

export interface BackAppBarSearchTitleOptions {
  actions?: readonly ReactNode[];
  editable?: boolean;
  onTap?: () => void;
  onTapNav?: () => void;
  searchIconPosition?: SearchIconPosition;
}

/** A bar whose title is a search field. */
BackAppBar.withSearchTitle = function withSearchTitle(
  backgroundColor: Color | undefined,
  hint: string,
  onSearch: (text: string) => void,
  fieldColor: Color | undefined,
  text: string | null | undefined,
  options: BackAppBarSearchTitleOptions = {},
): ReactNode {
  return (
    <BackAppBar
      backgroundColor={backgroundColor}
      actions={options.actions}
      onTapNav={options.onTapNav}
      title={
        <CustomSearchBar
          hint={hint}
          text={text}
          editable={options.editable ?? false}
          onTap={options.onTap}
          onSearch={onSearch}
          searchBarBackgroundColor={fieldColor}
          searchIconPosition={options.searchIconPosition ?? SearchIconPosition.leading}
        />
      }
    />
  );
};
