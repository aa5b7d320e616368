import { IntercomStreamPlayer, type LiveStreamPlayer, PlaybackStreamPlayer } from '@vsc/stream_player_plugin';
import { Printer } from '@app/basics/logger/printer';
import { errorText } from '@app/basics/utils/error_text';
import { ClarityMemoryManager } from '../clarity_memory_manager';
import { silenceIntercomPlayer } from './intercom_player_teardown';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import { PlaybackController } from './playback/playback_controller';
import { PlaybackManager } from './playback/playback_manager';

/** A promise for a player's native creation that callers may wait on before it has begun. */
class Creation {
  readonly done: Promise<void>;
  resolve!: () => void;
  constructor() {
    this.done = new Promise((r) => {
      this.resolve = r;
    });
  }
}

/**
 * The page's players: the playback controllers, the live players in window
 * order (windows wait on their creation), the talk player, and their
 * release when the page ends or is rebuilt.
 */
export class MultiScreenPlayers {
  private readonly creations = new Map<LiveStreamPlayer, Creation>();
  private playbackStreamSubscription: (() => void) | null = null;

  constructor(private readonly s: MultiScreenPlayPageState) {}

  /** Resolves once the window's player exists on the native side (or its creation failed). */
  whenPlayerCreated(player: LiveStreamPlayer): Promise<void> {
    let c = this.creations.get(player);
    if (!c) {
      c = new Creation();
      this.creations.set(player, c);
    }
    return c.done;
  }

  /** The page stops redrawing on the selected playback controller's changes. */
  releasePlaybackSubscription(): void {
    this.playbackStreamSubscription?.();
    this.playbackStreamSubscription = null;
  }

  async create(callback: () => void, needResetPlaybackStreamType: boolean): Promise<void> {
    const s = this.s;
    const manager = PlaybackManager.instance as PlaybackManager<PlaybackController>;
    s.playbackControllerList = [];
    // The list must not change while the players are made: later windows wait on these.
    const previews = [...s.previewInfoList];
    const livePlayers = [...s.liveStreamPlayerList];
    for (const p of livePlayers) void s.whenPlayerCreated(p);
    for (const preview of previews) {
      const key = preview.channelNode.resourceOnlyId;
      let controller = manager.getPlaybackController(key);
      if (!controller) {
        const player = new PlaybackStreamPlayer();
        await player.initialize();
        try {
          await player.create();
        } catch (e) {
          s.error(['_createPlayers', 'playback player', errorText(e)]);
        }
        controller = new PlaybackController(preview, player);
        manager.addPlaybackController(key, controller);
      } else {
        controller.reuse(preview);
      }
      s.info(['_createPlayers', controller.player.playerId()]);
      s.playbackControllerList.push(controller);
      if (needResetPlaybackStreamType) {
        controller.streamType = ClarityMemoryManager.getPlaybackClarity(key);
        controller.refreshUI();
      }
      if (s.isDisposed) break;
    }
    const selected = s.myPlaybackController;
    if (selected && !s.isDisposed) {
      this.playbackStreamSubscription = selected.subscribeRefresh(() => {
        Printer.infoLogs(['[PlaybackController][play_page-_playbackStreamSubscription] refreshUI']);
        Printer.infoLogs([
          '[PlaybackController][play_page-_playbackStreamSubscription] refreshUI execute',
          `playStatus=${selected.playStatus}`,
        ]);
        s.mySetState();
      });
    }
    const c = mediaPageCollaborators();
    const live = c.hasLivePermission();
    s.info([
      '[PERMISSION-DEBUG] _createPlayers before startPlayback',
      `hasLivePermission=${live}`,
      `hasPlaybackPermission=${c.hasPlaybackPermission()}`,
      `isLive=${s.isLive}`,
      `myPlaybackController.playStatus=${selected?.playStatus}`,
    ]);
    if (!s.isDisposed && (!s.isLive || live || s.currentPreviewInfo?.videoIntercomBean)) {
      s.startPlayback();
      s.info(['[PERMISSION-DEBUG] _createPlayers after startPlayback', `${selected?.playStatus}`]);
    }
    for (const player of livePlayers) {
      if (s.isDisposed) break;
      try {
        await player.create();
      } catch (e) {
        s.error(['_createPlayers', 'live player', errorText(e)]);
      } finally {
        this.creations.get(player)?.resolve();
      }
      // The page closed while this player was being made: the teardown left it to us.
      if (s.isDisposed && player.playerId() >= 0) player.dispose();
    }
    const intercom = new IntercomStreamPlayer();
    s.intercomStreamPlayer = intercom;
    try {
      await intercom.create();
    } catch (e) {
      s.error(['_createPlayers', 'intercom player', errorText(e)]);
    }
    // A page closed meanwhile: the teardown has already run over the players it knew.
    if (s.isDisposed) {
      intercom.dispose();
      return;
    }
    callback();
  }

  async dispose(): Promise<void> {
    const s = this.s;
    const intercom = s.intercomStreamPlayer;
    if (intercom) {
      await silenceIntercomPlayer(intercom, (step, e) =>
        s.error([`disposePlayers intercomStreamPlayer.${step} error[`, errorText(e), ']']),
      );
    }
    await s.stopLive();
    Printer.infoLogs(['[LiveController][play_page-_stopLive]']);
    for (const controller of s.liveControllerList) {
      try {
        controller.dispose();
      } catch (e) {
        // One controller that fails to end must not keep the others streaming.
        Printer.errorLogs(['[LiveController][play_page-_stopLive] error = ', errorText(e)]);
      }
    }
    // A channel's controller is shared by the pages: one opened on the channel while the windows
    // above were stopping has taken it over, and its playback must go on.
    const playback = s.myPlaybackController;
    if (playback && playback.previewInfo !== s.previewInfoList[s.currentIndex]) {
      s.info(['disposePlayers', 'playback taken over by a later page']);
    } else {
      s.stopPlayback();
    }
    Printer.infoLogs(['[PlaybackController][play_page-disposePlayers]']);
    for (const player of s.liveStreamPlayerList) {
      // A player still being made has no native side yet; its creation releases it.
      if (player.playerId() < 0) continue;
      try {
        player.dispose();
      } catch (e) {
        s.error(['disposePlayers', 'live player', errorText(e)]);
      }
    }
    // Windows still waiting for a player give up.
    for (const c of this.creations.values()) c.resolve();
    this.creations.clear();
    if (intercom) {
      try {
        intercom.dispose();
      } catch (e) {
        s.error(['disposePlayers', 'intercom player', errorText(e)]);
      }
      if (s.intercomStreamPlayer === intercom) s.intercomStreamPlayer = null;
    }
  }
}
