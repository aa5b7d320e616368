/*
 * Checks in a browser page that text widths follow the page's font while the computed style is
 * read again just when something the family cache is keyed on has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextHelper } from './text_helper';

/**
 * Narrow and wide letters together, so that switching the family shows in the total width.
 */
const TEXT = 'iiiiiiiiii WWWWWWWWWW';

describe('text width', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.removeAttribute('style');
    document.body.className = '';
    document.documentElement.style.removeProperty('--measure-font');
  });

  it('reads the page style once for many measurements, and again once the font is changed', () => {
    document.body.style.fontFamily = 'monospace';
    const computed = vi.spyOn(window, 'getComputedStyle');
    const mono = TextHelper.calculateTextWidth(TEXT);
    for (let i = 0; i < 5; i++) expect(TextHelper.calculateTextWidth(TEXT)).toBe(mono);
    expect(computed).toHaveBeenCalledTimes(1);

    // The body's own style, and a theme variable on the root the body's family is drawn from.
    document.body.style.fontFamily = 'serif';
    const serif = TextHelper.calculateTextWidth(TEXT);
    expect(serif).not.toBe(mono);
    document.documentElement.style.setProperty('--measure-font', 'monospace');
    document.body.style.fontFamily = 'var(--measure-font)';
    expect(TextHelper.calculateTextWidth(TEXT)).toBe(mono);
    // The body's style is untouched here: the root's new inline style alone changes the cache key
    // and forces a fresh read.
    document.documentElement.style.setProperty('--measure-font', 'serif');
    expect(TextHelper.calculateTextWidth(TEXT)).toBe(serif);
  });
});
