// The client's one text look-up. The language table is bound at start-up (`frameHooks.lang`);
// until then, and for any key the table lacks, a text shows as its key: "KEY" for a text,
// "KEY.sub" for an entry of a text object or list. Callers that want another fallback for an
// absent entry ask `entryOrNull` and say so where they call it.
import { QXStringUtils } from './QXStringUtils';
import { frameHooks } from './QXFrameHooks';

/** A table's value as a text: a non-empty text, or the key. */
function textOf(value: unknown, key: string): string {
  return typeof value === 'string' && value.length > 0 ? value : key;
}

/** The entry of a table's object or list value, or undefined. */
function entryOf(value: unknown, sub: string | number): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const e = (value as Record<string, unknown>)[String(sub)];
  return typeof e === 'string' && e.length > 0 ? e : undefined;
}

export const QXTexts = {
  /** The table's raw value (a text, an object or list of texts, or the key while none is bound). */
  raw(key: string): unknown {
    return frameHooks.lang(key);
  },
  /** A text; the key itself when missing. */
  text(key: string): string {
    return textOf(frameHooks.lang(key), key);
  },
  /** An entry of a text object or list (`LOGIN_ERR`[103]); "KEY.sub" when missing. */
  entry(key: string, sub: string | number): string {
    return entryOf(frameHooks.lang(key), sub) ?? `${key}.${String(sub)}`;
  },
  /** An entry of a text object or list, or undefined when missing. */
  entryOrNull(key: string, sub: string | number): string | undefined {
    return entryOf(frameHooks.lang(key), sub);
  },
  /** A text with "{0}", "{1}", ... filled in turn. */
  format(key: string, ...values: unknown[]): string {
    return QXStringUtils.format(QXTexts.text(key), ...values);
  },
  /** Whether the language table is bound (a known key resolves to a text of its own). */
  ready(): boolean {
    return frameHooks.lang('OK') !== 'OK';
  },
  /** The same rule over another source of values (the session frame's bound table). */
  textOf,
  entryOf,
};
