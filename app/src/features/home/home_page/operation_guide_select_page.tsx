import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BackAppBar } from '@vsc/ui_component';
import { UserGuidanceLoader, UserGuidanceType } from '../../../basics/loaders/user_guidance_loader';
import { usePageContext } from '../../../basics/navigation/page_context';
import { useS } from '../../../localization';
import { TeamType } from '../model/team_info_bean';
import styles from './home_page.module.css';

/** On-site logins pick their guide here: residential area (a community team) or campus (an enterprise team). */
export function OperationGuideSelectPage() {
  const s = useS();
  const ctx = usePageContext();
  const open = (type: TeamType) =>
    void UserGuidanceLoader.instance.loadUserGuidance(
      ctx,
      type === TeamType.enterprise ? UserGuidanceType.community : UserGuidanceType.resident,
    );
  const card = (type: TeamType, title: string, subtitle: string, tone: string) => (
    <button type="button" className={`${styles.guideCard} ${tone}`} onClick={() => open(type)}>
      <span className={styles.guideTexts}>
        <span className={styles.guideTitle}>{title}</span>
        <span className={styles.guideSubtitle}>{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
  return (
    <IonPage data-testid="OperationGuideSelectPage">
      <BackAppBar title={s.operationGuide} />
      <IonContent>
        {card(TeamType.community, s.residentScenarioGuide, s.iAmPropertyOrResident, styles.guideResident)}
        {card(TeamType.enterprise, s.campusScenarioGuide, s.iAmAdminOrSecurity, styles.guideCampus)}
      </IonContent>
    </IonPage>
  );
}
