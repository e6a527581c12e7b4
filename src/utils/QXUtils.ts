// General helpers: merging option objects, walking children, page addresses and form
// texts, goods strings, short amounts, the win-rank reward look-up and shuffling.

import { Widget, type Node } from '@engine';
import { frameHooks } from './QXFrameHooks';
import { QXMathUtils } from './QXMathUtils';

export interface GoodsRecord {
  id: number;
  count: number;
  _showBig?: boolean;
}

export interface PageParams {
  baseUrl: string;
  [name: string]: string | undefined;
}

type Bag = Record<string, unknown>;

export type Assigner = (target: object, key: string, value: unknown) => void;

interface ChildBearer {
  children: readonly unknown[];
}

interface WinRankEntry {
  rankstart?: number | string;
  rankend?: number | string;
  reward?: string;
}

function hasAccessor(target: object, key: string): boolean {
  let proto: object | null = target;
  while (proto) {
    const desc = Object.getOwnPropertyDescriptor(proto, key);
    if (desc) return typeof desc.get === 'function' || typeof desc.set === 'function';
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return false;
}

/** Percent-decodes a page-address part; a malformed escape leaves the text as it came. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export class QXUtils {
  static readonly QXName = 'QXUtils';
  get QXName(): string {
    return QXUtils.QXName;
  }

  /**
   * Merges the source's fields (own and inherited enumerable) into the target. Accessor
   * properties that currently hold a truthy value are left alone; plain fields are
   * always written.
   */
  static injectProp(
    target: object | null | undefined,
    source: object | null | undefined,
    assigner: Assigner | null = null,
    skipFunctions = true,
    skipNulls = true,
  ): boolean {
    if (source === null || source === undefined) return false;
    if (target === null || target === undefined) return false;
    const src = source as Bag;
    const dst = target as Bag;
    for (const key in src) {
      // A parsed reply may carry "__proto__" as a plain field; written through (an assigner does
      // plain stores) it would swap the target's class for a bare object and strip its methods.
      if (key === '__proto__') continue;
      const value = src[key];
      if (skipFunctions && typeof value === 'function') continue;
      if (skipNulls && (value === null || value === undefined)) continue;
      if (assigner) {
        assigner(target, key, value);
        continue;
      }
      if (dst[key] && hasAccessor(target, key)) continue;
      dst[key] = value;
    }
    return true;
  }

  static clone<T extends object>(
    source: object | null | undefined,
    cls: (new () => T) | null = null,
    skipFunctions = true,
  ): T {
    const out = (cls ? new cls() : {}) as T;
    QXUtils.injectProp(out, source, null, skipFunctions, true);
    return out;
  }

  static getDirtyData(old: Bag | null | undefined, next: Bag | null | undefined): Bag | null {
    if (!next) return null;
    let out: Bag | null = null;
    for (const key in next) {
      // Loose comparison on purpose: "1" and 1 are the same value coming from the server.
      if (!old || old[key] != next[key]) (out ??= {})[key] = next[key];
    }
    return out;
  }

  static objsToObj(list: readonly (Bag | null | undefined)[]): Bag {
    const out: Record<string, unknown> = {};
    for (const rec of list) {
      if (!rec) continue;
      for (const key in rec) {
        const v = rec[key];
        if (v !== null && v !== undefined && (out[key] === null || out[key] === undefined)) out[key] = v;
        else if (!(key in out)) out[key] = null;
      }
    }
    return out;
  }

  static enumChildren<T>(
    nodeOrList: ChildBearer | readonly T[],
    visitor: (child: T, index: number) => unknown,
    forwards = true,
  ): void {
    const list = (
      Array.isArray(nodeOrList) ? nodeOrList : (nodeOrList as ChildBearer).children
    ) as readonly T[];
    const n = list.length;
    for (let k = 0; k < n; k++) {
      const i = forwards ? k : n - 1 - k;
      if (visitor(list[i] as T, i)) return;
    }
  }

  static arrToIntArr(list: unknown[]): number[] {
    for (let i = 0; i < list.length; i++) list[i] = parseInt(String(list[i]), 10);
    return list as number[];
  }

  /**
   * Page parameters of an address (the page's own by default). Each pair is split at its
   * first "=", so values may hold "=", and names and values are percent-decoded.
   */
  static getUrlParams(address: string = frameHooks.pageUrl()): PageParams {
    const url = String(address ?? '');
    const q = url.indexOf('?');
    if (q < 0) return { baseUrl: url };
    const out: PageParams = { baseUrl: '' };
    let query = url.slice(q + 1);
    const hash = query.indexOf('#');
    if (hash >= 0) query = query.slice(0, hash);
    for (const piece of query.split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const name = decodePart(eq < 0 ? piece : piece.slice(0, eq));
      out[name] = eq < 0 ? undefined : decodePart(piece.slice(eq + 1));
    }
    out.baseUrl = url.slice(0, q);
    return out;
  }

  static getUrlBase(address: string = frameHooks.pageUrl()): string {
    const url = String(address ?? '');
    const q = url.indexOf('?');
    return q < 0 ? url : url.slice(0, q);
  }

  /**
   * Form text of a record, fields in their order, null or missing values left out. Names
   * and values are percent-encoded as UTF-8 by the standard form encoder, so "&", "=",
   * "+", "%" and "#" inside a value can neither corrupt it nor add fields; letters,
   * digits and "-_.~" go out unchanged.
   */
  static obj2query(record: Record<string, unknown> | null | undefined): string {
    if (!record) return '';
    const form = new URLSearchParams();
    for (const key of Object.keys(record)) {
      const v = record[key];
      if (v === null || v === undefined) continue;
      form.append(key, String(v));
    }
    return form.toString().replace(/%7E/g, '~');
  }

  /** Goods records of "id:count|id:count"; red-packet money (id 1) comes in hundredths. */
  static parseGoodsString(text: string | null | undefined): GoodsRecord[] {
    const out: GoodsRecord[] = [];
    if (!text) return out;
    for (const entry of String(text).split('|')) {
      const [idText, countText] = entry.split(':');
      const id = parseInt(idText ?? '', 10);
      if (Number.isNaN(id)) continue;
      let count = parseInt(countText ?? '', 10);
      if (id === 1) count /= 100;
      out.push({ id, count });
    }
    return out;
  }

  /** Short amount: "万" (or the unit given) from 100,000 up; digits cut, never rounded. */
  static formatCurrency(amount: number, unit = ''): string {
    const u = unit || String(frameHooks.lang('UNIT_W'));
    if (!Number.isFinite(amount)) return '0';
    // The short forms read the digits of the whole part; huge amounts keep every digit
    // (no exponent) and small fractions keep two places without float noise.
    const text =
      amount >= 100_000 ? BigInt(Math.trunc(amount)).toString() : String(Number(amount.toFixed(2)));
    if (amount >= 1_000_000) return text.slice(0, -4) + u;
    if (amount >= 100_000) {
      if (Math.trunc(amount) % 10_000 === 0) return text.slice(0, -4) + u;
      return `${text.slice(0, 2)}.${text.charAt(2)}${u}`;
    }
    return text;
  }

  /** Short amount with two decimals (rounded) in "亿" or "万". */
  static formatFMCoin(amount: number): string {
    if (amount >= 100_000_000) return `${(amount / 100_000_000).toFixed(2)}亿`;
    if (amount >= 10_000) return `${(amount / 10_000).toFixed(2)}万`;
    return String(amount);
  }

  /**
   * Pins a still valid node to all four edges of its parent with zero margins; the alignment
   * follows every change of the window size. Answers the alignment component, or null.
   */
  static addAdaptParentWidget(node: Node | null | undefined): Widget | null {
    if (!node || !node.isValid) return null;
    const w = node.getComponent(Widget) ?? node.addComponent(Widget);
    if (!w) return null;
    w.alignMode = 'on-window-resize';
    w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
    w.top = w.bottom = w.left = w.right = 0;
    w.updateAlignment();
    return w;
  }

  /** The reward goods string of a daily (kind 1) or weekly (kind 2) win-rank position. */
  static _getWinRankReward(kind: number, rank: number): string {
    const cfg = frameHooks.record('winrankCfg') as {
      diamondday?: WinRankEntry[];
      diamondweek?: WinRankEntry[];
    } | null;
    const list = kind === 1 ? cfg?.diamondday : kind === 2 ? cfg?.diamondweek : undefined;
    if (!Array.isArray(list)) return '';
    for (const e of list) {
      if (Number(e.rankstart) <= rank && rank <= Number(e.rankend)) return e.reward ?? '';
    }
    return '';
  }

  static shuffle<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i >= 0; i--) {
      const j = QXMathUtils.makeRandomInt(i + 1);
      const t = out[i] as T;
      out[i] = out[j] as T;
      out[j] = t;
    }
    return out;
  }
}
