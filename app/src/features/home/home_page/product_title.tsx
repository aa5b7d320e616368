import { useEffect, useState } from 'react';
import { useS } from '@app/localization';
import styles from './product_title.module.css';

/** The product's name at the top of the home tab while no team header stands there. */
export function ProductTitle() {
  const s = useS();
  return <div className={styles.productTitle}>{s.HLXCorvaneZh}</div>;
}

/**
 * The product's name laid out out of sight, once the page showing it is idle. Its characters take a
 * font of their own that the login page does not use; the first layout with them loads and shapes
 * that font, which would otherwise fall into the first frame of the logged-in tab bar.
 */
export function ProductTitleWarmUp() {
  const s = useS();
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setWanted(true), 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => setWanted(true));
    return () => cancelIdleCallback(idle);
  }, []);
  if (!wanted) return null;
  return (
    <div aria-hidden className={`${styles.productTitle} ${styles.warmUp}`}>
      {s.HLXCorvaneZh}
    </div>
  );
}
