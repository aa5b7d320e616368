import type { CSSProperties } from 'react';

const classes = new Map<string, { name: string; rule: CSSStyleRule }>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class of `key`, whose rule holds the declarations `make` gives (asked once), added to one
 * style sheet the page shares. For values too long to repeat in the inline style of many elements
 * (an image address): an inline value is parsed again whenever an element takes another one, and
 * each such element computes its own style instead of sharing the one of its class.
 */
export function sharedClass(key: string, make: () => string): string {
  let entry = classes.get(key);
  if (entry === undefined) {
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const name = `vsc-shared-${classes.size}`;
    const index = sheet.insertRule(`.${name}{${make()}}`, sheet.cssRules.length);
    entry = { name, rule: sheet.cssRules[index] as CSSStyleRule };
    classes.set(key, entry);
  }
  return entry.name;
}

/**
 * Gives the class of `key` (made by `sharedClass`) new declarations in place: every element that
 * has it follows, with no element touched.
 */
export function restyleSharedClass(key: string, declarations: string): void {
  const entry = classes.get(key);
  if (entry) entry.rule.style.cssText = declarations;
}

// Numbers of these properties have no unit; any other number is in pixels, as React reads it.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'order',
  'WebkitLineClamp',
]);

/** A style object as the declarations of a rule, written as React would apply it inline. */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');
      return `${property}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value)}`;
    })
    .join(';');
}
