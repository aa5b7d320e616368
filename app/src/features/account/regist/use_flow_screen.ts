/*
 * Gives a function component the same `FlowScreen` that the page models build for themselves. The
 * caller must attach `root` to its outer element, since closing the keyboard works from that
 * element.
 */
import { useRef, type RefObject } from 'react';
import { usePageContext } from '../../../basics/navigation/page_context';
import { ToastUtil } from '../../../basics/utils/toast_util';
import { useS } from '../../../localization';
import { blurActiveField } from './account_widgets';
import type { FlowScreen } from './regist_flows';

/** The page as its flows see it; the busy flag goes to the page's state. */
export function useFlowScreen(setBusy: (busy: boolean) => void): {
  screen: FlowScreen;
  root: RefObject<HTMLDivElement | null>;
} {
  const context = usePageContext();
  const s = useS();
  const root = useRef<HTMLDivElement>(null);
  const screen: FlowScreen = {
    context,
    s,
    toast: (text) => ToastUtil.show(text, ToastUtil.calcDurationByMessage(text)),
    // A flow can end after its page is closed; the flag is then dropped instead of reaching the
    // state of a page that is gone.
    setBusy: (b) => {
      if (context.entry.mounted) setBusy(b);
    },
    hideKeyboard: () => blurActiveField(root.current),
  };
  return { screen, root };
}
