import { AnalysisManager, EventResult, installAnalysisStore } from '@vsc/data_analysis';
import { openPreferences } from '@app/storage/preferences_opener';

let storeInstalled = false;

/**
 * One retry of the posting client, as an event of the analytics cache. The cache (with its
 * protocol-buffer codec) opens with the first retry, not with the app.
 */
export function recordRetry(text: string): void {
  if (!storeInstalled) {
    installAnalysisStore(openPreferences);
    storeInstalled = true;
  }
  const analysis = AnalysisManager.instance;
  analysis.track(text);
  void analysis.finishTrack(new EventResult());
}
