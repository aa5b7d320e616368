/**
 * Secrets never reach a log line: header maps, bodies and answers are copied
 * with the values of secret-named fields replaced before they are written.
 */
const SECRET_NAME =
  /password|pwd|token|secret|signature|accesscode|verifycode|verifyguid|authorization|privatekey/i;

const MASK = '******';

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        SECRET_NAME.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return maskText(value);
  return value;
}

/** Name-value pairs inside a text ("token=abc", "\"password\": \"x\""). */
function maskText(text: string): string {
  return text.replace(
    /(["']?)([A-Za-z_][\w-]*)\1(\s*[:=]\s*)("([^"]*)"|'([^']*)'|[^,&;}\]\s]+)/g,
    (whole, q: string, name: string, sep: string, value: string) => {
      if (!SECRET_NAME.test(name)) return whole;
      const quoted = value.startsWith('"') || value.startsWith("'");
      const inner = quoted ? value.slice(1, -1) : value;
      if (!inner) return whole;
      return `${q}${name}${q}${sep}${quoted ? value[0] + MASK + value[0] : MASK}`;
    },
  );
}

/** A value as text: primitives as themselves, anything else as JSON. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The text of a value for a log line, secrets masked. */
export function maskedForLog(value: unknown): string {
  if (value === undefined) return 'null';
  const masked = maskValue(value, 0);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked) ?? 'null';
  } catch {
    return String(masked);
  }
}
