// The language tables of one configuration: the table of each language code is loaded on
// demand from the path the global configuration names, and texts are answered by key (a
// missing or empty text shows as its key). A table may be kept in several files: the entry's
// `extraDir` names a directory whose "<code>.<area>.json" files add their keys to the table,
// so each area of the program keeps its own texts beside the main file.

import { QXData } from '../../utils/QXData';
import { QXResPort } from '../../support/QXResPort';
import { frameHooks } from '../../utils/QXFrameHooks';

export interface LangTable {
  ok: boolean;
  data: Record<string, unknown>;
}

export interface LangEntry {
  country: string;
  url: string;
  /** A directory whose "<code>.<area>" tables are merged into this one. */
  extraDir?: string;
}

/** One language of the global configuration's `langs`. */
export interface LangCfg {
  url?: string;
  extraDir?: string;
}

/** Completion: null once every table is in, or the failure and the path that failed. */
export type LangDone = (err: Error | null, url?: string) => void;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Equal texts, or objects and lists of equal texts (a table entry copied into two files is no conflict). */
function sameText(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export class QXLanguage extends QXData {
  static override readonly QXName: string = 'QXLanguage';

  private code = 'zh';
  cfgs: Record<string, LangCfg | undefined>;
  overFunc: LangDone | null;

  constructor(code: string, cfgs: Record<string, LangCfg | undefined> | null, overFunc: LangDone | null) {
    super();
    this.cfgs = isRecord(cfgs) ? (cfgs as Record<string, LangCfg | undefined>) : {};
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
    if (!this.table(code)?.ok) {
      const extraDir = typeof entry.extraDir === 'string' && entry.extraDir ? entry.extraDir : undefined;
      this.loadFile([{ country: code, url: entry.url, ...(extraDir ? { extraDir } : {}) }]);
    }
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
    const fail = (err: Error | null, url: string): void => {
      if (failed) return;
      failed = true;
      this.overFunc?.(err ?? new Error(`language table ${url} is not an object`), url);
    };
    const done = (e: LangEntry, data: Record<string, unknown>): void => {
      if (failed) return;
      this[e.country] = { ok: true, data } satisfies LangTable;
      if (--left === 0) this.overFunc?.(null);
    };
    for (const e of list) {
      this[e.country] = { ok: false, data: {} } satisfies LangTable;
      QXResPort.json(e.url, (err, json) => {
        if (failed) return;
        if (err || !isRecord(json)) {
          fail(err, e.url);
          return;
        }
        // A copy: the loader keeps the file's content for later loads.
        const data: Record<string, unknown> = { ...json };
        if (!e.extraDir) {
          done(e, data);
          return;
        }
        this.loadExtra(e, data, (bad, url) => (bad ? fail(bad, url) : done(e, data)));
      });
    }
  }

  /** Adds the keys of the area tables "<code>.<area>" in `extraDir` to `data`; the main file wins. */
  private loadExtra(
    e: LangEntry,
    data: Record<string, unknown>,
    next: (err: Error | null, url: string) => void,
  ): void {
    const dir = (e.extraDir ?? '').replace(/\/+$/, '');
    const prefix = `${dir}/${e.country}.`;
    QXResPort.jsonDir(dir, (errs, files) => {
      const mine = files.filter(
        (f) => f.path.startsWith(prefix) && !f.path.slice(prefix.length).includes('/'),
      );
      // A directory that cannot be listed fails the table like a bad area file: going on would
      // show every area text as its key.
      const badErr = (errs ?? []).find((er) => {
        const p = String((er as { path?: unknown }).path ?? '');
        return p === dir || p.startsWith(prefix);
      });
      if (badErr) {
        next(badErr, String((badErr as { path?: unknown }).path));
        return;
      }
      for (const f of mine) {
        if (!isRecord(f.json)) {
          next(new Error(`language table ${f.path} is not an object`), f.path);
          return;
        }
        for (const [k, v] of Object.entries(f.json)) {
          if (k in data) {
            if (!sameText(data[k], v)) frameHooks.warn('language key in two tables:', k, f.path);
            continue;
          }
          data[k] = v;
        }
      }
      next(null, '');
    });
  }
}
