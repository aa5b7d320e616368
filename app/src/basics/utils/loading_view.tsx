import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

/** Covers its child with a barrier that takes every tap while `loading` is set. */
export function Loading({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <div
        data-testid="loadingCover"
        aria-hidden={!loading}
        aria-busy={loading}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0,0,0,0.5)',
          opacity: loading ? 1 : 0,
          pointerEvents: loading ? 'auto' : 'none',
          transition: 'opacity 200ms',
          zIndex: 10,
        }}
      >
        {loading ? <IonSpinner name="circular" style={{ '--stroke-width': 4 } as CSSProperties} /> : null}
      </div>
    </div>
  );
}
