/** The caller's place in the source, as the line head names it. */
export interface StackPosition {
  file: string;
  line: string;
  method: string;
}

const NO_FRAME: StackPosition = { file: '', line: '', method: '' };

// V8: "    at Type.method (url:line:col)" or "    at url:line:col".
const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?\s*$/;
// Firefox and Safari: "method@url:line:col".
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):\d+\s*$/;

function fileName(location: string): string {
  let end = location.length;
  const query = location.indexOf('?');
  if (query >= 0) end = query;
  const hash = location.indexOf('#');
  if (hash >= 0 && hash < end) end = hash;
  return location.slice(location.lastIndexOf('/', end - 1) + 1, end);
}

function methodName(raw: string | undefined): string {
  if (!raw) return '';
  let name = raw.replace(/^async\s+/, '').replace(/^new\s+/, '');
  // "[as alias]" follows a method that was assigned under another name.
  name = name.replace(/\s*\[as [^\]]*\]$/, '');
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

/**
 * The innermost frame of a stack text. A stack without frames (an error's
 * message alone, or nothing at all) gives empty fields.
 */
export function firstFrame(trace: string | null | undefined): StackPosition {
  if (!trace) return NO_FRAME;
  for (const text of trace.split('\n')) {
    const v8 = V8_FRAME.exec(text);
    if (v8 && /^\s*at\s/.test(text)) {
      return { file: fileName(v8[2]), line: v8[3], method: methodName(v8[1]) };
    }
    const gecko = GECKO_FRAME.exec(text);
    if (gecko) return { file: fileName(gecko[2]), line: gecko[3], method: methodName(gecko[1]) };
  }
  return NO_FRAME;
}

/**
 * The stack at the caller of the function that calls this one, `skip` frames
 * further out, as a stack text that starts with that frame.
 */
export function currentTrace(skip = 0): string {
  // Only the caller's frame is read (with a few spare for frames without a
  // source place): capturing just that much keeps a log call cheap inside
  // deep view stacks.
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 5 + skip;
  let stack: string;
  try {
    stack = new Error().stack ?? '';
  } finally {
    Error.stackTraceLimit = limit;
  }
  const lines = stack.split('\n');
  const frames = lines.filter((l) => /^\s*at\s/.test(l) || GECKO_FRAME.test(l));
  // Frame 0 is this function, frame 1 the one that asked.
  return frames.slice(2 + skip).join('\n');
}

/** What a caller names itself by: the first two parts of its lines (the class or feature, then the step). */
export interface CallerTag {
  file: string;
  method: string;
}

/**
 * Frames of the log path itself never name the caller: the fronts, the
 * line builder, and the small helpers callers wrap them in ("log",
 * "…Log", "…Logs").
 */
const LOGGER_FILES = new Set(['printer.ts', 'logger.ts', 'stack_position.ts', 'da_log.ts']);
const HELPER_NAME = /^(?:log|\w*Logs?)$/;

/** Frames captured for a head: enough to climb over the log path and a helper or two. */
const DEPTH = 8;
/** Frames captured above a named entry of the log path: the caller and a helper or two. */
const DEPTH_ABOVE_ENTRY = 4;

function namesProbe(): void {}
/** A build that shortens function names also renames this one. */
const minifiedBuild = namesProbe.name !== 'namesProbe';
let tagsOnly = minifiedBuild;

/** Whether heads take the caller's tag instead of its frame; decided by the build, settable for tests. */
export function useCallerTags(on: boolean = minifiedBuild): void {
  tagsOnly = on;
}

function isLoggerFrame(file: string, method: string): boolean {
  return LOGGER_FILES.has(file) || HELPER_NAME.test(method);
}

interface CallSiteLike {
  getFileName(): string | null | undefined;
  getLineNumber(): number | null;
  getColumnNumber(): number | null;
  getFunctionName(): string | null;
}

interface SourceMapLike {
  findEntry(line: number, column: number): { originalSource?: string; originalLine?: number } | undefined;
}

/** Node's own source maps (when the process runs with them), read without a static import. */
const findSourceMap: ((path: string) => SourceMapLike | undefined) | null = (() => {
  const proc = (
    globalThis as { process?: { sourceMapsEnabled?: boolean; getBuiltinModule?: (id: string) => unknown } }
  ).process;
  if (!proc?.sourceMapsEnabled || typeof proc.getBuiltinModule !== 'function') return null;
  const mod = proc.getBuiltinModule('node:module') as {
    findSourceMap?: (path: string) => SourceMapLike | undefined;
  };
  return mod?.findSourceMap ?? null;
})();

/** Source places of generated places, each looked up once. */
const placeCache = new Map<string, { file: string; line: string }>();

/**
 * The source file and line of a call site. Where the runtime maps stack
 * texts to the source (an installed stack formatter, or Node's source maps),
 * the one chosen site is mapped the same way, once per place.
 */
function sourcePlace(
  site: CallSiteLike,
  file: string,
  prepare: Prepare | undefined,
): { file: string; line: string } {
  const line = site.getLineNumber();
  if (line === null) return { file, line: '' };
  if (!prepare && !findSourceMap) return { file, line: String(line) };
  const raw = site.getFileName() ?? '';
  const column = site.getColumnNumber() ?? 0;
  const key = `${raw}:${line}:${column}`;
  let place = placeCache.get(key);
  if (!place) {
    place = { file, line: String(line) };
    try {
      if (prepare) {
        const text = prepare(new Error(), [site]);
        const frame = typeof text === 'string' ? firstFrame(text) : NO_FRAME;
        if (frame.line) place = { file: frame.file, line: frame.line };
      } else {
        const entry = findSourceMap!(raw)?.findEntry(line - 1, column - 1);
        if (entry?.originalSource && entry.originalLine !== undefined) {
          place = { file: fileName(entry.originalSource), line: String(entry.originalLine + 1) };
        }
      }
    } catch {
      // The generated place stands.
    }
    if (placeCache.size > 5_000) placeCache.clear();
    placeCache.set(key, place);
  }
  return place;
}

type Prepare = (error: Error, sites: CallSiteLike[]) => unknown;

/** The stack hooks of V8 engines, as plain properties. */
interface V8Error {
  captureStackTrace?: (target: object, constructorOpt?: unknown) => void;
  prepareStackTrace?: Prepare;
}

const V8 = Error as unknown as V8Error;
const structuredStacks = typeof V8.captureStackTrace === 'function';
const returnSites = (_e: Error, sites: CallSiteLike[]): unknown => sites;

/** The call sites above `below`, bounded in depth, without formatting any of them. */
function callSites(below: unknown, prepare: Prepare | undefined, depth: number): CallSiteLike[] | null {
  const limit = Error.stackTraceLimit;
  V8.prepareStackTrace = returnSites;
  Error.stackTraceLimit = depth;
  try {
    const holder: { stack?: unknown } = {};
    V8.captureStackTrace!(holder, below);
    const sites = holder.stack;
    return Array.isArray(sites) ? (sites as CallSiteLike[]) : null;
  } finally {
    V8.prepareStackTrace = prepare;
    Error.stackTraceLimit = limit;
  }
}

/**
 * The caller's position for a line head: the innermost frame outside the
 * log path, from a stack of bounded depth; in a build with shortened names,
 * the caller's tag (no frame at all without one).
 */
export function callerPosition(tag?: CallerTag | null, entry?: unknown): StackPosition {
  if (tagsOnly) return tag ? { file: tag.file, line: '', method: tag.method } : NO_FRAME;
  if (structuredStacks) {
    const prepare = V8.prepareStackTrace;
    // Frames from the log path's entry inwards are left out before they are collected.
    let sites = entry ? callSites(entry, prepare, DEPTH_ABOVE_ENTRY) : null;
    // An entry that is not on the stack (a replaced front) leaves nothing: take the whole depth.
    if (!sites || sites.length === 0) sites = callSites(callerPosition, prepare, DEPTH);
    if (sites) {
      for (const site of sites) {
        const file = fileName(site.getFileName() ?? '');
        const method = methodName(site.getFunctionName() ?? '');
        if (isLoggerFrame(file, method)) continue;
        return { ...sourcePlace(site, file, prepare), method };
      }
      return NO_FRAME;
    }
  }
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = DEPTH;
  let stack: string;
  try {
    stack = new Error().stack ?? '';
  } finally {
    Error.stackTraceLimit = limit;
  }
  for (const text of stack.split('\n').slice(1)) {
    const frame = firstFrame(text);
    if (frame === NO_FRAME || isLoggerFrame(frame.file, frame.method)) continue;
    return frame;
  }
  return NO_FRAME;
}
