// The client's one logger: console lines only while logging is on, each argument scrubbed of
// secrets first (URL queries, `token=`-style pairs, secret members of records). Log lines are
// written in English; texts shown to players come from the language table, never from here.
import { frameHooks } from './QXFrameHooks';

const SECRET_KEYS = [
  'token',
  'password',
  'passwd',
  'pwd',
  'oldpwd',
  'newpwd',
  'sk',
  'yzm',
  'smscode',
  'vcode',
];
const SECRET_KEY = new RegExp(`^(?:${SECRET_KEYS.join('|')}|\\w*(?:token|pwd|password))$`, 'i');
// `code` is a secret when it is a text (login and verification codes), not as a numeric result.
const isSecret = (key: string, value: unknown) =>
  SECRET_KEY.test(key) || (/^\w*code$/i.test(key) && typeof value === 'string');
const URL_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const PAIR = /\b(\w*(?:token|pwd|password|passwd|code)|sk|yzm)=([^&\s"']*)/gi;
const JSON_PAIR = /"(\w*(?:token|pwd|password|passwd|code)|sk|yzm)"\s*:\s*"([^"]*)"/gi;
const MASK = '***';

/** Whether lines are written; the report log points this at its switch. */
let logSwitch: () => boolean = () => frameHooks.logOn();

function scrub(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return value
      .replace(URL_QUERY, '$1?' + MASK)
      .replace(PAIR, `$1=${MASK}`)
      .replace(JSON_PAIR, `"$1":"${MASK}"`);
  }
  if (value instanceof Error) {
    const copy = new Error(scrub(value.message) as string);
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : (scrub(value.stack) as string);
    return copy;
  }
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  if (value instanceof Date || value instanceof RegExp) return value;
  // Whatever is not looked into is not shown either: a record nested too deep could hold a secret.
  if (seen.has(value)) return '[circular]';
  if (depth > 4) return '[…]';
  seen.add(value);
  try {
    return scrubInside(value, depth, seen);
  } finally {
    // Only the records on the way down count as seen: a record met twice side by side is shown twice.
    seen.delete(value);
  }
}

function scrubInside(value: object, depth: number, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1, seen));
  if (value instanceof Set) return [...value].map((v) => scrub(v, depth + 1, seen));
  const entries: [string, unknown][] =
    value instanceof Map ? [...value].map(([k, v]) => [String(k), v]) : Object.entries(value);
  // Instances (received protobuf messages, models) are shown as records of their own fields,
  // masked like any record; their class name stays visible.
  const proto = Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null;
  const out: Record<string, unknown> = {};
  const cls = proto?.constructor?.name;
  if (
    proto !== Object.prototype &&
    proto !== null &&
    typeof cls === 'string' &&
    cls !== '' &&
    cls !== 'Object'
  )
    out['@type'] = cls;
  for (const [k, v] of entries) {
    out[k] = isSecret(k, v) && v !== null && v !== undefined && v !== '' ? MASK : scrub(v, depth + 1, seen);
  }
  return out;
}

export const QXLog = {
  log(...args: unknown[]): void {
    if (logSwitch()) console.log(...args.map((a) => scrub(a)));
  },
  warn(...args: unknown[]): void {
    if (logSwitch()) console.warn(...args.map((a) => scrub(a)));
  },
  error(...args: unknown[]): void {
    if (logSwitch()) console.error(...args.map((a) => scrub(a)));
  },
  /** Whether lines are written now (lines that cost work to build are skipped otherwise). */
  on(): boolean {
    return logSwitch();
  },
  /** A copy of a log argument with secrets masked. */
  scrub(value: unknown): unknown {
    return scrub(value);
  },
  /** The address without its query and fragment, which may carry tokens and codes. */
  redactUrl(url: string): string {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : url.slice(0, cut);
  },
  setSwitch(on: () => boolean): void {
    logSwitch = on;
  },
};
