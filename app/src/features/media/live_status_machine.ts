/*
 * Decides what the window shows and what follows from it, in a fixed order: permission, network,
 * failure report, quality step, timers. The first two can end the call early, so a status they
 * hold back starts no timer and changes no quality. Time-outs feed back into the same flow,
 * because each timer callback assigns a new status to the controller.
 */
import { ConnectivityResult } from '../../basics/network/network_util';
import { DeviceManager } from '../device/device_manager';
import type { LiveController } from './live_controller';
import type { LiveState } from './live_controller_state';
import { isFinalFailureStatus, StreamStatus, StreamStatusWapper } from './stream_status';

/**
 * Takes a new status: a missing permission holds until it is granted, no
 * network overrides the rest, a failure below the main stream steps the
 * quality up, and each phase starts or ends its time-out.
 */
export function applyLiveStatus(c: LiveController, k: LiveState, w: StreamStatusWapper): void {
  const current = k.statusWapper.status;
  // No other status passed in here can replace a missing permission, so late player events and
  // timers cannot hide it.
  if (current === StreamStatus.noLivePermission && w.status !== StreamStatus.noLivePermission) {
    k.info(['statusWapper', 'set', `skip, current is noLivePermission, ignore ${StreamStatus[w.status]}`]);
    return;
  }
  if (w.status === StreamStatus.noLivePermission) {
    k.info(['statusWapper', 'set', 'noLivePermission, skip network check']);
    k.statusWapper = w;
    k.stopTimers();
    c.notify();
    return;
  }
  const connectivity = DeviceManager.instance.connectivity;
  // Connectivity that is not known yet counts as no network. The requested status is dropped, not
  // kept for later, so someone has to set it again once the network is back.
  if (connectivity === undefined || connectivity === ConnectivityResult.none) {
    if (current === StreamStatus.noNetwork) {
      k.info(['statusWapper', 'set', 'no network already, skip notify']);
      return;
    }
    k.info(['statusWapper', 'set', 'no network', StreamStatus[w.status]]);
    k.statusWapper = StreamStatusWapper.noNetwork();
    k.stopTimers();
    c.notify();
    return;
  }
  k.info(['statusWapper', 'set', StreamStatus[w.status]]);
  k.statusWapper = w;
  // Comes before the quality step, so a failure that leads to an automatic retry is reported too.
  // Once playing has been reported, later failures are not start failures.
  if (k.isLiveStarted && !k.isLiveStartReported && isFinalFailureStatus(w.status)) {
    k.reportStartFail(StreamStatus[w.status]);
  }
  const s = w.status;
  if (s === StreamStatus.streamTimeout || s === StreamStatus.decodeTimeout || s === StreamStatus.failed) {
    const type = c.streamType;
    if (type !== 'main') {
      k.info(['AutoChangeResolution', 'rise', type]);
      // One step at a time: a time-out on third moves to aux, the next one on aux moves to main.
      // The return leaves the rest to changeResolution, so the stop and the notify below are
      // skipped.
      c.changeResolution(type === 'third' ? 'aux' : 'main', { isAutoChange: true });
      return;
    }
    k.info(['AutoChangeResolution', 'hightest', type]);
  }
  // A normal start runs login, streaming, decoding, playing: each phase ends the timer of the one
  // before, and playing lands in the default branch, which stops them.
  switch (s) {
    case StreamStatus.login:
      k.loginTimeoutTimer.start(() => (c.statusWapper = StreamStatusWapper.loginTimeout()));
      break;
    case StreamStatus.loginTimeout:
      k.loginTimeoutTimer.stop();
      break;
    case StreamStatus.streaming:
      k.loginTimeoutTimer.stop();
      k.streamTimeoutTimer.start(() => (c.statusWapper = StreamStatusWapper.streamTimeout()));
      break;
    case StreamStatus.streamTimeout:
      k.streamTimeoutTimer.stop();
      void c._stopLive();
      break;
    case StreamStatus.decoding:
      k.streamTimeoutTimer.stop();
      k.decodeTimeoutTimer.start(() => (c.statusWapper = StreamStatusWapper.decodeTimeout()));
      break;
    case StreamStatus.decodeTimeout:
      k.decodeTimeoutTimer.stop();
      void c._stopLive();
      break;
    default:
      k.stopTimers();
  }
  c.notify();
}
