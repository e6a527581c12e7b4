// Light scrambling of the stored login data: each UTF-16 unit XOR the key's unit at the
// same position modulo the key length. It only keeps the item from being read at a
// glance; it is not encryption. The key is a setting with a built-in default, and items
// written under one key read back only under the same key.

export const DEFAULT_SCRAMBLE_KEY = 'q7Xs';

let key = DEFAULT_SCRAMBLE_KEY;

export class QXEncrypt {
  static readonly QXName = 'QXEncrypt';
  get QXName(): string {
    return QXEncrypt.QXName;
  }

  /** The current key (four UTF-16 units). */
  static get key(): string {
    return key;
  }

  /** Replaces the key; anything but a four-unit text is refused and the key kept. */
  static setKey(next: string | null | undefined): boolean {
    if (typeof next !== 'string' || next.length !== 4) return false;
    key = next;
    return true;
  }

  static resetKey(): void {
    key = DEFAULT_SCRAMBLE_KEY;
  }

  static encryptStr(text: string): string {
    const src = String(text ?? '');
    if (src.length === 0) return '';
    const out = new Array<string>(src.length);
    for (let i = 0; i < src.length; i++) {
      out[i] = String.fromCharCode(src.charCodeAt(i) ^ key.charCodeAt(i & 3));
    }
    return out.join('');
  }

  /** The same operation: scrambling twice gives the text back. */
  static decryptStr(text: string): string {
    return QXEncrypt.encryptStr(text);
  }
}
