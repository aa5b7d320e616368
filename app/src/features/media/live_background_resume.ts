import type { AppLifecycleState } from '../../platform/app_shell';
import { platform } from '../../platform/platform';
import type { LiveController } from './live_controller';
import type { LiveState } from './live_controller_state';
import { mediaLoginMode } from './media_login_mode';
import { StreamStatus, StreamStatusWapper } from './stream_status';

/** Back from the background within this, a playing window keeps its picture while it restarts. */
const KEEP_PICTURE_S = 2;
/** Back within this, every window restarts at once; later a cloud window waits for its device. */
const QUICK_RESUME_S = 20;
const TAG = '[LiveController][BackgroundState]';

/** The window's state when the app left the foreground, and what its return restarts. */
export class LiveBackgroundResume {
  private backgroundTime: number | null = null;
  private wasPaused = false;
  private wasAutoPause = false;
  private wasPlaying = false;
  private wasIdle = false;

  constructor(
    private readonly c: LiveController,
    private readonly k: LiveState,
  ) {}

  onLifecycle(state: AppLifecycleState): void {
    const { c, k } = this;
    if (state === 'paused') {
      this.backgroundTime = platform().clock.now();
      this.wasPaused = c.isPaused;
      this.wasAutoPause = k.statusWapper.status === StreamStatus.autoPause;
      this.wasPlaying = c.isPlaying;
      this.wasIdle = !k.wanted;
      k.info([
        TAG,
        'app paused',
        `paused=${this.wasPaused}`,
        `autoPause=${this.wasAutoPause}`,
        `playing=${this.wasPlaying}`,
      ]);
      if (!c.isPaused) void c.tryStopLive();
      return;
    }
    if (this.backgroundTime === null) return;
    const away = Math.trunc((platform().clock.now() - this.backgroundTime) / 1000);
    this.backgroundTime = null;
    k.info([TAG, 'app resume', `away=${away}s`]);
    k.info([TAG, 'app resume check']);
    if (this.wasIdle) {
      // Not started before (a window of another grid page): the return starts nothing.
      this.wasIdle = false;
      k.info([TAG, 'window not started, stays idle']);
      return;
    }
    if (this.wasPaused) {
      const auto = this.wasAutoPause;
      this.wasPaused = this.wasAutoPause = this.wasPlaying = false;
      k.info([TAG, 'restore pause state']);
      c.statusWapper = auto ? StreamStatusWapper.autoPause() : StreamStatusWapper.pause();
      return;
    }
    const keepPicture = away <= KEEP_PICTURE_S ? this.wasPlaying : false;
    this.wasPaused = this.wasPlaying = false;
    if (away <= QUICK_RESUME_S) {
      void c.restartLive({ skipLoadingState: keepPicture });
      return;
    }
    if (!k.mayPlay) {
      k.info([TAG, 'blocked by no live permission']);
      c.statusWapper = StreamStatusWapper.noLivePermission();
      return;
    }
    const mode = mediaLoginMode();
    // A cloud device still online restarts now: its registry sends no second "online".
    if (mode === 'ip' || mode === 'site' || mode === 'domain' || c.previewInfo.device.isOnline) {
      void c.restartLive({ skipLoadingState: keepPicture });
    } else {
      c.statusWapper = StreamStatusWapper.login();
    }
  }
}
