import { AnalysisManager, EventResult, installAnalysisStore } from '@vsc/data_analysis';
import { openPreferences } from '@app/storage/preferences_opener';

// The cache (with its protocol-buffer codec) opens with the first retry, not with the app.
installAnalysisStore(openPreferences);

/** One retry of the posting client, as an event of the analytics cache. */
export function recordRetry(text: string): void {
  const analysis = AnalysisManager.instance;
  analysis.track(text);
  void analysis.finishTrack(new EventResult());
}
