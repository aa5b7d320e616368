import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { VideoCardModeEnum } from '../../../basics/settings/display_modes';
import { installPlatform } from '../../../platform/platform';
import { createTestPlatform } from '../../../test_support/test_platform';
import { S } from '../../../localization';
import { ResourceChlInfo } from '../model/resource_info';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { DevResourceList, type DevResourceListProps } from './dev_resource_list';
import { DevResourceListModel } from './dev_resource_list_model';
import { testDevice } from './resource_test_devices';
import styles from './resource_list.module.css';

beforeEach(() => {
  S.load({ languageCode: 'en' });
  installPlatform(createTestPlatform());
});
afterEach(() => {
  S.resetForTests();
  vi.restoreAllMocks();
});

type Lists = Pick<DevResourceListProps, 'devList' | 'channelList'>;

function Cards({ lists, model }: { lists: Lists; model: DevResourceListModel }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ width: 390, height: 600, overflow: 'auto' }}>
      <DevResourceList
        model={model}
        isListView={false}
        cardMode={VideoCardModeEnum.small}
        emptyTip="none"
        scrollElement={scroller}
        {...lists}
      />
    </div>
  );
}

// One record twice in a card row, as two paged answers can list it, named apart to tell them apart.
const named = (first: string, second: string): Record<'device' | 'channel', Lists> => ({
  device: {
    devList: [first, second].map((name) => Object.assign(testDevice('gate', 1), { deviceName: name })),
  },
  channel: {
    devList: [],
    channelList: [first, second].map((name) => new ResourceChlInfo('gate-1', name)),
  },
});

it.each(['device', 'channel'] as const)(
  'draws both %s cards of a row that lists one record twice, in order, through an update',
  async (kind) => {
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = new DevResourceListModel(ResourceListPageType.videoCenter);
    const screen = await render(<Cards lists={named('Gate', 'Gate again')[kind]} model={model} />);
    const names = () =>
      [...screen.container.querySelectorAll(`[data-testid="${kind}-card"] .${styles.cardName}`)].map(
        (el) => el.textContent,
      );
    await expect.poll(names).toEqual(['Gate', 'Gate again']);
    await screen.rerender(<Cards lists={named('Gate again', 'Gate')[kind]} model={model} />);
    await expect.poll(names).toEqual(['Gate again', 'Gate']);
    expect(warned).not.toHaveBeenCalled();
    model.dispose();
  },
);

function Rows({ model }: { model: DevResourceListModel }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ width: 390, height: 600, overflow: 'auto' }}>
      <DevResourceList
        model={model}
        isListView
        cardMode={VideoCardModeEnum.small}
        emptyTip="none"
        scrollElement={scroller}
        devList={[testDevice('nvr', 3)]}
      />
    </div>
  );
}

it('opens a device row over 200 ms, ease-in, fading in, and closes it the same way backwards before its channels leave', async () => {
  const model = new DevResourceListModel(ResourceListPageType.alarmFilter);
  const screen = await render(<Rows model={model} />);
  const device = screen.getByTestId('device-row');
  const channels = () => [...screen.container.querySelectorAll('[data-testid="channel-row"]')];
  await expect.element(device).toHaveAttribute('aria-expanded', 'false');
  const moves = () =>
    channels().map((el) => {
      const [a] = el.getAnimations() as CSSAnimation[];
      const t = a?.effect?.getTiming();
      // A CSS animation eases per keyframe: the curve is the element's, not the effect's.
      const curve = getComputedStyle(el).animationTimingFunction;
      return a ? [a.animationName.includes('channelReveal'), t?.duration, curve, t?.direction] : null;
    });

  await device.click();
  await expect.element(device).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(() => channels().length).toBe(3);
  expect(moves()).toEqual(Array(3).fill([true, 200, 'ease-in', 'normal']));
  expect(Number(getComputedStyle(channels()[0]).opacity)).toBeLessThan(1);

  await device.click();
  await expect.element(device).toHaveAttribute('aria-expanded', 'false');
  // Still there while they close, then gone.
  expect(channels()).toHaveLength(3);
  expect(moves()).toEqual(Array(3).fill([true, 200, 'ease-in', 'reverse']));
  await expect.poll(() => channels().length).toBe(0);
  model.dispose();
});
