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
  const noQuery = location.replace(/[?#].*$/, '');
  const parts = noQuery.split('/');
  return parts[parts.length - 1] ?? '';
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
