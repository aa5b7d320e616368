import { IonPage } from '@ionic/react';
import { useBuildContext, TapArea } from '@vsc/ui_component';
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { releaseLoggedInFrame } from '../../basics/manager/account/logged_in_frame';
import { markFirstFrameShown, markFirstScreenDrawn, whenStarted } from '../../basics/launch_gate';
import { useModel } from '../../basics/notifier/use_model';
import { Printer } from '../../basics/logger/printer';
import { usePageContext, usePopScope } from '../../basics/navigation/page_context';
import { shellText, useShellTexts } from '../../basics/routes/shell_texts';
import { moveAppToBackground, onAppLifecycleChange } from '../../platform/app_shell';
import { lazyPage, preloadElement } from '../../basics/routes/lazy_page';
import { NotLoggedIn } from '../home/not_logged_in';

export { NotLoggedIn };
import { PrivacyManager } from '../privacy/privacy_manager';
import { showTermsDialog } from './terms_dialog';
import { initialKind, TabbarEntryType, TabbarModel } from './tabbar_model';
import { liveTabbarServices } from './tabbar_services';
import styles from './tabbar_view_page.module.css';
// Small enough to come inside the script, so the bar draws its pictures without a request each.
import homeNormal from './icons/home_normal.png';
import homeSelected from './icons/home_selected.png';
import messageNormal from './icons/message_normal.png';
import messageSelected from './icons/message_selected.png';
import mineNormal from './icons/mine_normal.png';
import mineSelected from './icons/mine_selected.png';
import miralAgent from './icons/miral_agent.png';

// The logged-out home tab is the first screen; every other tab page is its own chunk, and
// needs the start-up (a logged-out bar can show before it has run).
const MiralAgentPage = lazyPage(() =>
  whenStarted().then(() => import('../agent/miral_agent_page').then((m) => m.MiralAgentPage)),
);
const AppHomePage = lazyPage(() =>
  whenStarted().then(() => import('../home/app_home_page').then((m) => m.AppHomePage)),
);
const MessagePage = lazyPage(() =>
  whenStarted().then(() => import('../message/message_page').then((m) => m.MessagePage)),
);
const MinePage = lazyPage(() =>
  whenStarted().then(() => import('../mine/mine_page').then((m) => m.MinePage)),
);

interface TabEntry {
  label: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactElement;
}

function entryOf(kind: TabbarEntryType, logined: boolean): TabEntry {
  switch (kind) {
    case TabbarEntryType.home:
      return {
        label: shellText('home'),
        icon: homeNormal,
        selectedIcon: homeSelected,
        page: () => (logined ? <AppHomePage /> : <NotLoggedIn />),
      };
    case TabbarEntryType.message:
      return {
        label: shellText('message'),
        icon: messageNormal,
        selectedIcon: messageSelected,
        page: () => (logined ? <MessagePage /> : <NotLoggedIn />),
      };
    case TabbarEntryType.miral:
      return {
        label: shellText('tabbarNameMiral'),
        icon: miralAgent,
        selectedIcon: miralAgent,
        page: () => <MiralAgentPage />,
      };
    case TabbarEntryType.mine:
      return {
        label: shellText('mine'),
        icon: mineNormal,
        selectedIcon: mineSelected,
        page: () => <MinePage logined={logined} />,
      };
  }
}

interface TabbarViewPageProps {
  index: number;
  logined: boolean;
}

/**
 * The main page: the tabs of home, message, the assistant and mine over one
 * bottom bar. Every tab page stays alive while another is shown. A back
 * action sends the app to the background instead of closing this page.
 */
export function TabbarViewPage({ index, logined }: TabbarViewPageProps) {
  useShellTexts();
  const ctx = usePageContext();
  const buildContext = useBuildContext();
  const [made] = useState(() => new TabbarModel(index, logined, liveTabbarServices));
  // The page's effect below starts and disposes the model.
  const model = useModel(() => made, { owned: false });
  const state = model.state;
  usePopScope(false, () => {
    moveAppToBackground().catch((e: unknown) =>
      Printer.errorLogs(['TabbarViewPage', 'to background failed', String(e)]),
    );
  });

  useEffect(() => {
    if (!logined) return;
    // What a login held back runs once the browser has painted the bar and the frame after it, as
    // the start-up below does: released after the first frame alone, its work (the answers, the
    // home tab's loads) would hold back the frame that follows the bar's first one.
    return afterNextTwoFrames(releaseLoggedInFrame);
  }, [logined]);

  // The bar is the first screen when nobody is logged in: the page's splash gives way in the
  // frame that draws it.
  useLayoutEffect(markFirstScreenDrawn, []);
  useEffect(() => {
    // Once painted, the start-up may run; a frame later, so that fetching and compiling its file
    // does not hold back the frame after the bar's first one, where its pictures are decoded.
    return afterNextTwoFrames(markFirstFrameShown);
  }, []);

  useEffect(() => {
    // The consent, the catch-up and the visibility need what the start-up installs; a logged-out
    // bar can be on screen before it has run.
    let live = true;
    let stopLifecycle: (() => void) | null = null;
    void whenStarted().then(() => {
      if (!live) return;
      void PrivacyManager.instance.showPrivacyDialog(ctx);
      stopLifecycle = onAppLifecycleChange((s) => void model.onLifecycle(s));
      model.start();
    });
    return () => {
      live = false;
      stopLifecycle?.();
      model.dispose();
    };
  }, [ctx, model]);

  const kinds = model.kinds;
  const current = model.currentIndex;
  const selectedKind = kinds[current];

  return (
    <IonPage data-testid="tabbarPage" data-logined={String(logined)}>
      <div className={styles.pages}>
        <KeptAliveTabs kinds={kinds} selected={selectedKind} logined={logined} />
      </div>
      <nav role="tablist" className={styles.bar}>
        {kinds.map((kind, i) => {
          const entry = entryOf(kind, logined);
          const isSelected = kind === selectedKind;
          return (
            <TapArea
              key={kind}
              role="tab"
              aria-selected={isSelected}
              aria-label={entry.label}
              data-testid={`tab-${kind}`}
              // A tap before the start-up has run waits for it.
              onClick={() =>
                void whenStarted().then(() => model.tap(i, (text) => showTermsDialog(buildContext, text)))
              }
              className={styles.tab}
            >
              <img src={isSelected ? entry.selectedIcon : entry.icon} width={24} height={24} alt="" />
              <span className={styles.label}>{entry.label}</span>
            </TapArea>
          );
        })}
      </nav>
      <span hidden data-testid="tabbar-state" data-selected={state.selected} />
    </IonPage>
  );
}

/** The navigator loads the first tab's page with the bar, so the bar never shows an empty tab. */
TabbarViewPage.preload = (props: Record<string, unknown>): Promise<unknown> => {
  const { index, logined } = props as unknown as TabbarViewPageProps;
  const page = entryOf(initialKind(index), logined).page();
  return preloadElement(page);
};

/** Mounts each tab page on first need and keeps it mounted; only the selected one is visible. */
function KeptAliveTabs({
  kinds,
  selected,
  logined,
}: {
  kinds: TabbarEntryType[];
  selected: TabbarEntryType;
  logined: boolean;
}) {
  const [pages] = useState(() => new Map<TabbarEntryType, ReactElement>());
  if (!pages.has(selected)) pages.set(selected, entryOf(selected, logined).page());
  return (
    <>
      {kinds
        .filter((kind) => pages.has(kind))
        .map((kind) => (
          <div key={kind} role="tabpanel" className={styles.panel} hidden={kind !== selected}>
            {pages.get(kind)}
          </div>
        ))}
    </>
  );
}

/**
 * Runs `fn` in a task of its own once the browser has drawn the next frame and the one after it,
 * so that it shares neither with what was just rendered; returns its cancel.
 */
function afterNextTwoFrames(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
