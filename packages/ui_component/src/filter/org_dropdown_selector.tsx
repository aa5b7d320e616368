/*
 * Draws the organisation chip without any state of its own: text, colour and arrow all follow from
 * whether the parent id is the root id and whether the panel is open. A click just calls `onTap`;
 * the arrow turns once the owner passes a new `isOpen` back in. The text is cut with an ellipsis
 * at `maxWidth`, while the arrow keeps its place beside it.
 */
import { KitAssetImage } from '../kit_assets/kit_asset_image';
import { cssColor } from '../theme/color';
import { TextStyleThemeExtension } from '../theme/extensions';
import { textStyleCss } from '../theme/text_style';
import { useThemeExtension } from '../theme/theme_context';
import { FILTER_SELECTED_COLOR } from './filter_menu_item';
import { useKitTexts } from './kit_texts';

/** What the chip reads of an organisation; "root" as parent means no organisation filter. */
export interface OrgInfo {
  readonly teamOrgId?: string;
  readonly teamOrgName: string;
  readonly parentOrgId: string;
  readonly resCode?: string;
}

/**
 * Compared with the parent's id, so an organisation directly under the root shows the text for all
 * organisations, whatever its own name is.
 */
export const ROOT_ORG_PARENT_ID = 'root';
const CHIP_HEIGHT = 44;
const ARROW_SIZE = 16;

export interface OrgDropdownSelectorProps {
  organization: OrgInfo;
  isOpen: boolean;
  onTap: () => void;
  /**
   * Limits the text alone. The gap of 4 and the arrow of 16 come on top, so 100 here gives up to
   * 120 of content.
   */
  maxWidth: number;
  'data-testid'?: string;
}

/** The chip that names the organisation filter and opens the organisation panel. */
export function OrgDropdownSelector({
  organization,
  isOpen,
  onTap,
  maxWidth,
  ...rest
}: OrgDropdownSelectorProps) {
  const styles = useThemeExtension(TextStyleThemeExtension);
  const texts = useKitTexts();
  const isRoot = organization.parentOrgId === ROOT_ORG_PARENT_ID;
  // With an organisation chosen the colour is the same open or closed, and the arrow alone tells
  // the two apart.
  const color = isRoot ? (isOpen ? 0xdd000000 : 0x8a000000) : FILTER_SELECTED_COLOR;
  // `KitAssetImage` has no drawing for these four paths and applies a tint to its own drawings
  // only, so each state needs a picture in its own colour.
  const arrow = isOpen
    ? isRoot
      ? 'assets/png/basics/filter_widget_up.png'
      : 'assets/png/basics/filter_widget_up_selected.png'
    : isRoot
      ? 'assets/png/basics/filter_widget_down_grey.png'
      : 'assets/png/basics/filter_widget_down_selected.png';
  return (
    <div
      role="button"
      onClick={onTap}
      data-testid={rest['data-testid']}
      style={{ height: CHIP_HEIGHT, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span
        style={{
          // A width limit holds only for a block box; an inline span would grow with the name.
          display: 'inline-block',
          maxWidth,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textStyleCss({ ...styles.regular14TextStyle, color }),
          color: cssColor(color),
        }}
      >
        {isRoot ? texts.allOrg : organization.teamOrgName}
      </span>
      <span style={{ width: 4 }} />
      <KitAssetImage path={arrow} width={ARROW_SIZE} height={ARROW_SIZE} />
    </div>
  );
}
