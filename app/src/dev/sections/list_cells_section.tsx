/*
 * Shows tappable list rows, one with a name long enough to wrap, and reports the last tapped name
 * below them.
 */
import { useState } from 'react';
import { cssColor, DividerThemeExtension, ListCell, useThemeExtension } from '@vsc/ui_component';
import { Readout } from './section_parts';

const REGIONS = [
  'Singapore',
  'Thailand',
  'United Kingdom of Great Britain and Northern Ireland, a long name that wraps',
];

/**
 * The negative side margin cancels the card's 12px padding so rows span the full card; the readout
 * adds the 12px back to line up.
 */
export function ListCellsSection() {
  const divider = useThemeExtension(DividerThemeExtension);
  const [tapped, setTapped] = useState('none');
  return (
    <div style={{ margin: '0 -12px' }}>
      {REGIONS.map((region) => (
        <div key={region}>
          <ListCell title={region} padding="0 24px" onTap={() => setTapped(region)} />
          <div style={{ margin: '0 24px', borderBottom: `0.5px solid ${cssColor(divider.dividerColor!)}` }} />
        </div>
      ))}
      <div style={{ padding: '0 12px' }}>
        <Readout testId="list-cell-tapped">Tapped: {tapped}</Readout>
      </div>
    </div>
  );
}
