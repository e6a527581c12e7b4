// Text helpers: numbered-placeholder templates, zero padding, random texts, cutting
// numbers to decimals, version comparison and trimming.

import { frameHooks } from './QXFrameHooks';
import { QXMathUtils } from './QXMathUtils';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const MAX_PAD = 10;
const PLACEHOLDER = /\{(\d+)\}/g;

export class QXStringUtils {
  static readonly QXName = 'QXStringUtils';
  get QXName(): string {
    return QXStringUtils.QXName;
  }

  /**
   * Fills "{0}", "{1}", ... with the values in one pass over the template: every
   * occurrence of a placeholder that has a value is replaced, inserted texts are never
   * scanned again (a nickname holding "{2}" stays as it is), placeholders without a
   * value stay.
   */
  static format(template: string, ...values: unknown[]): string {
    if (template === null || template === undefined) return '';
    const text = String(template);
    if (values.length === 0) return text;
    return text.replace(PLACEHOLDER, (match, digits: string) => {
      const index = Number(digits);
      return index < values.length ? String(values[index]) : match;
    });
  }

  /** The integer part of the number's text, padded in front with at most ten zeros. */
  static supplement(value: number | string, width: number): string {
    const text = String(value);
    const dot = text.indexOf('.');
    const whole = dot >= 0 ? text.slice(0, dot) : text;
    const missing = Math.min(MAX_PAD, width - whole.length);
    return missing > 0 ? '0'.repeat(missing) + whole : whole;
  }

  static makeRandomString(length: number, digitsOnly = false): string {
    const size = digitsOnly ? 10 : ALPHABET.length;
    let out = '';
    for (let i = 0; i < length; i++) out += ALPHABET[QXMathUtils.makeRandomInt(size)];
    return out;
  }

  static stringCut(text: string, length: number, tail = '...'): string {
    if (typeof text !== 'string') return text;
    return text.length > length ? text.slice(0, length) + tail : text;
  }

  static getStrFromObj(record: Record<string, unknown> | null | undefined, separator = '&'): string {
    if (!record) return '';
    return Object.keys(record)
      .map((k) => `${k}=${String(record[k])}`)
      .join(separator);
  }

  /** The number cut, not rounded, to `decimals` digits; whole numbers get padded zeros. */
  static flatToString(value: number, decimals: number): string {
    const text = String(value);
    const dot = text.indexOf('.');
    if (dot < 0) return decimals > 0 ? `${text}.${'0'.repeat(decimals)}` : text;
    if (decimals <= 0) return text.slice(0, dot);
    return `${text.slice(0, dot)}.${text.slice(dot + 1, dot + 1 + decimals)}`;
  }

  /** Digit groups of a version, each padded to four digits, joined. */
  static toNumber(version: string): string {
    const groups = String(version).split(/[^0-9]/);
    if (groups.length > 0 && groups[groups.length - 1] === '') groups.pop();
    return groups.map((g) => (g.length >= 4 ? g : '0'.repeat(4 - g.length) + g)).join('');
  }

  /** The letters of a version text, or null when it has none. */
  static toString(version: string): string[] | null {
    const letters = String(version).match(/[A-Za-z]/g);
    return letters ? [...letters] : null;
  }

  static compareVersion(first: string, second: string): -1 | 0 | 1 {
    if (!first || !second) {
      frameHooks.log('cmpVersion format error0 a:', first, 'b:', second);
      return 0;
    }
    const a = QXStringUtils.toNumber(first);
    const b = QXStringUtils.toNumber(second);
    if (a !== b) return a > b ? 1 : -1;
    const la = QXStringUtils.toString(first);
    const lb = QXStringUtils.toString(second);
    if (la && lb && la[0] !== lb[0]) return (la[0] ?? '') > (lb[0] ?? '') ? 1 : -1;
    return 0;
  }

  /** True when the first dotted version is newer than the second. */
  static cmpVersion(first: string, second: string): boolean {
    if (!first || !second) {
      frameHooks.log('cmpVersion format error0 v1:', first, 'v2:', second);
      return false;
    }
    const a = String(first).split('.');
    const b = String(second).split('.');
    if (a.length !== b.length) {
      frameHooks.log('cmpVersion format error1 v1:', first, 'v2:', second);
      return false;
    }
    for (let i = 0; i < a.length; i++) {
      const x = Number(a[i]);
      const y = Number(b[i]);
      if (x !== y) return x > y;
    }
    return false;
  }

  static trim(text: string): string {
    return typeof text === 'string' ? text.trim() : text;
  }
}
