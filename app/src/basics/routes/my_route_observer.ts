import type { NavigatorObserver, PageRoute } from '../navigation/navigator';

/** The shared verification-code countdown, as the route observer needs it. */
export interface CodeCountdown {
  resetTimer(): void;
}

let codeCountdown: CodeCountdown = { resetTimer: () => {} };

/** Installed by the verification-code service when it is created. */
export function setCodeCountdown(countdown: CodeCountdown): void {
  codeCountdown = countdown;
}

/** The pages that send verification codes: entering or leaving one stops the countdown. */
export const CODE_COUNTDOWN_ROUTES: readonly string[] = [
  'forgetPasswordPage',
  'registerPage',
  'phoneNew',
  'phoneOld',
  'unsubscribeVerifyCode',
];

/** Watches the root navigator; keeps no state. */
export class MyRouteObserver implements NavigatorObserver {
  constructor(private readonly countdown: () => CodeCountdown = () => codeCountdown) {}

  didPush(route: PageRoute): void {
    this.check(route);
  }

  didPop(route: PageRoute): void {
    this.check(route);
  }

  private check(route: PageRoute): void {
    const name = route.settings?.name;
    if (name && CODE_COUNTDOWN_ROUTES.includes(name)) this.countdown().resetTimer();
  }
}
