/*
 * Draws a titled row of chips of which one is chosen, and reports a new choice to its parent by
 * value. The choice lives in the component's own state: a tap updates that state first and then
 * calls the parent.
 */
import { cssColor, useTheme, withOpacity, TapArea } from '@vsc/ui_component';
import { useState } from 'react';
import styles from './playback_controls.module.css';

export interface FilterChoice<V> {
  value: V;
  label: string;
}

export interface FilterButtonProps<V> {
  title: string;
  items: readonly FilterChoice<V>[];
  selected: V;
  onSelectionChanged: (value: V) => void;
}

/**
 * A titled group of single-choice chips, two to a row. The chips carry
 * their values, so a choice never has to be recovered from its localized
 * name.
 */
export function FilterButton<V>({
  title,
  items,
  selected: initial,
  onSelectionChanged,
}: FilterButtonProps<V>) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  // The prop counts only at the first render; a later change of it does not move the chosen chip.
  const [selected, setSelected] = useState(initial);
  return (
    <div className={styles.filter}>
      <div className={styles.filterTitle}>{title}</div>
      <div className={styles.chips}>
        {items.map((item) => {
          // Strict equality, so object values match by identity. The values also need distinct
          // string forms, because those serve as key and test id.
          const isSelected = item.value === selected;
          return (
            <TapArea
              key={String(item.value)}
              role="radio"
              aria-checked={isSelected}
              className={styles.chip}
              data-testid={`filterChip-${String(item.value)}`}
              onClick={() => {
                // With 3 chosen, a tap on 3 ends here, while a tap on 1 stores 1 and reports 1.
                if (isSelected) return;
                setSelected(item.value);
                onSelectionChanged(item.value);
              }}
              style={
                isSelected
                  ? {
                      background: cssColor(withOpacity(primary, 0.1)),
                      border: `1px solid ${cssColor(primary)}`,
                      color: cssColor(primary),
                    }
                  : undefined
              }
            >
              {item.label}
            </TapArea>
          );
        })}
      </div>
    </div>
  );
}
