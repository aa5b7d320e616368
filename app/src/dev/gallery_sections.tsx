/*
 * Holds the ordered list that decides which cards the gallery shows. The page maps over it, using
 * each id as React key and test id and calling render for the card's content, while the layout
 * test walks the same list, so a new entry is checked without touching the test.
 */
import type { ReactNode } from 'react';
import { ButtonsSection } from './sections/buttons_section';
import { ListCellsSection } from './sections/list_cells_section';
import { FiltersSection, SettingsListSection } from './sections/lists_and_filters_section';
import { ModalDialogsSection } from './sections/modal_dialogs_section';
import { PickersSection } from './sections/pickers_section';
import { PtzSection } from './sections/ptz_section';
import { TimerSection } from './sections/timer_section';

export interface GallerySection {
  /** Test id suffix: the card is `gallery-<id>`. */
  readonly id: string;
  /**
   * Heading drawn at the top of the card, above the rendered content.
   */
  readonly title: string;
  /**
   * A function rather than a ready element, so importing the list builds nothing.
   */
  readonly render: () => ReactNode;
}

/** The gallery's cards, top to bottom. A new control family adds one entry here. */
export const gallerySections: GallerySection[] = [
  { id: 'buttons', title: 'Buttons', render: () => <ButtonsSection /> },
  { id: 'modal-dialogs', title: 'Modal dialogs', render: () => <ModalDialogsSection /> },
  { id: 'list-cells', title: 'List cells', render: () => <ListCellsSection /> },
  { id: 'pickers', title: 'Pickers', render: () => <PickersSection /> },
  { id: 'ptz', title: 'PTZ controls', render: () => <PtzSection /> },
  { id: 'timer', title: 'Elapsed time', render: () => <TimerSection /> },
  { id: 'settings-list', title: 'Settings list', render: () => <SettingsListSection /> },
  { id: 'filters', title: 'Filters, search bar and back app bar', render: () => <FiltersSection /> },
];
