import { IonIcon, setupIonicReact } from '@ionic/react';
import { cloudOfflineOutline, cubeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { personCircleOutline } from '../not_logged_in_icon';
import styles from './home_page.module.css';
import { PlaceholderComponent } from './placeholder_component';

setupIonicReact({ mode: 'md' });

/** A still box the picture is drawn in, the same for both. */
function Box({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="box"
      style={{ width: 200, height: 200, background: '#fff', color: '#8c8f94', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

function shot(): Promise<string> {
  return page.screenshot({ element: page.getByTestId('box'), base64: true, save: false });
}

describe('the placeholder picture', () => {
  it.each([
    ['a filled drawing', personCircleOutline],
    ['an outline drawing', cubeOutline],
    ['an outline drawing with open shapes', cloudOfflineOutline],
  ])('draws %s as the icon element draws it', async (_kind, icon) => {
    const own = await render(
      <Box>
        <PlaceholderComponent buttonText="" image={icon} showButton={false} />
      </Box>,
    );
    const ownShot = await shot();
    await own.unmount();

    const element = await render(
      <Box>
        {/* The placeholder's own markup as it was drawn with the icon element. */}
        <div className={styles.placeholder} style={{ transform: 'translateY(0px)' }}>
          <IonIcon className={styles.placeholderImage} icon={icon} aria-hidden="true" />
          <div className={styles.details} />
          <div style={{ height: 20 }} />
        </div>
      </Box>,
    );
    const host = element.container.querySelector('ion-icon')!;
    await expect.poll(() => host.shadowRoot?.querySelector('svg')).toBeTruthy();
    expect(await shot()).toBe(ownShot);
  });
});
