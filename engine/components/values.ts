// How component setters read what code or prefab data hands them, so every component treats
// a missing or malformed value the same way.

/** The family texts fall back to when none (or an empty one) is given. */
export const DEFAULT_FONT_FAMILY = 'Arial';

/** A text: null and undefined show nothing, anything else shows as its text. */
export function textValue(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A size, length or duration: something that is not a number, or is below 0, counts as 0. */
export function sizeValue(v: unknown): number {
  return Math.max(0, Number(v) || 0);
}

/** A font family: empty falls back to the default family. */
export function familyValue(v: string | null | undefined): string {
  return v || DEFAULT_FONT_FAMILY;
}
