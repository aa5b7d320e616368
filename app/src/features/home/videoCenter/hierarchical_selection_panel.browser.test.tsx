/*
 * Renders the panel in a browser with a one-entry tree and checks that its language listener lives
 * exactly as long as the panel does. The log is the witness: one change while mounted adds a line,
 * another after unmounting adds none.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Printer } from '@app/basics/logger/printer';
import { LanguageUtil } from '@app/basics/system/language_util';
import { S } from '@app/localization';
import { HierarchicalItem } from '../model/hierarchical_item';
import { PaginationInfo } from '../resourceQuery/data_fetcher';
import { HierarchicalSelectionPanel } from './hierarchical_selection_panel';

class Node extends HierarchicalItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
  get icon(): string {
    return 'org';
  }
}

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  S.load({ languageCode: 'en' });
});
afterEach(() => {
  vi.restoreAllMocks();
  LanguageUtil.resetForTests();
});

describe('folder tree browser', () => {
  it('notes a system language change in the log while it is shown, and no more once removed', async () => {
    // The spy is in place before the render, so no line can be missed.
    const lines = vi.spyOn(Printer, 'infoLogs');
    // Compares the first part of the logged array, so the text must match the panel's exactly,
    // trailing space included.
    const noted = () =>
      lines.mock.calls.filter((c) => c[0][0] === 'HierarchicalSelectionPanel _didChangeLocales ').length;
    const screen = await render(
      <HierarchicalSelectionPanel
        visible
        showBreadcrumbGap={false}
        selectedIds={[]}
        onItemSelected={() => undefined}
        rootItem={new Node('root', 'All')}
        loadChildren={() => Promise.resolve([new PaginationInfo(), [new Node('a', 'Building A')]])}
        selectAreaRatio={1}
        resetSelectionOnRoot={false}
      />,
    );
    // Waits for the loaded row, which shows that the panel has mounted and its effects have run.
    await expect.element(screen.getByText('Building A')).toBeVisible();
    LanguageUtil.notifyLanguageChange('zh-CN');
    expect(noted()).toBe(1);
    await screen.unmount();
    LanguageUtil.notifyLanguageChange('th-TH');
    // The count is cumulative, so staying at 1 means the second change added nothing.
    expect(noted()).toBe(1);
  });
});
