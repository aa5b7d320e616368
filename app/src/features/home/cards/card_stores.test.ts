/*
 * Runs the same team-change scenarios against the to-do card and the online card, with their data
 * calls replaced by promises the test settles by hand. Holding the answers back lets a test
 * deliver them out of order and check which one the card keeps. The table of cards hides the
 * differences between the two: how to build one, which call to hold, and how to tell whether the
 * marked answer is on display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS } from '@vsc/sim';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../manager/team_test_support';
import { CardApiManager } from './card_api_manager';
import { OnlineStatisticsBean } from './card_models';
import { OnlineCardModel, PendingTasksCardModel } from './card_stores';
import { PendingTasksManager, PendingTaskType, type PendingTaskFlags } from './pending_tasks';

const sim = demoPlatformWorld();
const teams = () => TeamInfoManager.instance;
const { community, office } = DEMO_TEAM_IDS;

beforeEach(async () => {
  await openTeamWorld(sim);
  await demoCloudLogin();
  await teams().getTeamList();
});

afterEach(closeTeamWorld);

/** Answers held back per team they were asked for, released by the test in the order it chooses. */
function heldAnswers<T>() {
  const waiting: { team: string; resolve: (v: T) => void }[] = [];
  const ask = () =>
    new Promise<T>((resolve) => {
      // The promise executor runs synchronously, so the team recorded is the one current at the
      // moment of asking.
      waiting.push({ team: teams().currentTeamId, resolve });
    });
  const release = async (team: string, value: T, which: 'oldest' | 'newest' = 'oldest') => {
    // Picking the method in a conditional detaches it from its array, so call has to pass the
    // array back in as this.
    const i = (which === 'oldest' ? waiting.findIndex : waiting.findLastIndex).call(
      waiting,
      (w) => w.team === team,
    );
    // Without this check an index of -1 would make splice take the last waiting load, whichever
    // team it belongs to.
    expect(i, `a load for ${team}`).toBeGreaterThanOrEqual(0);
    waiting.splice(i, 1)[0].resolve(value);
    // A timer turn lets the card's awaiting code finish before the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ask, release, asked: () => waiting.map((w) => w.team) };
}

const personTask = (on: boolean): PendingTaskFlags => ({ 0: on, 1: false, 2: false });

const cards = [
  {
    name: 'the to-do card',
    make: () => new PendingTasksCardModel(true),
    hold: (ask: () => Promise<unknown>) =>
      vi.spyOn(PendingTasksManager.instance, 'getPendingTasksIsExist').mockImplementation(ask as never),
    answer: (forOld: boolean) => personTask(forOld),
    shown: (m: PendingTasksCardModel | OnlineCardModel) =>
      (m as PendingTasksCardModel).items.map((i) => i.type).includes(PendingTaskType.person),
  },
  {
    name: 'the online card',
    make: () => new OnlineCardModel(true),
    hold: (ask: () => Promise<unknown>) =>
      vi.spyOn(CardApiManager.instance, 'getOnlineStatistics').mockImplementation(ask as never),
    // 9 devices mark the answer that shown looks for; 3 stands for the other one.
    answer: (forOld: boolean) => new OnlineStatisticsBean(forOld ? 9 : 3),
    shown: (m: PendingTasksCardModel | OnlineCardModel) => (m as OnlineCardModel).figures.deviceTotal === 9,
  },
];

describe.each(cards)('$name across team changes', ({ make, hold, answer, shown }) => {
  it('loads again for the new team and drops the late answer for the old one', async () => {
    await teams().setCurrentTeamId(community);
    const held = heldAnswers<unknown>();
    // Has to come before make(), because the card's constructor already starts a load.
    hold(held.ask);
    const model = make();
    expect(held.asked()).toEqual([community]);
    await teams().setCurrentTeamId(office);
    expect(held.asked()).toContain(office);
    await held.release(office, answer(false));
    expect(shown(model)).toBe(false);
    await held.release(community, answer(true));
    expect(shown(model)).toBe(false);
    model.dispose();
  });

  it('loads once the team of a start becomes known', async () => {
    // The first load is asked with an empty team, so the release for the community below must find
    // a second load, started by the team change.
    await teams().setCurrentTeamId('');
    const held = heldAnswers<unknown>();
    hold(held.ask);
    const model = make();
    await teams().setCurrentTeamId(community);
    await held.release(community, answer(true));
    expect(shown(model)).toBe(true);
    model.dispose();
  });

  it('only the newest load of the same team applies', async () => {
    await teams().setCurrentTeamId(community);
    const held = heldAnswers<unknown>();
    hold(held.ask);
    const model = make();
    // Leaving and returning puts two loads for the community in the waiting list, which a check of
    // the team alone could not tell apart.
    await teams().setCurrentTeamId(office);
    await teams().setCurrentTeamId(community);
    // The load after coming back answers first; the first load's answer, late, is stale.
    await held.release(community, answer(true), 'newest');
    // If this stale answer were applied, the marked one would disappear and the next check would
    // fail.
    await held.release(community, answer(false));
    expect(shown(model)).toBe(true);
    model.dispose();
  });
});
