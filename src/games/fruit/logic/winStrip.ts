// The strip of other players' fruit-machine wins: each record of type 10 is split into its win
// part and its free-draw part, queued by time, and turned into a text when it reaches the
// thresholds of `tiplimit`. Names come from other players, so they are escaped before they go
// into the strip's rich text: a name holding markup shows as written and changes no colour.
import { escapeRichText } from '@engine';
import { QXBase64 } from '../../../utils/QXBase64';
import { QXStringUtils } from '../../../utils/QXStringUtils';

export const WIN_RECORD_TYPE = 10;
export const NAME_CHARS = 12;
const TIPS = 'FM_REDINFO_TIPS';

export interface ChatRecord {
  type?: unknown;
  nickname?: unknown;
  msg?: unknown;
  time?: unknown;
  uid?: unknown;
}
interface Limit {
  time?: unknown;
  win?: unknown;
}
export type LangLookup = (key: string) => unknown;

const n = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

export class FruitStrip {
  /** Records waiting to be shown, earliest first. */
  queue: ChatRecord[] = [];
  showing = false;

  reset(): void {
    this.showing = false;
  }

  /** Queues the win and free parts of the records of type 10; true when anything waits. */
  receive(records: readonly ChatRecord[]): boolean {
    if (!records.length) return false;
    for (const r of records) {
      if (n(r.type) !== WIN_RECORD_TYPE) continue;
      const [multiple = '0', win = '0', free = '0', pool = '0', model = '0'] = String(r.msg ?? '').split(':');
      this.queue.push({ ...r, msg: [multiple, win, '0', pool, model].join(':') });
      if (n(free) !== 0) this.queue.push({ ...r, msg: ['0', '0', free, '0', model].join(':') });
    }
    if (!this.queue.length) return false;
    // Array sort is stable: a win part stays before its free part.
    this.queue.sort((a, b) => n(a.time) - n(b.time));
    return true;
  }

  /** The next text, or '' (nothing to show, or the record did not reach its threshold). */
  nextText(cfg: Record<string, unknown> | null, lang: LangLookup): string {
    const limits = cfg?.['tiplimit'];
    if (!limits || typeof limits !== 'object') return '';
    const record = this.queue.shift();
    if (!record) return '';
    const l = limits as Record<string, Limit | undefined>;
    const name = escapeRichText(
      Array.from(QXBase64.decodeOrRaw(String(record.nickname ?? '')))
        .slice(0, NAME_CHARS)
        .join(''),
    );
    const [multiple = 0, win = 0, free = 0, pool = 0, model = 0] = String(record.msg ?? '')
      .split(':')
      .map(n);
    const tips = lang(TIPS);
    const t = (key: string): string =>
      tips && typeof tips === 'object'
        ? String((tips as Record<string, unknown>)[key] ?? `${TIPS}.${key}`)
        : key;
    if (model !== 1 && model !== 2) return '';
    const currency = t(model === 1 ? 'COIN_TYPE' : 'DIAMOND_TYPE');
    if (free !== 0) return QXStringUtils.format(t('TIPS3'), name, currency, free);
    const normal = l[model === 1 ? 'normal' : 'diamondnormal'];
    const lineText = (): string =>
      multiple >= n(normal?.time) && win >= n(normal?.win)
        ? QXStringUtils.format(t('TIPS1'), name, currency, multiple, win, currency)
        : '';
    if (pool === 0) return lineText();
    const poolLimit = l[model === 1 ? 'pool' : 'diamondpool'];
    if (pool >= n(poolLimit?.win))
      return QXStringUtils.format(t('TIPS2'), name, currency, win + pool, currency);
    return lineText();
  }
}
