import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import {
  compiledOnLoad,
  contentSecurityPolicy,
  isTestBuild,
  KIT_MODULES_WITHOUT_SIDE_EFFECTS,
  SOURCE_MAP_DIR,
  sourceMapsAside,
  startUpChunks,
  TEST_OUT_DIR,
} from './build_config.ts';
import { APP_ALIAS, IONIC_TREESHAKE } from './vite.shared.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const test = isTestBuild();
  // A test build goes to its own folder, so it never stands in for the build a user gets.
  const outDir = test ? TEST_OUT_DIR : 'dist';
  const src = (path: string) => resolve(import.meta.dirname, 'src', path);
  const startUp = startUpChunks(
    src('main.tsx'),
    [src('features/tabbar/tabbar_view_page.tsx')],
    [
      src('browser_start_up.tsx'),
      src('platform/capacitor_storage.ts'),
      src('features/media/floating/floating_layer.tsx'),
      src('basics/overlays/saved_to_album_bar.tsx'),
      src('features/launch/launch_services.ts'),
      src('features/launch/launch_session.ts'),
      src('features/message/push/push_jump_manager.ts'),
    ],
    src('basics/ionic'),
  );
  return {
    plugins: [
      react(),
      startUp.plugin,
      contentSecurityPolicy(env.VITE_CLOUD_ENDPOINT),
      // The home page is the first logged-in page; the login page's file holds what a tap on
      // Login runs first (the form's checks, the login call), compiled before the tap.
      compiledOnLoad([startUp.laterChunk, 'app_home_page', 'login_page']),
      sourceMapsAside(resolve(import.meta.dirname, test ? `${TEST_OUT_DIR}-sourcemaps` : SOURCE_MAP_DIR)),
    ],
    base: './',
    resolve: { alias: APP_ALIAS },
    define: { __TEST_BUILD__: JSON.stringify(test) },
    // Hidden maps: no script names its map, and the maps leave the bundle for SOURCE_MAP_DIR.
    build: {
      outDir,
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 1500,
      // Without the preload polyfill the page's entry is the first screen's own file, not a file
      // that only loads it: one request fewer before the first screen. The first screen's files are
      // the page's own scripts, and a browser without module preloads still loads a later page's.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [...IONIC_TREESHAKE.moduleSideEffects, KIT_MODULES_WITHOUT_SIDE_EFFECTS],
        },
        output: { codeSplitting: { groups: startUp.groups } },
      },
    },
    server: { port: 5173 },
  };
});
