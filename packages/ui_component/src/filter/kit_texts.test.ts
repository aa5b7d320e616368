/*
 * Checks how a language tag is reduced to its first part, whatever the separator, with English as
 * the fallback, and that no label is blank.
 */
import { describe, expect, it } from 'vitest';
import { accessibleLabels } from './kit_texts';

describe('accessibleLabels', () => {
  it.each([
    ['en', 'Back'],
    ['zh', '返回'],
    ['zh-CN', '返回'],
    ['th_TH', 'ย้อนกลับ'],
    ['fr', 'Back'],
    ['', 'Back'],
  ])('in %j names the back button %j', (language, back) => {
    expect(accessibleLabels(language).back).toBe(back);
  });

  it('names every picture-only control in each language, with the row in a delete label', () => {
    for (const language of ['en', 'zh', 'th']) {
      const labels = accessibleLabels(language);
      // The delete label is a function, so it is split off before the others are trimmed as
      // strings.
      const { deleteItem, ...fixed } = labels;
      expect(deleteItem('138****8000')).toContain('138****8000');
      for (const [name, value] of Object.entries(fixed))
        expect(value.trim(), `${language} ${name}`).not.toBe('');
    }
  });
});
