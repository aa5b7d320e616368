import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Build-time settings of the app: the content security policy written into
 * index.html, source maps kept out of the deployed folder, and the flag that
 * makes a test build.
 */

/** A test build (the end-to-end tests' build) carries the scripted-test hook; any other build has none of its code. */
export function isTestBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.VSC_TEST_BUILD === '1';
}

/** The test build's folder, which the end-to-end tests serve. */
export const TEST_OUT_DIR = 'dist-test';

/** Where the build's source maps go: beside the deployed folder, for crash reports, never served. */
export const SOURCE_MAP_DIR = 'dist-sourcemaps';

/**
 * The app page's policy. Scripts only from the app's own origin (WebAssembly
 * for the browser database); connections to the app's origin, which serves
 * the demo gateways, and to the configured cloud endpoint; pictures also from
 * `blob:` and `data:`, and from any https host, because alarm and call
 * pictures live on the cloud's picture storage and on on-site servers whose
 * addresses are only known at run time (a picture runs no code); frames for the captcha page (an app asset) and the web
 * container's pages on the configured servers.
 */
export function appContentSecurityPolicy(cloudEndpoint = ''): string {
  const servers = cloudEndpoint ? ` https://${cloudEndpoint} wss://${cloudEndpoint}` : '';
  const frames = cloudEndpoint ? ` https://${cloudEndpoint}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: https:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${servers}`,
    "worker-src 'self' blob:",
    `frame-src 'self'${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built index.html (not in development, where the dev server injects inline scripts). */
export function contentSecurityPolicy(cloudEndpoint: string | undefined): Plugin {
  return {
    name: 'vsc-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Written as text so the quotes stay plain for anything that reads the page's policy back.
      handler: (html) =>
        html.replace(
          /<head>/i,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${appContentSecurityPolicy(cloudEndpoint)}" />`,
        ),
    },
  };
}

/**
 * Takes the source maps out of the bundle and writes them to `outDir`, outside the deployed folder.
 * Late, so that every change made to a file's first lines has moved its map along.
 */
export function sourceMapsAside(outDir: string): Plugin {
  return {
    name: 'vsc-source-maps-aside',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, item] of Object.entries(bundle)) {
          if (!fileName.endsWith('.map') || item.type !== 'asset') continue;
          const target = join(outDir, fileName);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, item.source);
          delete bundle[fileName];
        }
      },
    },
  };
}

/** The engine's hint, on a script's first line, to compile every function of it as the script loads. */
export const COMPILE_ON_LOAD_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks files to be compiled whole as they load instead of one function at
 * its first call: the first screen's files (the page's script and what it
 * imports), and the named files and the files they import. The first screen
 * runs most of its file before its first frame (the toolkits' set-up, the
 * first render), and compiled lazily, a function at a time on the main
 * thread, that compiling was a large part of the time to the first frame;
 * compiled whole, it is done while the script streams in, largely off the
 * main thread. The start-up file holds the managers a tap on Login runs for
 * the first time (the HTTP client, the accounts, the log, the database), the
 * login page's file the form's checks and the login call that the tap runs
 * first, and the home page's file what the first logged-in frame draws;
 * compiled lazily, a fifth of that tap went to compiling them. Each is fetched
 * before anything of its tap runs (the start-up after the first screen, the
 * login and home pages as the login page opens). Put in after the bundler's own first line and before
 * the maps leave the bundle, whose line mappings move down by the one line.
 */
export function compiledOnLoad(chunkNames: readonly string[]): Plugin {
  return {
    name: 'vsc-compiled-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const closure = (roots: string[]): Set<string> => {
          const seen = new Set<string>();
          const visit = (fileName: string) => {
            const item = bundle[fileName];
            if (seen.has(fileName) || item?.type !== 'chunk') return;
            seen.add(fileName);
            item.imports.forEach(visit);
          };
          roots.forEach(visit);
          return seen;
        };
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        // The first screen: the page's own script and every file it imports.
        const firstScreen = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
        const roots = chunkNames.map((name) => {
          const root = chunks.find((c) => c.name === name);
          // A renamed page would otherwise lose its hint without a word.
          if (!root) this.error(`no file named ${name} to compile on load`);
          return root.fileName;
        });
        for (const fileName of closure([...firstScreen, ...roots])) {
          const item = bundle[fileName];
          if (item.type !== 'chunk') continue;
          item.code = `${COMPILE_ON_LOAD_HINT}\n${item.code}`;
          const map = bundle[`${fileName}.map`];
          if (map?.type !== 'asset') continue;
          const parsed = JSON.parse(String(map.source)) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      },
    },
  };
}

/** What the chunk plan needs of a parsed module. */
interface ParsedModule {
  /** Its static imports, resolved. */
  imports: readonly string[];
  /** Its code after the transforms (imports still name their packages). */
  code: string;
  exports: readonly string[];
}

type ImportGraph = Map<string, ParsedModule>;

/**
 * Files that re-export a whole package, by the name code imports them with,
 * and which of their imports serve a set of imported names. The toolkit's
 * React wrappers are no such file: each wrapper defines its element when the
 * module loads, so a first frame importing one needs them all.
 */
interface Barrel {
  spec: string;
  file: RegExp;
  serves(part: ParsedModule, names: ReadonlySet<string>): boolean;
}

const BARRELS: readonly Barrel[] = [
  // The kits' index files: each name comes from the module that exports it.
  ...['ui_component', 'business_component'].map((kit) => ({
    spec: `@vsc/${kit}`,
    file: new RegExp(`[\\\\/]packages[\\\\/]${kit}[\\\\/]src[\\\\/]index\\.ts$`),
    serves: (part: ParsedModule, names: ReadonlySet<string>) => part.exports.some((e) => names.has(e)),
  })),
];

/**
 * The names `code` takes from the package `spec`, or 'all' for a namespace
 * import or a re-export of everything.
 */
function namesImported(code: string, spec: string): Set<string> | 'all' {
  const quoted = `["']${spec.replace(/[/]/g, '\\/')}["']`;
  if (new RegExp(`(?:import\\s*\\*|export\\s*\\*)[^;]*?from\\s*${quoted}`).test(code)) return 'all';
  const names = new Set<string>();
  for (const m of code.matchAll(
    new RegExp(`(?:import|export)\\s*(?:type\\s*)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'),
  )) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  return names;
}

/** The toolkit's React package: one module that imports every element file of the toolkit. */
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_ELEMENT_FILE = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+)\.js$/;

/**
 * Modules the first file never carries, with what the first screen does
 * instead. Bundled whole, such a module would bring what every later page
 * takes from it.
 */
const NEVER_IN_FIRST_FILE = [
  {
    test: /[\\/]ionicons[\\/]icons[\\/]/,
    instead:
      "the icon set's module holds every icon any page draws; the first screen keeps copies of its own icons beside its pages",
  },
  {
    test: /[\\/](src[\\/]platform[\\/]capacitor_storage\.ts|@capacitor[\\/]filesystem[\\/]dist[\\/]esm[\\/]web\.js)$/,
    instead:
      'the files and the protected storage load with their first call, which the first screen never makes',
  },
  {
    test: /[\\/]src[\\/](features[\\/]media[\\/]floating[\\/]floating_layer|basics[\\/]overlays[\\/]saved_to_album_bar|features[\\/]home[\\/]resourceQuery[\\/]resource_filter_provider)\.tsx?$/,
    instead:
      "the session's layers load after the start-up, and the device filter with the first page that asks for it",
  },
  {
    test: /[\\/]src[\\/]basics[\\/]settings[\\/]general_settings_manager\.ts$/,
    instead: 'the general settings open with the start-up, which gives the tab bar its terms hooks',
  },
];

/** The element files the app's own wrappers in `wrappersDir` import: pages load them, never the first file. */
function wrappedElements(graph: ImportGraph, wrappersDir: string | undefined): Set<string> {
  const wrapped = new Set<string>();
  if (!wrappersDir) return wrapped;
  for (const [id, module] of graph)
    if (dirname(id) === wrappersDir)
      for (const dep of module.imports) if (IONIC_ELEMENT_FILE.test(dep)) wrapped.add(dep);
  return wrapped;
}

/**
 * The element files the first file does not follow from the toolkit's React
 * package: those the app's own wrappers in `wrappersDir` import (the pages
 * that draw them take them from there, so the package's wrappers for them go
 * unused), and those of components nothing in the app names, which the
 * bundler drops but whose shared code (an item, a button) would otherwise be
 * placed in the first file. The package's own navigation elements, imported
 * without their class, are always followed.
 */
function elementsLeftToPages(graph: ImportGraph, wrappersDir: string | undefined): Set<string> {
  const left = wrappedElements(graph, wrappersDir);
  if (!wrappersDir) return left;
  const named = new Set<string>();
  let toolkit: [string, ParsedModule] | undefined;
  for (const [id, module] of graph) {
    if (IONIC_REACT.test(id)) toolkit = [id, module];
    const names = namesImported(module.code, '@ionic/react');
    if (names !== 'all') for (const n of names) named.add(n);
  }
  if (!toolkit) return left;
  for (const dep of toolkit[1].imports) {
    const tag = IONIC_ELEMENT_FILE.exec(dep)?.[1];
    if (!tag) continue;
    const name = tag.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
    const withClass = new RegExp(
      `import\\s*\\{\\s*${name} as [^}]*\\}\\s*from\\s*["'][^"']*/${tag}\\.js["']`,
    );
    // Named again beside its import, definition and export: the package's own code draws it (the tabs draw tabs).
    const uses = toolkit[1].code.match(new RegExp(`(?<![\\w$])${name}(?![\\w$])`, 'g'))?.length ?? 0;
    if (!named.has(name) && withClass.test(toolkit[1].code) && uses <= 3) left.add(dep);
  }
  return left;
}

/**
 * The modules `roots` need, through static imports. From a file that
 * re-exports a whole package only the modules serving the names the importer
 * takes are followed: a first frame that followed all of them would carry
 * every control any page uses.
 */
function staticClosure(
  graph: ImportGraph,
  roots: readonly string[],
  skipped: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const queue = roots.filter((r) => graph.has(r));
  const follow = (dep: string) => {
    if (!seen.has(dep)) queue.push(dep);
  };
  for (const id of queue) {
    if (seen.has(id)) continue;
    seen.add(id);
    const module = graph.get(id);
    if (!module) continue;
    const toolkit = IONIC_REACT.test(id);
    for (const dep of module.imports) {
      if (toolkit && skipped.has(dep)) continue;
      const barrel = BARRELS.find((b) => b.file.test(dep));
      const names = barrel ? namesImported(module.code, barrel.spec) : 'all';
      if (names === 'all') {
        follow(dep);
        continue;
      }
      seen.add(dep);
      for (const part of graph.get(dep)?.imports ?? []) {
        const parsed = graph.get(part);
        if (parsed && barrel!.serves(parsed, names)) follow(part);
      }
    }
  }
  return seen;
}

/** The file of the start-up steps, fetched once the first screen is drawn. */
const START_UP_CHUNK = 'start_up';

/**
 * The first screen's own file, and beside it the files of the view library
 * and of the toolkit it draws with; of the toolkit only the scripts: its
 * styles stay in the first screen's one style file.
 */
const FIRST_FRAME_CHUNK = 'first_frame';
const FIRST_FRAME_LIBRARY_CHUNK = 'first_frame_react';
const FIRST_FRAME_TOOLKIT_CHUNK = 'first_frame_toolkit';
const VIEW_LIBRARY = /[\\/]node_modules[\\/](react-dom|react|scheduler)[\\/]/;
const TOOLKIT_SCRIPT = /[\\/]node_modules[\\/](@ionic|ionicons|@stencil|@lit|tslib)[\\/].*\.m?js$/;
const PRELOAD_HELPER = /vite[\\/]preload-helper/;

/**
 * The toolkit's stack element loads its swipe-back gesture as soon as it is
 * drawn, a file of its own fetched before the first screen's frame; it comes
 * inside the first file instead.
 */
const STACK_GESTURE_EXPORT = 'createSwipeBackGesture';

/**
 * Two parts before the launch: the first screen (the entry's own modules and
 * the logged-out tab bar with its not-logged-in pages, drawn right after the
 * launch page when nobody is remembered; the view library and the toolkit it
 * draws with in files of their own beside it) and everything a session needs (the
 * start-up steps with their managers, the launch's own code), fetched once the
 * first screen is drawn. Left to the bundler, each module shared with a later
 * page becomes a small file of its own, and the start-up fetched dozens of
 * them. A module the first file needs never goes into the second: the first
 * would then wait for it.
 */
export function startUpChunks(
  entry: string,
  firstScreenRoots: readonly string[],
  startUpRoots: readonly string[],
  wrappersDir?: string,
) {
  const graph: ImportGraph = new Map();
  let initial: Set<string> | null = null;
  let later: Set<string> | null = null;
  const plan = () => {
    if (!initial || !later) {
      const first = staticClosure(
        graph,
        [entry, ...firstScreenRoots],
        elementsLeftToPages(graph, wrappersDir),
      );
      initial = first;
      later = new Set([...staticClosure(graph, startUpRoots)].filter((m) => !first.has(m)));
    }
    return { initial, later };
  };
  const plugin: Plugin = {
    name: 'vsc-start-up-chunks',
    apply: 'build',
    moduleParsed(info) {
      graph.set(info.id, { imports: info.importedIds, code: info.code ?? '', exports: info.exports });
    },
    // A module left out of the first file that the first file still needs would be
    // fetched after it, and importing the first file back, would run before it.
    // An element a wrapper took out, found in the first file again, came back through the
    // toolkit's own wrapper: the first screen would parse it again.
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || item.name !== FIRST_FRAME_CHUNK) continue;
        const needed = item.imports.filter(
          (file) =>
            !/rolldown-runtime/.test(file) &&
            !file.includes(FIRST_FRAME_LIBRARY_CHUNK) &&
            !file.includes(FIRST_FRAME_TOOLKIT_CHUNK),
        );
        if (needed.length) this.error(`the first file imports ${needed.join(', ')}`);
        const wrapped = wrappedElements(graph, wrappersDir);
        const back = item.moduleIds.filter((id) => wrapped.has(id));
        if (back.length)
          this.error(`the first file carries ${back.join(', ')}, which pages take from ${wrappersDir}`);
        for (const { test, instead } of NEVER_IN_FIRST_FILE) {
          const carried = item.moduleIds.filter((id) => test.test(id));
          if (carried.length) this.error(`the first file carries ${carried.join(', ')}: ${instead}`);
        }
      }
    },
  };
  // The first screen comes in three files the browser fetches and compiles side by side: the view
  // library, the toolkit and the app's own code. As one file it was compiled as one piece, and the
  // first screen's code ran later.
  const groups = [
    {
      name: FIRST_FRAME_LIBRARY_CHUNK,
      priority: 3,
      includeDependenciesRecursively: false,
      test: (id: string) => plan().initial.has(id) && VIEW_LIBRARY.test(id),
    },
    {
      name: FIRST_FRAME_TOOLKIT_CHUNK,
      priority: 3,
      includeDependenciesRecursively: false,
      // The bundler's preload helper goes with the toolkit, whose elements load their parts through
      // it: in the app's file, the toolkit's file would import the app's back.
      test: (id: string) => (plan().initial.has(id) && TOOLKIT_SCRIPT.test(id)) || PRELOAD_HELPER.test(id),
    },
    {
      name: FIRST_FRAME_CHUNK,
      priority: 2,
      includeDependenciesRecursively: false,
      // The bundler's own helpers are needed by every file.
      test: (id: string) =>
        plan().initial.has(id) ||
        /rolldown[\\/]runtime/.test(id) ||
        Boolean(graph.get(id)?.exports.includes(STACK_GESTURE_EXPORT)),
    },
    {
      name: START_UP_CHUNK,
      priority: 1,
      includeDependenciesRecursively: false,
      test: (id: string) => plan().later.has(id),
    },
  ];
  return { plugin, groups, laterChunk: START_UP_CHUNK };
}

/**
 * The two kits' modules define components and helpers and run nothing when
 * loaded, so the ones a file does not use can be left out of it; without
 * this the first frame carried the whole kit (date pickers, the PTZ pad).
 */
export const KIT_MODULES_WITHOUT_SIDE_EFFECTS = {
  test: /[\\/]packages[\\/](ui_component|business_component)[\\/]src[\\/].+\.tsx?$/,
  sideEffects: false,
};
