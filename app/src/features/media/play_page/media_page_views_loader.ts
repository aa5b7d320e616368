let ready: Promise<void> | null = null;

/**
 * The live and playback views (the zoomable playback window among them) are
 * large and only the media page shows them, so they load with its first
 * opening instead of with the first screen. The playback views go in first,
 * as they always have, then the live ones.
 */
export function loadMediaPageViews(): Promise<void> {
  ready ??= Promise.all([
    import('./playback/playback_page_views'),
    import('./live/install_live_views'),
    import('./live_controls/install_live_controls'),
  ]).then(
    ([playback, live, controls]) => {
      playback.installPlaybackViews();
      live.installLiveViews();
      controls.installLiveControls();
    },
    (err: unknown) => {
      // A failed chunk fetch (the network dropped) is tried again by the next opening.
      ready = null;
      throw err;
    },
  );
  return ready;
}
