/*
 * Shows the visitor functions as a row of tiles and opens the tapped one through
 * VisitorInvitationManager. The choice of tiles, their order and their width come from the helpers
 * in visitor_invitation, while the table here adds pictures and texts. When isHomePage is false
 * the title row is dropped and taps open nothing.
 */
import { usePageContext } from '@app/basics/navigation/page_context';
import { UIConst } from '@app/basics/theme/ui_const';
import { useS } from '@app/localization';
import { TapArea } from '@vsc/ui_component';
import {
  VisitorFunction,
  VisitorInvitationManager,
  visitorFunctions,
  visitorTileWidth,
} from './visitor_invitation';
import styles from './home_cards.module.css';

type Texts = ReturnType<typeof useS>;

/**
 * Keyed by function, so the compiler asks for pictures and texts whenever a function is added.
 * Titles and subtitles are functions because the strings are known only during rendering.
 */
const TILES: Record<
  VisitorFunction,
  { icon: string; background: string; title: (s: Texts) => string; subtitle: (s: Texts) => string }
> = {
  [VisitorFunction.visitorCode]: {
    icon: 'assets/png/home/visitorCode.png',
    background: 'assets/png/home/visitorCodeBg.png',
    title: (s) => s.accessCode,
    subtitle: (s) => s.scanToEnter,
  },
  [VisitorFunction.manualRegistration]: {
    icon: 'assets/png/home/manualReg.png',
    background: 'assets/png/home/manualRegBg.png',
    title: (s) => s.addVisitorText,
    subtitle: (s) => s.enterInfo,
  },
  [VisitorFunction.selfReservation]: {
    icon: 'assets/png/home/selfReservation.png',
    background: 'assets/png/home/selfReservationBg.png',
    title: (s) => s.preVisitorCode,
    subtitle: (s) => s.scanFill,
  },
};

/** The visitor pages at one tap: access code, manual registration (when offered) and QR invitation. */
export function VisitorInvitationWidget({
  showManualRegistration,
  isHomePage,
}: {
  /**
   * Decides between three tiles and two, and so also how wide each one is.
   */
  showManualRegistration: boolean;
  isHomePage: boolean;
}) {
  const s = useS();
  const ctx = usePageContext();
  const fns = visitorFunctions(showManualRegistration);
  // The width depends on the number of tiles, so the list has to be built first. On a 375-pixel
  // screen three tiles get (375 - 28 - 24) / 3, about 107.7 pixels, and two get (375 - 28 - 12) /
  // 2 = 167.5. The list has at least two entries, so the division is never by zero.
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
          // The background path goes into url() without quotes, so it must not contain spaces or
          // parentheses.
          const tile = TILES[fn];
          return (
            <TapArea
              key={fn}
              className={styles.tile}
              style={{ width, backgroundImage: `url(${tile.background})` }}
              data-asset={tile.background}
              onClick={() =>
                isHomePage && void VisitorInvitationManager.instance.handleVisitorFunctions(ctx, fn)
              }
            >
              <span className={styles.tileTitle}>{tile.title(s)}</span>
              <span className={styles.tileSubtitle}>{tile.subtitle(s)}</span>
              <img
                className={styles.tileIcon}
                src={tile.icon}
                data-asset={tile.icon}
                alt=""
                width={24}
                height={24}
              />
            </TapArea>
          );
        })}
      </div>
    </div>
  );
}
