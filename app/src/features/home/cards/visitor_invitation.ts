import { loadWebView } from '@app/basics/loaders/load_web_view';
import type { PageContext } from '@app/basics/navigation/page_context';
import { appRoutePath, homeWebPageQuery, teamPagePrefix } from './home_web_page';

export enum VisitorFunction {
  visitorCode = 'visitorCode',
  manualRegistration = 'manualRegistration',
  selfReservation = 'selfReservation',
}

const PAGES: Record<VisitorFunction, string> = {
  [VisitorFunction.visitorCode]: 'visitorAccessQRCode',
  [VisitorFunction.manualRegistration]: 'addVisitor',
  [VisitorFunction.selfReservation]: 'QRCodeInvitation',
};

/** The tiles of the card, in order; manual registration only when the team offers it. */
export function visitorFunctions(showManualRegistration: boolean): VisitorFunction[] {
  return [
    VisitorFunction.visitorCode,
    ...(showManualRegistration ? [VisitorFunction.manualRegistration] : []),
    VisitorFunction.selfReservation,
  ];
}

/** Width of one tile for a screen width: the card's 14-pixel insets and 12-pixel gaps shared out. */
export function visitorTileWidth(screenWidth: number, tiles: number): number {
  return (screenWidth - 28 - 12 * (tiles - 1)) / tiles;
}

/** Opens the platform's visitor pages with the dashboard's page query. */
export class VisitorInvitationManager {
  private static current: VisitorInvitationManager | null = null;
  static get instance(): VisitorInvitationManager {
    return (VisitorInvitationManager.current ??= new VisitorInvitationManager());
  }
  private constructor() {}

  getUrl(fn: VisitorFunction): string {
    return `${teamPagePrefix()}${PAGES[fn]}`;
  }

  async handleVisitorFunctions(ctx: PageContext, fn: VisitorFunction): Promise<void> {
    await loadWebView(ctx, homeWebPageQuery({ isFromHome: '1' }), `${appRoutePath()}/${this.getUrl(fn)}`);
  }
}
