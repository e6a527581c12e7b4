// The peer's log: one line per event, kept in memory for tests and printed when asked.
// Secrets never reach a line: values of secret-named fields are masked before formatting.

const SECRET_KEYS = /^(token|password|pwd|oldpwd|newpwd|code|wx_code|sk|msgcode|idcard|unionid|share_sk)$/i;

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

export class PeerLog {
  readonly lines: LogLine[] = [];

  constructor(
    private readonly print: boolean,
    private readonly limit = 2000,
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
    this.lines.push({ level, text });
    if (this.lines.length > this.limit) this.lines.splice(0, this.lines.length - this.limit);
    if (this.print) (level === 'info' ? console.log : console.warn)(`[peer] ${text}`);
  }
}
