import { createComponent } from '@stencil/react-output-target/runtime';
import type { ComponentType } from 'react';
import React from 'react';

/**
 * The toolkit's React package wraps every component in one module that the
 * first screen loads, so each component a page takes from it is defined and
 * parsed before the first frame. Components the first screen never draws are
 * wrapped here instead, one small module per component family beside the
 * pages that use them, the way the toolkit wraps them, with the toolkit's own
 * prop types.
 */
export function lateComponent<T extends ComponentType<never>>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
