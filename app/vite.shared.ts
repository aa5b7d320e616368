import { resolve } from 'node:path';

/** `@app/…` is `app/src/…`, for every build and test that compiles the app's modules. */
export const APP_ALIAS = { '@app': resolve(import.meta.dirname, 'src') };

/**
 * Ionic's component modules each define one custom element and are marked
 * free of side effects by their own folder's package file, which the bundler
 * does not read; without this every component ships, used or not. Shared
 * with the bench's baseline page so both are built the same way.
 */
export const IONIC_TREESHAKE = {
  moduleSideEffects: [
    { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false },
  ],
};
