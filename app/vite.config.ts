import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, isTestBuild, SOURCE_MAP_DIR, sourceMapsAside } from './build_config';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env.VITE_CLOUD_ENDPOINT),
      sourceMapsAside(resolve(import.meta.dirname, SOURCE_MAP_DIR)),
    ],
    base: './',
    define: { __TEST_BUILD__: JSON.stringify(isTestBuild()) },
    // Hidden maps: no script names its map, and the maps leave the bundle for SOURCE_MAP_DIR.
    build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 1500 },
    server: { port: 5173 },
  };
});
