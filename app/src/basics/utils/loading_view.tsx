import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A wait shorter than this shows the cover without its spinner: most answers come sooner, and a
 * spinner has the page drawn again in every frame meanwhile, which holds the work it waits for back.
 */
export const SPINNER_DELAY_MS = 500;

/** Covers its child with a barrier that takes every tap while `loading` is set. */
export function Loading({ loading, children }: { loading: boolean; children: ReactNode }) {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setSpinning(false);
    };
  }, [loading]);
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
        {loading && spinning ? (
          <IonSpinner name="circular" style={{ '--stroke-width': 4 } as CSSProperties} />
        ) : null}
      </div>
    </div>
  );
}
