const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class of `key`, whose rule holds the declarations `make` gives (asked once), added to one
 * style sheet the page shares. For values too long to repeat in the inline style of many elements
 * (an image address): an inline value is parsed again whenever an element takes another one, and
 * each such element computes its own style instead of sharing the one of its class.
 */
export function sharedClass(key: string, make: () => string): string {
  let name = classes.get(key);
  if (name === undefined) {
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    name = `vsc-shared-${classes.size}`;
    sheet.insertRule(`.${name}{${make()}}`, sheet.cssRules.length);
    classes.set(key, name);
  }
  return name;
}
