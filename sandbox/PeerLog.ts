// The peer's log: one line per event, kept in memory for tests and printed when asked.
// Secrets never reach a line: values of secret-named fields are masked before formatting.

const SECRET_KEYS =
  /^(\w*token|\w*password|pwd|oldpwd|newpwd|code|wx_code|sk|msgcode|idcard|unionid|share_sk)$/i;
/** `name=value` pairs and JSON members of secret names inside a text (a stack, a URL, a body). */
const SECRET_PAIR = /\b(\w*token|\w*password|\w*pwd|\w*code|sk|share_sk|idcard|unionid)=([^&\s"']*)/gi;
const SECRET_JSON = /"(\w*token|\w*password|\w*pwd|\w*code|sk|share_sk|idcard|unionid)"\s*:\s*"([^"]*)"/gi;

/** A text with the values of secret-named pairs in it masked. */
export function maskSecretText(text: string): string {
  return text.replace(SECRET_PAIR, '$1=***').replace(SECRET_JSON, '"$1":"***"');
}

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Copies a record with every secret-named value masked (shallow: the forms and frames are flat). */
export function maskSecrets(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[key] = SECRET_KEYS.test(key) ? '***' : value;
  return out;
}

/** Lines longer than this are cut: one flood frame or form must not become a megabyte of log. */
const MAX_LINE = 1000;

export class PeerLog {
  readonly lines: LogLine[] = [];
  /** Lines not written because a flood went past the rate limit, since the last notice. */
  private dropped = 0;
  private windowStart = 0;
  private windowLines = 0;

  constructor(
    private readonly print: boolean,
    private readonly limit = 2000,
    /** Lines per second a flood may write; the rest are counted and reported once the second is over. */
    private readonly perSecond = 400,
    private readonly now: () => number = Date.now,
  ) {}

  info(text: string): void {
    this.write('info', text);
  }

  warn(text: string): void {
    this.write('warn', text);
  }

  error(text: string): void {
    this.write('error', text);
  }

  private write(level: LogLevel, text: string): void {
    const now = this.now();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.windowLines = 0;
      this.reportDropped();
    }
    if (this.windowLines >= this.perSecond) {
      this.dropped++;
      // A flood that ends in silence still gets its count written.
      if (this.dropped === 1) setTimeout(() => this.reportDropped(), 1000).unref();
      return;
    }
    this.windowLines++;
    // Every line is scrubbed, whatever built it: an error's stack or a request line may carry a secret.
    const clean = maskSecretText(text);
    this.append(
      level,
      clean.length > MAX_LINE ? `${clean.slice(0, MAX_LINE)}… (${clean.length} characters)` : clean,
    );
  }

  private reportDropped(): void {
    if (this.dropped === 0) return;
    const count = this.dropped;
    this.dropped = 0;
    this.append('warn', `log rate limit: ${count} lines dropped`);
  }

  /** Lines dropped by the rate limit and not yet reported in a line of their own. */
  get droppedLines(): number {
    return this.dropped;
  }

  private append(level: LogLevel, text: string): void {
    this.lines.push({ level, text });
    if (this.lines.length > this.limit) this.lines.splice(0, this.lines.length - this.limit);
    if (this.print) (level === 'info' ? console.log : console.warn)(`[peer] ${text}`);
  }
}
