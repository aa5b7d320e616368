/*
 * Tests the shared playback manager against a simulated platform: the clarity capability on its
 * way from the server's answer to the cache, the page flags, and the clearing at logout. Each test
 * begins with a new manager and freshly initialised settings. The current team comes from one
 * variable that a test can change while a query is still pending.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimTestClient } from '@vsc/sim';
import { eventBus, LogoutEvent } from '@app/basics/event_bus';
import { setCurrentTeamIdSource } from '@app/basics/manager/http/base_request';
import { closeRoad, installRoad } from '@app/basics/manager/http/http_test_support';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';
import type { TeamInfoBean } from '@app/features/home/model/team_info_bean';
import { PlaybackManager, type RegisteredPlaybackController } from './playback_manager';

const sim = demoPlatformWorld();
/**
 * Read at call time by both the team id source and the getCurrentTeam spy, so assigning it is all
 * a test needs to switch or remove the team.
 */
let team: { teamId: string; oxaDeviceId: string } | null;

/**
 * Sets what the simulated server says about a team's capability. The reply is checked here, so a
 * refused setting fails at once and not in a later, misleading expectation.
 */
async function capacityAnswers(teamId: string, answer: 1 | 0 | 'fail' | null): Promise<void> {
  const r = await new SimTestClient(sim).send('POST', '/__control/capacity', { teamId, answer });
  expect(r.json()).toEqual({ ok: true });
}

afterAll(() => closeRoad());
beforeEach(async () => {
  await installRoad(sim);
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  // Also ends the previous manager's logout subscription, so an old instance does not react to the
  // logout fired below.
  PlaybackManager.resetForTests();
  team = { teamId: 'team-demo', oxaDeviceId: 'site-1' };
  setCurrentTeamIdSource(() => team?.teamId ?? '');
  // The cast lets two fields stand for a whole team; the manager itself reads only oxaDeviceId.
  vi.spyOn(TeamInfoManager.instance, 'getCurrentTeam').mockImplementation(
    () => team as unknown as TeamInfoBean | null,
  );
});

describe('clarity capability', () => {
  it('1 shows and is stored; 0 hides a cached true and is stored', async () => {
    const m = PlaybackManager.instance;
    await m.getPlaybackClarityStatus();
    expect(m.clarityCapability).toBe(true);
    expect(GeneralSettingsManager.instance.getClarityCapabilityCache('site-1')).toBe(true);
    await capacityAnswers('team-demo', 0);
    // Not awaited on purpose: the call runs as far as its first await, by which time the cached
    // value is applied, so the next check sees the state before the server's 0 arrives.
    const pending = m.getPlaybackClarityStatus();
    expect(m.clarityCapability).toBe(true); // the cache serves until the server answers
    await pending;
    expect(m.clarityCapability).toBe(false);
    expect(GeneralSettingsManager.instance.getClarityCapabilityCache('site-1')).toBe(false);
  });

  // The new manager knows no capability yet, so the true expected at the end can only come from
  // the cache filled here.
  it('a failed query keeps the cached value', async () => {
    GeneralSettingsManager.instance.setClarityCapabilityCache('site-1', true);
    await capacityAnswers('team-demo', 'fail');
    const m = PlaybackManager.instance;
    await m.getPlaybackClarityStatus();
    expect(m.clarityCapability).toBe(true);
    expect(GeneralSettingsManager.instance.getClarityCapabilityCache('site-1')).toBe(true);
  });

  it('no team: false without asking; an answer for a team no longer current is dropped', async () => {
    const m = PlaybackManager.instance;
    const query = vi.spyOn(m.capabilitySource, 'query');
    team = null;
    await m.getPlaybackClarityStatus();
    expect(m.clarityCapability).toBe(false);
    expect(query).not.toHaveBeenCalled();
    team = { teamId: 'team-demo', oxaDeviceId: 'site-1' };
    const pending = m.getPlaybackClarityStatus();
    // The query began with site-1 as its key. When the answer comes the current site is site-2, so
    // the false from the call without a team remains and nothing is stored for site-1.
    team = { teamId: 'team-other', oxaDeviceId: 'site-2' };
    await pending;
    expect(m.clarityCapability).toBe(false);
    expect(GeneralSettingsManager.instance.getClarityCapabilityCache('site-1')).toBeUndefined();
  });
});

describe('flags and registry', () => {
  it('starts unmounted in the background and follows the page', () => {
    const m = PlaybackManager.instance;
    expect([m.isMounted, m.isBackground, m.isPlayback]).toEqual([false, true, false]);
    m.initState();
    // Has to follow initState, which sets the playback flag back to false.
    m.setPlaybackActive(true);
    expect([m.isMounted, m.isBackground, m.isPlaybackActive]).toEqual([true, false, true]);
    m.dispose();
    expect([m.isMounted, m.isBackground, m.isPlayback]).toEqual([false, true, false]);
  });

  it('stops and forgets every controller at logout', async () => {
    const m = PlaybackManager.instance;
    // Without this there is no subscription, and the logout event would leave the registry
    // untouched.
    m.start();
    const stopPlayback = vi.fn();
    const cancel = vi.fn();
    const c: RegisteredPlaybackController = { stopPlayback, cancel, cancelSubscribe: vi.fn() };
    m.addPlaybackController('ch-1', c);
    expect(m.getPlaybackController('ch-1')).toBe(c);
    eventBus.fire(new LogoutEvent());
    // Lets pending work run first, so the checks do not depend on the bus delivering the event at
    // once.
    await new Promise((r) => setTimeout(r, 0));
    expect(stopPlayback).toHaveBeenCalledOnce();
    expect(cancel).toHaveBeenCalledOnce();
    expect(m.getPlaybackController('ch-1')).toBeUndefined();
  });
});
