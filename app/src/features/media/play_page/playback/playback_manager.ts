import type { Subscription } from 'rxjs';
import { eventBus, LogoutEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { CommonApi } from '@app/basics/manager/http/common_api';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { setTeamSyncedQueries, TeamInfoManager } from '@app/features/home/manager/team_info_manager';
import { setLiveControllerCollaborators, type PlaybackPageFlags } from '../../live_controller_collaborators';

/** What the registry needs of a controller to end it at logout. */
export interface RegisteredPlaybackController {
  stopPlayback(): void;
  cancel(): void;
  cancelSubscribe(): void;
}

/** Where the day's recordings are searched, with the numbers the settings keep. */
export const PlaybackStorage = { centerStore: 1, deviceStore: 2, adaptive: 3 } as const;

/** The clarity capability's questions, behind a seam for tests. */
export interface ClarityCapabilitySource {
  /** True or false from the server; undefined when the query failed. */
  query(): Promise<boolean | undefined>;
}

/**
 * The process-wide holder of playback: one controller per channel (by its
 * `resourceOnlyId`), the media page's flags every controller reads, and the
 * current site's playback clarity capability.
 */
export class PlaybackManager<
  C extends RegisteredPlaybackController = RegisteredPlaybackController,
> implements PlaybackPageFlags {
  private static _instance: PlaybackManager | null = null;

  static get instance(): PlaybackManager {
    return (PlaybackManager._instance ??= new PlaybackManager());
  }

  /** For tests: the next `instance` starts from nothing. */
  static resetForTests(): void {
    PlaybackManager._instance?.stop();
    PlaybackManager._instance = null;
  }

  readonly playbackControllers = new Map<string, C>();
  isPlayback = false;
  isMounted = false;
  isBackground = true;
  isShowingCalendar = false;
  private _calendarCloser: (() => void) | null = null;
  clarityCapability: boolean | undefined;
  capabilitySource: ClarityCapabilitySource = { query: () => new CommonApi().getOxaCapabilityStatus() };
  private _logout: Subscription | null = null;

  private constructor() {}

  /** Listens for logouts; the start-up calls it once. */
  start(): void {
    this._logout ??= eventBus.on(LogoutEvent).subscribe(() => this.onLogout());
  }

  stop(): void {
    this._logout?.unsubscribe();
    this._logout = null;
  }

  /** A calendar sheet opens; `close` shuts it from outside. Returns the mark's removal. */
  showingCalendar(close: () => void): () => void {
    this.isShowingCalendar = true;
    this._calendarCloser = close;
    return () => {
      if (this._calendarCloser !== close) return;
      this._calendarCloser = null;
      this.isShowingCalendar = false;
    };
  }

  /**
   * Closes the open calendar sheet (the phone turned). The sheet lies over
   * the media page rather than being a page of its own, so only the sheet goes.
   */
  closeShowingCalendar(): void {
    const close = this._calendarCloser;
    this._calendarCloser = null;
    this.isShowingCalendar = false;
    close?.();
  }

  getPlaybackController(resourceOnlyId: string): C | undefined {
    return this.playbackControllers.get(resourceOnlyId);
  }

  addPlaybackController(resourceOnlyId: string, controller: C): void {
    this.playbackControllers.set(resourceOnlyId, controller);
  }

  get isPlaybackActive(): boolean {
    return this.isPlayback;
  }

  setPlaybackActive(active: boolean): void {
    this.isPlayback = active;
  }

  initState(): void {
    Printer.infoLogs(['[PlayManager][initState]']);
    this.isPlayback = false;
    this.isMounted = true;
    this.isBackground = false;
  }

  dispose(): void {
    Printer.infoLogs(['[PlayManager][dispose]']);
    this.isPlayback = false;
    this.isMounted = false;
    this.isBackground = true;
  }

  /**
   * Refreshes the capability for the current site: the cached value at once,
   * then the server's answer. A failed query keeps what was known, and an
   * answer that arrives after the team changed is dropped.
   */
  async getPlaybackClarityStatus(): Promise<void> {
    const team = TeamInfoManager.instance.getCurrentTeam();
    if (!team) {
      this.clarityCapability = false;
      return;
    }
    const key = team.oxaDeviceId;
    const cached = GeneralSettingsManager.instance.getClarityCapabilityCache(key);
    if (cached !== undefined) {
      this.clarityCapability = cached;
      Printer.infoLogs([`[PlayManager][getPlaybackClarityStatus][Using cache: ${cached}]`]);
    }
    const answer = await this.capabilitySource.query();
    Printer.infoLogs([`[PlayManager][getPlaybackClarityStatus][API result: ${answer ?? 'unknown'}]`]);
    if (answer === undefined) return;
    if (TeamInfoManager.instance.getCurrentTeam()?.oxaDeviceId !== key) {
      Printer.infoLogs(['[PlayManager][getPlaybackClarityStatus]', 'team changed, answer dropped']);
      return;
    }
    this.updateClarityCapability(key, answer);
  }

  updateClarityCapability(key: string, support: boolean): void {
    this.clarityCapability = support;
    GeneralSettingsManager.instance.setClarityCapabilityCache(key, support);
  }

  /** The next account must not see this one's channels, segments or capability. */
  private onLogout(): void {
    Printer.infoLogs(['[PlayManager][logout]', `controllers = ${this.playbackControllers.size}`]);
    for (const c of this.playbackControllers.values()) {
      try {
        c.cancelSubscribe();
        c.cancel();
        c.stopPlayback();
      } catch (e) {
        Printer.errorLogs(['[PlayManager][logout]', String(e)]);
      }
    }
    this.playbackControllers.clear();
    this.clarityCapability = undefined;
    this.closeShowingCalendar();
  }
}

/** Makes the registry the media page's playback flags and the team's clarity query; the start-up runs it. */
export function installPlaybackManager(): void {
  const manager = PlaybackManager.instance;
  manager.start();
  setLiveControllerCollaborators({
    playbackPage: manager,
    isPlaybackActive: () => PlaybackManager.instance.isPlayback,
  });
  setTeamSyncedQueries({
    getPlaybackClarityStatus: () => PlaybackManager.instance.getPlaybackClarityStatus(),
  });
}
