import type { ReactNode } from 'react';

export interface TitleIconProps {
  icon: ReactNode;
  width: number;
  onTap?: () => void;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** A tappable slot of a given width holding an icon; its blank parts take the tap as well. */
export function TitleIcon({ icon, width, onTap, ...rest }: TitleIconProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      {...rest}
      style={{
        width,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', overflow: 'visible' }}>{icon}</div>
    </div>
  );
}
