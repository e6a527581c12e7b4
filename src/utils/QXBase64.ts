// Base64 (RFC 4648 alphabet, "=" padding) over the UTF-8 bytes of texts: nicknames and the web
// pay data travel this way. Decoding never throws: whatever arrives from the server still
// yields a text, so one odd nickname cannot drop the record it came with.
import { Base64 } from 'js-base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));
const utf8 = new TextDecoder('utf-8', { fatal: false });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class QXBase64 {
  static readonly QXName = 'QXBase64';
  get QXName(): string {
    return QXBase64.QXName;
  }

  /** Base64 of the text's UTF-8 bytes; "" for an empty or missing text. */
  static encode(text: string | null | undefined): string {
    if (!text) return '';
    return Base64.encode(text);
  }

  /**
   * The text whose UTF-8 bytes the input encodes. Characters outside the alphabet and "=" are
   * ignored wherever they stand; bytes that are not UTF-8 become U+FFFD.
   */
  static decode(text: string | null | undefined): string {
    if (!text) return '';
    return utf8.decode(QXBase64.decodeBytes(text));
  }

  /**
   * For texts that are Base64 only by convention (nicknames): the decoded text when the input
   * is well-formed padded Base64 of valid UTF-8, otherwise the input itself, unchanged.
   */
  static decodeOrRaw(text: string | null | undefined): string {
    if (!text) return '';
    const compact = text.replace(/\s+/g, '');
    if (
      compact.length % 4 !== 0 ||
      !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)
    ) {
      return text;
    }
    try {
      return strictUtf8.decode(QXBase64.decodeBytes(compact));
    } catch {
      return text;
    }
  }

  /** The bytes a Base64 text stands for, read group by group as the standard reads them. */
  static decodeBytes(text: string): Uint8Array {
    const chars = text.replace(/[^A-Za-z0-9+/=]/g, '');
    const out: number[] = [];
    for (let at = 0; at < chars.length; at += 4) {
      const group = chars.slice(at, at + 4);
      const [a, b, c, d] = [...group].map((ch) => VALUE.get(ch) ?? -1);
      // A group must start with two data characters; one that does not carries no byte.
      if (a === undefined || b === undefined || a < 0 || b < 0) continue;
      out.push(((a << 2) | (b >> 4)) & 0xff);
      // A short last group (unpadded input) yields only the bytes its characters carry.
      if (c === undefined || c < 0) continue;
      out.push(((b << 4) | (c >> 2)) & 0xff);
      if (d === undefined || d < 0) continue;
      out.push(((c << 6) | d) & 0xff);
    }
    return Uint8Array.from(out);
  }
}
