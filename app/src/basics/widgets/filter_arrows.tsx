import { KitAssetImage } from '@vsc/ui_component';

function FilterArrow({ up, selected }: { up: boolean; selected: boolean }) {
  const path = up
    ? selected
      ? 'assets/png/basics/filter_widget_up_selected.png'
      : 'assets/png/basics/filter_widget_up.png'
    : selected
      ? 'assets/png/basics/filter_widget_down_selected.png'
      : 'assets/png/basics/filter_widget_down_grey.png';
  return <KitAssetImage path={path} width={16} height={16} />;
}

/**
 * The four arrows of a filter bar's button, closed and open; `marked` false
 * keeps the selected ones grey, for a filter whose choice is "all".
 */
export function filterArrows(marked = true) {
  return {
    icon: <FilterArrow up={false} selected={false} />,
    openIcon: <FilterArrow up selected={false} />,
    selectedIcon: <FilterArrow up={false} selected={marked} />,
    selectedOpenIcon: <FilterArrow up selected={marked} />,
  };
}
