/*
 * Shows the captcha page in a sandboxed iframe and resolves a promise with its verdict text. Each
 * load is reported to the channel, which says whether to post the start message; replies arrive as
 * window messages, and the first one the channel accepts closes the dialog. The controller is
 * created outside React and shared by the view and the back handling, so both act on the same
 * channel state. Leaving, or having no navigator, resolves with the closed result instead of
 * rejecting.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { cssColor, useAccessibleLabels, TapArea } from '@vsc/ui_component';
import { AppContext } from '@app/basics/app_context';
import { Printer } from '@app/basics/logger/printer';
import type { DialogHandle } from '@app/basics/overlays/dialog_stack';
import type { AppNavigator } from '@app/basics/navigation/navigator';
import type { PageContext } from '@app/basics/navigation/page_context';
import { useAppTheme } from '@app/basics/theme/theme_context';
import { CAPTCHA_CLOSED_RESULT, type CaptchaConfig } from '@app/basics/manager/account/regist/captcha_config';
import { appAssetUrl } from '@app/platform/app_shell';
import { CAPTCHA_PAGE, CaptchaFrameChannel } from './captcha_channel';
import styles from './captcha_dialog.module.css';

/** What the dialog's back handling needs from the mounted view. */
class CaptchaDialogController {
  readonly channel = new CaptchaFrameChannel();
  private reload: (() => void) | null = null;

  /** The mounted view's way to load the local page again; returns the detach. */
  attachReload(reload: () => void): () => void {
    this.reload = reload;
    return () => {
      // Clears only its own callback, so a late detach cannot remove one that a newer view has
      // attached.
      if (this.reload === reload) this.reload = null;
    };
  }

  /**
   * Takes a function because the controller is created before the dialog, and its handle, exist.
   */
  constructor(private readonly handle: () => DialogHandle<string> | null) {}

  /** Closes once, with the given verdict or the closed result. */
  close(text?: string): void {
    const handle = this.handle();
    if (this.channel.closed || !handle?.isOpen) return;
    // Marked before the handle closes, so a message or a back press arriving meanwhile finds the
    // channel closed and does nothing.
    this.channel.closed = true;
    handle.close(text ?? CAPTCHA_CLOSED_RESULT);
  }

  /** Back on the captcha closes the dialog; back on an outside page returns to the captcha. */
  back(): void {
    if (this.channel.closed) return;
    // With no mounted view to reload, back closes the dialog even from an outside page, so the
    // user is not stuck.
    if (!this.channel.away || !this.reload) {
      this.close();
      return;
    }
    // The channel must expect the local page before it loads; otherwise that load would count as
    // another navigation away and the captcha would not start.
    this.channel.reloadLocalPage();
    this.reload();
  }
}

function CaptchaDialog({
  config,
  language,
  controller,
}: {
  config: CaptchaConfig;
  language: string;
  controller: CaptchaDialogController;
}) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Mirrors channel.away, because changing a field of the channel does not make React render
  // again.
  const [away, setAway] = useState(false);
  // A new key makes React replace the iframe. The src stays the same, so rendering alone would not
  // bring the local page back.
  const [pageKey, setPageKey] = useState(0);
  const theme = useAppTheme();
  const labels = useAccessibleLabels();

  useEffect(() => {
    const detach = controller.attachReload(() => {
      setAway(false);
      setPageKey((k) => k + 1);
    });
    const view = frameRef.current?.ownerDocument.defaultView;
    if (!view) return detach;
    const onMessage = (event: MessageEvent) => {
      // The frame's window is looked up for each message, since a reload replaces the iframe.
      // Without a frame the channel gets null and refuses.
      const text = controller.channel.accept(
        { source: event.source, origin: event.origin, data: event.data },
        frameRef.current?.contentWindow ?? null,
      );
      if (text !== null) controller.close(text);
    };
    view.addEventListener('message', onMessage);
    return () => {
      view.removeEventListener('message', onMessage);
      detach();
    };
  }, [controller]);

  const onLoad = () => {
    const start = controller.channel.onFrameLoad();
    setAway(controller.channel.away);
    if (!start) return;
    // If the window is missing, the optional call skips its arguments too: no nonce is drawn, and
    // no reply can be accepted.
    const target = frameRef.current?.contentWindow;
    // The sandboxed page has no origin of its own to name; the message carries no secret.
    target?.postMessage(
      controller.channel.initMessage(config.captchaAppId, config.captchaPath, language),
      '*',
    );
  };

  // Without allow-same-origin the page's messages arrive with the origin "null", which is the one
  // the channel accepts. The bar with the close button appears only over an outside page.
  return (
    <div
      data-testid="CaptchaDialog"
      className={styles.dialog}
      style={{ background: away ? cssColor(theme.data.colorScheme.surface) : 'transparent' }}
    >
      {away ? (
        <div className={styles.bar}>
          <TapArea aria-label={labels.close} onClick={() => controller.back()} className={styles.close}>
            <IonIcon icon={closeIcon} className={styles.closeIcon} />
          </TapArea>
        </div>
      ) : null}
      <iframe
        key={pageKey}
        ref={frameRef}
        title="Captcha"
        src={appAssetUrl(CAPTCHA_PAGE)}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        className={styles.frame}
      />
    </div>
  );
}

/**
 * Shows the captcha over the whole screen and completes with the verdict
 * text of the captcha page, or the closed result when the user leaves.
 */
export function presentCaptchaDialog(
  config: CaptchaConfig,
  language: string,
  context: PageContext | null,
): Promise<string> {
  // Prefers the navigator of the calling page and falls back to the app's own.
  const navigator = context?.navigator ?? (AppContext.context as AppNavigator | null);
  if (!navigator) {
    Printer.errorLog('captcha dialog: no navigator to show it on');
    return Promise.resolve(CAPTCHA_CLOSED_RESULT);
  }
  let handle: DialogHandle<string> | null = null;
  const controller = new CaptchaDialogController(() => handle);
  handle = navigator.dialogs.show<string>(
    () => <CaptchaDialog config={config} language={language} controller={controller} />,
    { anchor: context?.entry ?? null, testId: 'captchaDialog', onBackAttempt: () => controller.back() },
  );
  return handle.result.then((text) => text ?? CAPTCHA_CLOSED_RESULT);
}
