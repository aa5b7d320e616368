/*
 * Draws the category list shared by both alarm-type pickers, straight from the picker model.
 * TypeSelectionContent subscribes to the model and lays out its visible categories; the buttons
 * below it read names, choice and header state afresh on each render. A tap goes to the model's
 * toggle methods, which update its sets and announce a change, and that redraws the list. The one
 * piece of state held here is whether a category is expanded.
 */
import { useState } from 'react';
import { TapArea } from '@vsc/ui_component';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import {
  AlarmTypeSelectStatus,
  type AlertFilterModel,
  type TypeSelectionModel,
} from './alarm_type_selection';
import styles from './alarm_filter.module.css';

function Check() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" className={styles.mark}>
      <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The round 20 px box: blue with a white check when ticked, a grey ring otherwise. */
export function TransparentCheckbox({
  value,
  onChanged,
  label,
  testId,
}: {
  value: boolean;
  /**
   * Receives the wanted state, the opposite of `value`. The box stores nothing, so it looks
   * unchanged until the parent passes a new `value`.
   */
  onChanged: (value: boolean) => void;
  label: string;
  testId?: string;
}) {
  return (
    <TapArea
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      className={value ? styles.checkboxOn : styles.checkbox}
      onClick={() => onChanged(!value)}
    >
      {value ? <Check /> : null}
    </TapArea>
  );
}

/**
 * Purely visual and hidden from assistive technology, because the header's TapArea around it
 * already carries the checkbox role and the checked state.
 */
function TriState({ status }: { status: AlarmTypeSelectStatus }) {
  // Half-selected shares the filled box with selected; the mark inside tells them apart, a dash
  // against a check.
  const on = status !== AlarmTypeSelectStatus.unselected;
  return (
    <span className={on ? styles.checkboxOn : styles.checkbox} aria-hidden="true">
      {status === AlarmTypeSelectStatus.selected ? <Check /> : null}
      {status === AlarmTypeSelectStatus.halfSelected ? (
        <svg width="10" height="10" viewBox="0 0 24 24" className={styles.mark}>
          <path d="M5 12h14" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
        </svg>
      ) : null}
    </span>
  );
}

/**
 * The views use just what the two models inherit from their common base, so either one fits.
 */
type Picker = AlertFilterModel | TypeSelectionModel;

/** One category: its tri-state header (a tap takes or drops the whole category) and, expanded, one chip per type. */
export function CategoryButton({
  model,
  category,
  initiallyExpanded,
}: {
  model: Picker;
  category: string;
  initiallyExpanded: boolean;
}) {
  // The prop counts at mount only; afterwards the arrow tap decides. A new search reopens or folds
  // the category by remounting it through its key.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // A category without a computed state yet shows as unselected. With 2 of its 3 types among the
  // model's current ones the state is halfSelected, which the header reports as 'mixed'.
  const status = model.categoryStatus.get(category) ?? AlarmTypeSelectStatus.unselected;
  // Limited to the items that pass the search, so hidden types get no chip and a header tap leaves
  // them out.
  const names = model.namesOf(category);
  const chosen = model.chosenIn(category);
  return (
    <div className={styles.category} data-testid={`category-${category}`}>
      <div className={styles.categoryHeader}>
        <TapArea
          role="checkbox"
          aria-checked={
            status === AlarmTypeSelectStatus.selected
              ? true
              : status === AlarmTypeSelectStatus.unselected
                ? false
                : 'mixed'
          }
          className={styles.categoryName}
          onClick={() => model.toggleCategory(category)}
        >
          <TriState status={status} />
          <span>{category}</span>
        </TapArea>
        <TapArea
          className={styles.expand}
          aria-expanded={expanded}
          aria-label={category}
          onClick={() => setExpanded(!expanded)}
        >
          <svg
            width="16"
            height="16"
            viewBox="0 0 24 24"
            style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
          >
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </TapArea>
      </div>
      {expanded ? (
        <div className={styles.chips}>
          {names.map((n) => (
            <TapArea
              key={n}
              aria-pressed={chosen.has(n)}
              className={chosen.has(n) ? styles.chipOn : styles.chip}
              onClick={() => model.toggleName(category, n)}
            >
              {n}
            </TapArea>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The categories of the shown types, or the no-result line. */
export function TypeSelectionContent({ model }: { model: Picker }) {
  const s = useS();
  // The model belongs to the page that passes it in, hence `owned: false`; the subscription here
  // is what redraws the categories, as CategoryButton has none of its own.
  useModel(() => model, { owned: false });
  // Before loading ends the list is empty too, so without the `loaded` check the no-result line
  // would show during loading. It also appears when the catalogue could not be loaded.
  if (model.loaded && model.filteredItems.length === 0) {
    return <div className={styles.noResult}>{s.noMatchAlarm}</div>;
  }
  // The search text is part of the key, so going from 'Door|' to 'Door|op' remounts the category
  // expanded, and clearing the search remounts it folded. Chip taps leave the key alone and so
  // keep the expansion.
  return (
    <div>
      {model.visibleCategories.map((c) => (
        <CategoryButton
          key={`${c}|${model.searchText}`}
          model={model}
          category={c}
          initiallyExpanded={model.searchText !== ''}
        />
      ))}
    </div>
  );
}
