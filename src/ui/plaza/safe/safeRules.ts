// The safe box's checks on what the player typed, apart from the screens so they can be read
// and tested alone. Lengths are counted in characters (code points): an emoji or a CJK
// character is one character of a password, whatever its UTF-16 length.

/** The amount travels in a 32-bit signed field. */
export const INT32_MAX = 2 ** 31 - 1;
/** A safe password is exactly this many characters, of any kind. */
export const SAFE_PWD_LENGTH = 6;
/** A phone entry is exactly this many characters (digits are the server's concern). */
export const PHONE_LENGTH = 11;

export function charCount(text: string): number {
  return [...text].length;
}

export function isSafePassword(text: string): boolean {
  return charCount(text) === SAFE_PWD_LENGTH;
}

export function isPhoneEntry(text: string): boolean {
  return charCount(text) === PHONE_LENGTH;
}

/**
 * The amount to send, or null when the text is no whole number of beans from 1 to the int32
 * limit. Only plain decimal digits count: "12.5", "1e3", "-5" and "0x10" are refused rather
 * than rounded or read another way, so what is sent is exactly what the player sees.
 */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && n <= INT32_MAX ? n : null;
}

/** The largest amount the field may hold: the side's beans, whole and within the field. */
export function amountLimit(available: number): number {
  if (!Number.isFinite(available) || available <= 0) return 0;
  return Math.min(Math.floor(available), INT32_MAX);
}

/**
 * The field's text after an edit: a number above the limit becomes the limit written as a
 * whole number; anything else stays as typed (a refused text is reported at confirm).
 */
export function clampAmountText(text: string, available: number): string {
  const n = Number(text);
  const limit = amountLimit(available);
  return text.trim() !== '' && Number.isFinite(n) && n > limit ? String(limit) : text;
}

/** What the all button puts in the field. */
export function allAmountText(available: number): string {
  return String(amountLimit(available));
}

/** A whole, non-negative amount from a reply field (missing, zero or junk counts as 0). */
export function replyAmount(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
