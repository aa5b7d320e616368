import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { S } from '../../../localization';
import { IconType } from '../model/resource_list_kinds';
import { ResourceSelectStatus } from './device_select_manager';
import { SelectableCell } from './resource_grid_view_item';

beforeAll(() => S.load({ languageCode: 'en' }));

const shown = (el: Element) => el.getBoundingClientRect().height > 0;

describe('SelectableCell', () => {
  it.each([
    ['an expandable device', { isChannel: false, bottomText: '4', chevron: 'shut' as const }, [true, true]],
    ['a device without channels', { isChannel: false, bottomText: '', chevron: undefined }, [false, false]],
    ['a channel', { isChannel: true, bottomText: '', chevron: undefined }, [false, false]],
  ])(
    'shows the count line and chevron of %s only when it has them, in the same elements',
    async (_, p, want) => {
      const screen = await render(
        <SelectableCell
          {...p}
          name="Recorder 1"
          iconType={IconType.nvr}
          online
          checked={ResourceSelectStatus.unselected}
          rowProps={{ 'data-testid': 'row' }}
        />,
      );
      const row = screen.container.querySelector('[data-testid="row"]')!;
      // Every kind: tick, icon, text block (name, count line), chevron.
      expect([...row.children].map((el) => el.tagName)).toEqual(['BUTTON', 'SPAN', 'DIV', 'SPAN']);
      const count = row.children[2].children[1];
      const chevron = row.children[3];
      expect([shown(count), shown(chevron)]).toEqual(want);
      if (want[0]) expect(count.textContent).toContain('4');
      expect(shown(row.children[2].children[0])).toBe(true);
    },
  );
});
