import { describe, expect, it } from 'vitest';
import { cssDeclarations } from './shared_class';

describe('cssDeclarations', () => {
  it.each([
    [{ minHeight: 48, padding: '0 24px' }, 'min-height:48px;padding:0 24px'],
    [
      { flex: 1, fontWeight: 600, lineHeight: 1.2, opacity: 0 },
      'flex:1;font-weight:600;line-height:1.2;opacity:0',
    ],
    [
      { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const },
      '-webkit-line-clamp:2;-webkit-box-orient:vertical',
    ],
    [{ color: undefined, padding: 0, margin: '' }, 'padding:0px'],
  ])('writes %o as a rule would', (style, css) => {
    expect(cssDeclarations(style)).toBe(css);
  });
});
