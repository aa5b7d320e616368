import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, TapArea } from '@vsc/ui_component';
import { UserGuidanceLoader, UserGuidanceType } from '@app/basics/loaders/user_guidance_loader';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useS } from '@app/localization';
import { TeamType } from '../model/team_info_bean';
import styles from './home_page.module.css';

const RESIDENT_BACKGROUND = 'assets/png/home/community_guide_bg.png';
const CAMPUS_BACKGROUND = 'assets/png/home/campus_guide_bg.png';
const ARROW = 'assets/png/home/arrow_right_highlight.png';

/** On-site logins pick their guide here: residential area (a community team) or campus (an enterprise team). */
export function OperationGuideSelectPage() {
  const s = useS();
  const ctx = usePageContext();
  const open = (type: TeamType) =>
    void UserGuidanceLoader.instance.loadUserGuidance(
      ctx,
      type === TeamType.enterprise ? UserGuidanceType.community : UserGuidanceType.resident,
    );
  const card = (type: TeamType, title: string, subtitle: string, background: string) => (
    <TapArea
      className={styles.guideCard}
      data-asset={background}
      style={{ backgroundImage: `url(${background})` }}
      onClick={() => open(type)}
    >
      <span className={styles.guideTexts}>
        <span className={styles.guideTitle}>{title}</span>
        <span className={styles.guideSubtitle}>{subtitle}</span>
      </span>
      <img src={ARROW} data-asset={ARROW} alt="" width={16} height={16} />
    </TapArea>
  );
  return (
    <IonPage data-testid="OperationGuideSelectPage">
      <BackAppBar title={s.operationGuide} />
      <IonContent>
        {card(TeamType.community, s.residentScenarioGuide, s.iAmPropertyOrResident, RESIDENT_BACKGROUND)}
        {card(TeamType.enterprise, s.campusScenarioGuide, s.iAmAdminOrSecurity, CAMPUS_BACKGROUND)}
      </IonContent>
    </IonPage>
  );
}
