// The language tables of one configuration: the table of each language code is loaded on
// demand from the path the global configuration names, and texts are answered by key (a
// missing or empty text shows as its key).

import { QXData } from './QXData';
import { QXResPort } from '../../support/QXResPort';
import { frameHooks } from '../../utils/QXFrameHooks';

export interface LangTable {
  ok: boolean;
  data: Record<string, unknown>;
}

export interface LangEntry {
  country: string;
  url: string;
}

/** Completion: null once every table is in, or the failure and the path that failed. */
export type LangDone = (err: Error | null, url?: string) => void;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class QXLanguage extends QXData {
  static override readonly QXName: string = 'QXLanguage';

  private code = 'zh';
  cfgs: Record<string, { url?: string } | undefined>;
  overFunc: LangDone | null;

  constructor(
    code: string,
    cfgs: Record<string, { url?: string } | undefined> | null,
    overFunc: LangDone | null,
  ) {
    super();
    this.cfgs = isRecord(cfgs) ? (cfgs as Record<string, { url?: string } | undefined>) : {};
    this.overFunc = overFunc;
    this.country = code;
  }

  get country(): string {
    return this.code;
  }

  /** Selecting a code whose table is not in starts loading it; an unknown code is only logged. */
  set country(code: string) {
    const entry = this.cfgs[code];
    if (!entry || typeof entry.url !== 'string' || !entry.url) {
      frameHooks.log('country error', code);
      return;
    }
    this.code = code;
    if (!this.table(code)?.ok) this.loadFile([{ country: code, url: entry.url }]);
  }

  /** Whether the code names a table in the map (start-up reports a code that does not). */
  hasCountry(code: string): boolean {
    const e = this.cfgs[code];
    return !!e && typeof e.url === 'string' && e.url.length > 0;
  }

  table(code: string): LangTable | null {
    const t = this[code];
    return isRecord(t) && typeof t.ok === 'boolean' ? (t as unknown as LangTable) : null;
  }

  lang(key: string, code: string = this.code): unknown {
    const t = this.table(code);
    if (!t?.ok) return key;
    const v = t.data[key];
    return v ? v : key;
  }

  loadFile(entries: LangEntry | readonly LangEntry[] | string, url?: string): void {
    const list: LangEntry[] =
      typeof entries === 'string'
        ? [{ country: entries, url: url ?? '' }]
        : Array.isArray(entries)
          ? [...entries]
          : [entries as LangEntry];
    let left = list.length;
    let failed = false;
    for (const e of list) {
      this[e.country] = { ok: false, data: {} } satisfies LangTable;
      QXResPort.json(e.url, (err, json) => {
        if (failed) return;
        if (err || !isRecord(json)) {
          failed = true;
          this.overFunc?.(err ?? new Error(`language table ${e.url} is not an object`), e.url);
          return;
        }
        this[e.country] = { ok: true, data: json } satisfies LangTable;
        if (--left === 0) this.overFunc?.(null);
      });
    }
  }
}
