// jeep-sqlite loads its wasm from /assets; it must be the exact sql.js build it was made for.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'app', 'public', 'assets');
mkdirSync(target, { recursive: true });
copyFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'), join(target, 'sql-wasm.wasm'));
