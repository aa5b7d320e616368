import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { defaultCloudEndpoint } from '@app/basics/manager/http/cloud_endpoint';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { usePageContext, usePopScope } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { TitledPage } from '@app/basics/routes/placeholder_page';
import { Loading } from '@app/basics/utils/loading_view';
import { checkAccessible } from '@app/basics/loaders/reachability';
import { permissionSource, type PermissionStatus } from '@app/platform/permissions';
import { appAssetUrl } from '@app/platform/app_shell';
import { attachWebViewFrame, framePermissions } from '@app/platform/web_view_frame';
import { isOpaqueSandbox, webFrameSandbox } from './web_frame_sandbox';
import { createJavaScriptHandlerMap, type Rect } from './java_script_handler';
import { createBridgeServices, createWebPageServices, type WebPageRoutes } from './web_page_services';
import { WebPageState, type WebPageProps } from './web_page_state';
import styles from './web_page.module.css';

/** A permission query that has not answered by then counts as not granted. */
const PERMISSION_QUERY_MS = 500;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The origins whose pages may use the bridge: the start page's and the servers the app talks to. */
function allowedOrigins(startUrl: string): string[] {
  const list = [originOf(startUrl), originOf(`https://${defaultCloudEndpoint()}`)];
  const direct = ConnectionModeContext.instance.directConfig;
  if (ConnectionModeContext.instance.mode === 'direct' && direct) list.push(originOf(direct.baseUrl));
  return list.filter((o): o is string => o !== null);
}

/** The frame and its connection to the container; built anew when the container asks. */
function WebViewFrame({ state, title }: { state: WebPageState; title: string }) {
  const ref = useRef<HTMLIFrameElement>(null);
  // The copy shown after a failed start page is a document of the app: the start page decides the sandbox.
  const sandbox = webFrameSandbox(state.url, new URL(appAssetUrl('./')).origin, state.isInstantAppLayout);
  // Only the platform's apps may use the camera or the microphone; documents get neither.
  const [allow, setAllow] = useState<string | null>(() => (state.isInstantAppLayout ? null : ''));
  useEffect(() => {
    if (!state.isInstantAppLayout) return undefined;
    let live = true;
    const source = permissionSource();
    const denied = new Promise<PermissionStatus>((r) => setTimeout(() => r('denied'), PERMISSION_QUERY_MS));
    const status = (kind: 'camera' | 'microphone') =>
      Promise.race([source.status(kind), denied]).catch((): PermissionStatus => 'denied');
    void Promise.all([status('camera'), status('microphone')]).then(([camera, microphone]) => {
      if (live) {
        setAllow(
          framePermissions(state.url, { camera: camera === 'granted', microphone: microphone === 'granted' }),
        );
      }
    });
    return () => {
      live = false;
    };
  }, [state]);
  useEffect(() => {
    const frame = ref.current;
    if (!frame || allow === null) return undefined;
    return attachWebViewFrame(frame, state.webView, {
      opaque: isOpaqueSandbox(sandbox),
      allowedOrigins: allowedOrigins(state.url),
      // Only a page with a local copy is checked first: a failed check then shows the copy at once.
      probe: state.fallbackUrl ? checkAccessible : undefined,
    });
  }, [state, allow, sandbox]);
  if (allow === null) return null;
  return (
    <iframe
      ref={ref}
      title={title}
      className={styles.frame}
      sandbox={sandbox}
      allow={allow}
      referrerPolicy="no-referrer"
    />
  );
}

/**
 * The web container: a platform page, a team page or a document, with the
 * bridge its page calls, a busy cover until it has loaded, the local copy as a
 * fallback, and back handling that asks the page first.
 */
export function WebPage(props: WebPageProps & { openedAlone?: boolean }) {
  const ctx = usePageContext();
  const box = useRef<HTMLDivElement>(null);
  const state = useModel(() => {
    const routes: WebPageRoutes = {
      canPop: () => ctx.navigator.canPop(),
      pop: () => {
        if (ctx.entry.mounted) ctx.navigator.pop();
      },
      popToTabbar: () => ctx.navigator.popUntil('tabbarPage'),
      push: (args) => void ctx.navigator.pushNamed('webPage', args),
    };
    const rect = (): Rect | null => {
      const r = box.current?.getBoundingClientRect();
      return r && r.width > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
    };
    const model = new WebPageState(props, createWebPageServices(routes), props.onWebViewReady);
    model.setJavaScriptHandlers(createJavaScriptHandlerMap(model, createBridgeServices(routes, rect)));
    return model;
  });
  useEffect(() => state.start(), [state]);

  const instantApp = state.isInstantAppLayout;
  usePopScope(!instantApp || props.isEmbedded === true, () => {
    if (state.onWillPop()) ctx.navigator.pop();
  });

  const frame = (
    <div ref={box} className={`${styles.frameBox} ${instantApp ? styles.instantApp : ''}`}>
      <div data-testid="WebPageUrl" data-url={props.url} data-fallback-url={props.fallbackUrl ?? ''} hidden>
        {props.url}
      </div>
      <Loading loading={state.isLoading}>
        <WebViewFrame key={state.webViewGeneration} state={state} title={props.title} />
      </Loading>
    </div>
  );
  if (props.isEmbedded) return frame;
  if (instantApp) {
    return (
      <IonPage data-testid="WebPage">
        <IonContent scrollY={false}>{frame}</IonContent>
      </IonPage>
    );
  }
  return (
    <TitledPage title={props.title} testId="WebPage">
      {frame}
    </TitledPage>
  );
}
