import type { SimContext } from '../server';

/**
 * Every feature of the demo platform adds its routes here, one line each, so
 * features stay in their own files.
 */
export function registerAllRoutes(_ctx: SimContext): void {}
