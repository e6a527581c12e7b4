// The feedback post: its length rules, the form fields, and the photos. A photo goes into the
// form as Base64 text of the file's bytes under "img" followed by its place in the chosen
// list, so the form-encoded body carries only text and no byte of a picture can cut or add a
// field; a photo whose file gives nothing is left out and its place skipped.
import { platform } from '@engine';
import { fromUint8Array } from 'js-base64';

export const FEED_MAX_PHOTOS = 4;
export const FEED_MIN_TEXT = 5;
export const FEED_MAX_TEXT = 100;
export const FEED_PHOTO_QUALITY = 50;
export const FEED_PATH = 'user/note';

/** At most the first 100 UTF-16 code units, one per Chinese character. */
export function cutFeedText(text: string): string {
  return text.length > FEED_MAX_TEXT ? text.slice(0, FEED_MAX_TEXT) : text;
}

export function feedTextTooShort(text: string): boolean {
  return text.length < FEED_MIN_TEXT;
}

/** A photo file's contents as Base64 text, or null when the file gives nothing. */
export function readPhotoBase64(path: string): string | null {
  const bytes = platform.files.readBytes?.(path) ?? null;
  if (!bytes || bytes.length === 0) return null;
  return fromUint8Array(bytes);
}

/** `uid`, `text`, then one `img<i>` per readable photo, in the chosen order. */
export function feedFields(uid: unknown, text: string, photos: readonly string[]): Record<string, string> {
  const fields: Record<string, string> = { uid: uid === null || uid === undefined ? '' : String(uid), text };
  photos.forEach((path, i) => {
    const data = readPhotoBase64(path);
    if (data !== null) fields[`img${i}`] = data;
  });
  return fields;
}
