/*
 * Renders one component through useS and loads three languages in turn, without rendering again by
 * hand, so new text can appear only through the change signal that S.load sends.
 */
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { resetMessageLookupForTests } from './messages_all';
import { S } from './s';
import { useS } from './use_s';

function TabTitles() {
  const s = useS();
  return (
    <p data-testid="titles">
      {s.home} {s.message} {s.mine} {s.lastXDays(7)}
    </p>
  );
}

afterEach(() => {
  S.resetForTests();
  resetMessageLookupForTests();
});

it('re-renders in the new language after a locale change', async () => {
  S.load({ languageCode: 'en' });
  const screen = await render(<TabTitles />);
  await expect.element(screen.getByTestId('titles')).toHaveTextContent('Home Message Me Last 7 Days');
  S.load({ languageCode: 'th' });
  await expect.element(screen.getByTestId('titles')).toHaveTextContent('หน้าแรก ข้อความ ฉัน 7 วันที่ผ่านมา');
  // The country makes the load name zh_CN instead of zh, so the Chinese table has to be found
  // through the language part.
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  await expect.element(screen.getByTestId('titles')).toHaveTextContent('首页 消息 我的 近7天');
});
