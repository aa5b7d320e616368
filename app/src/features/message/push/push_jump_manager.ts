/*
 * Opens the tab bar page at its Message tab when an alarm jump is pending. The pending flag lives
 * in `PushManager`: a notification that is not a call sets it, the app becoming active turns it
 * into a `ToAlarmEvent`, and the handler here clears it. `init` has to run before that event is
 * fired, since it makes the subscription.
 */
import type { Subscription } from 'rxjs';
import { EventBus, ToAlarmEvent } from '@app/basics/event_bus/app_event_bus';
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { RootNavigator, type AppNavigator } from '@app/basics/navigation/navigator';
import { TabPageIndex } from '@app/basics/routes/route_arguments';
import { onAppLifecycleChange } from '@app/platform/app_shell';
import { PushManager } from './push_manager';

const info = (...parts: unknown[]) => Printer.infoLogs(['[PUSH_LOG_TAG]', 'PushJumpManager', ...parts]);

/** Opens the Message tab for a tapped alarm push once the app is in front. */
export class PushJumpManager {
  private removeLifecycle: (() => void) | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly navigator: () => AppNavigator | null = () => RootNavigator.current) {}

  /**
   * `??=` makes a repeated call harmless, so one event cannot open the page twice. After `dispose`
   * both fields are null and a new `init` subscribes again.
   */
  init(): void {
    this.removeLifecycle ??= onAppLifecycleChange((state) =>
      info(state === 'resumed' ? 'App entered foreground' : 'App entered background'),
    );
    this.subscription ??= EventBus.instance.onEvent.subscribe((event) => void this._onPushEvent(event));
  }

  async _onPushEvent(event: unknown): Promise<void> {
    const logins = LoginManager.instance;
    await logins.init();
    const autoLogin = logins.getAutoLoginInfo();
    const push = PushManager.instance;
    // Tested after the wait for the login data, so the flag's latest value counts.
    if (!(event instanceof ToAlarmEvent) || !push.isJumpToAlarmPlayPage) return;
    const navigator = this.navigator();
    if (navigator) {
      info('open message tab', `logined:${autoLogin !== null}`);
      void navigator.pushNamed('tabbarPage', { index: TabPageIndex.message, logined: autoLogin !== null });
    }
    // Cleared even when there was no navigator, so a jump that could not be made does not fire at
    // a later activation.
    push.isJumpToAlarmPlayPage = false;
  }

  dispose(): void {
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
