import { IonIcon } from '@ionic/react';
import { personAddOutline, qrCodeOutline, scanOutline } from 'ionicons/icons';
import { usePageContext } from '../../../basics/navigation/page_context';
import { UIConst } from '../../../basics/theme/ui_const';
import { useS } from '../../../localization';
import {
  VisitorFunction,
  VisitorInvitationManager,
  visitorFunctions,
  visitorTileWidth,
} from './visitor_invitation';
import styles from './home_cards.module.css';

type Texts = ReturnType<typeof useS>;

const TILES: Record<
  VisitorFunction,
  { icon: string; title: (s: Texts) => string; subtitle: (s: Texts) => string; tone: string }
> = {
  [VisitorFunction.visitorCode]: {
    icon: qrCodeOutline,
    title: (s) => s.accessCode,
    subtitle: (s) => s.scanToEnter,
    tone: styles.tile0,
  },
  [VisitorFunction.manualRegistration]: {
    icon: personAddOutline,
    title: (s) => s.addVisitorText,
    subtitle: (s) => s.enterInfo,
    tone: styles.tile1,
  },
  [VisitorFunction.selfReservation]: {
    icon: scanOutline,
    title: (s) => s.preVisitorCode,
    subtitle: (s) => s.scanFill,
    tone: styles.tile2,
  },
};

/** The visitor pages at one tap: access code, manual registration (when offered) and QR invitation. */
export function VisitorInvitationWidget({
  showManualRegistration,
  isHomePage,
}: {
  showManualRegistration: boolean;
  isHomePage: boolean;
}) {
  const s = useS();
  const ctx = usePageContext();
  const fns = visitorFunctions(showManualRegistration);
  const width = visitorTileWidth(UIConst.screenWidth, fns.length);
  return (
    <div data-testid="VisitorInvitationWidget">
      {isHomePage && (
        <div className={styles.titleRow}>
          <span className={styles.title}>{s.inviteVisitors}</span>
        </div>
      )}
      <div className={styles.tiles}>
        {fns.map((fn) => {
          const tile = TILES[fn];
          return (
            <button
              key={fn}
              type="button"
              className={`${styles.tile} ${tile.tone}`}
              style={{ width }}
              onClick={() =>
                isHomePage && void VisitorInvitationManager.instance.handleVisitorFunctions(ctx, fn)
              }
            >
              <span className={styles.tileTitle}>{tile.title(s)}</span>
              <span className={styles.tileSubtitle}>{tile.subtitle(s)}</span>
              <IonIcon className={styles.tileIcon} icon={tile.icon} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
