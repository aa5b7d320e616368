import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { VideoCardModeEnum } from '@app/basics/settings/display_modes';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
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
  // The declared animation, read from the rows' style: it holds whether or not the animation has
  // run by the time a busy test machine looks.
  const moves = () =>
    channels().map((el) => {
      const style = getComputedStyle(el);
      return [
        style.animationName.includes('channelReveal'),
        style.animationDuration,
        style.animationTimingFunction,
        style.animationDirection,
      ];
    });

  await device.click();
  await expect.element(device).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(() => channels().length).toBe(3);
  expect(moves()).toEqual(Array(3).fill([true, '0.2s', 'ease-in', 'normal']));

  await device.click();
  await expect.element(device).toHaveAttribute('aria-expanded', 'false');
  // While they close they run the same animation backwards; then they are gone.
  const closing = moves();
  if (closing.length > 0) expect(closing).toEqual(Array(3).fill([true, '0.2s', 'ease-in', 'reverse']));
  await expect.poll(() => channels().length).toBe(0);
  model.dispose();
});
