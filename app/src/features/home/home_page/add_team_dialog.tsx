/*
 * Draws the invitation card and keeps no state: each button only calls its callback, so the dialog
 * stays on screen until the caller removes it.
 */
import { Button, ButtonSize, ButtonType, TapArea } from '@vsc/ui_component';
import { useS } from '@app/localization';
import styles from './home_page.module.css';

/**
 * The spelling belongs to the asset's file name and has to match it; changed here alone, the
 * picture would not load.
 */
const CLOSE = 'assets/png/home/cancle_dialog.png';
const PICTURE = 'assets/png/home/join_team_placeholder.png';

/**
 * The invitation to a team: Decline, Join, or close it for now. A tap outside does nothing. A page
 * opened above the tab bar covers it.
 */
export function AddTeamDialog({
  teamName,
  onJoin,
  onDecline,
  onClose,
}: {
  teamName: string;
  teamId: string;
  onJoin: () => void;
  onDecline: () => void;
  onClose: () => void;
}) {
  const s = useS();
  // The barrier carries no click handler, which is why a tap beside the card is ignored. The close
  // picture has an empty `alt`, so the `TapArea` around it needs the `aria-label` to have a name
  // for screen readers.
  return (
    <div className={styles.invitationBarrier} role="dialog" aria-modal="true" data-testid="AddTeamDialog">
      <div className={styles.dialogFrame}>
        <TapArea className={styles.dialogClose} aria-label={s.cancel} onClick={onClose}>
          <img src={CLOSE} data-asset={CLOSE} alt="" width={24} height={24} />
        </TapArea>
        <div className={styles.dialogCard}>
          <div className={styles.dialogGreeting}>{s.inviteJoinTeamTipUser}</div>
          <div className={styles.dialogLine}>{s.inviteJoinTeamTipTeam(teamName)}</div>
          <img
            className={styles.dialogPicture}
            src={PICTURE}
            data-asset={PICTURE}
            alt=""
            width={224}
            height={150}
          />
          <div className={styles.dialogButtons}>
            <Button
              type={ButtonType.outlined}
              size={ButtonSize.large}
              onPressed={onDecline}
              className={styles.declineButton}
            >
              {s.decline}
            </Button>
            <Button
              type={ButtonType.primary}
              size={ButtonSize.large}
              onPressed={onJoin}
              className={styles.joinButton}
            >
              {s.JoinTeam}
            </Button>
          </div>
        </div>
      </div>
    </div>
  );
}
