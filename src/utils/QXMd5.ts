// MD5 digests (RFC 1321) as 32 lower-case hex digits, for the package checks of native builds.
// Texts are digested as their UTF-8 bytes; byte-like inputs as their bytes. The digest itself
// comes from js-md5: this module only turns every accepted input into one byte sequence.
import { md5 } from 'js-md5';

/** What a byte-like or text input may be. Anything else is refused at run time. */
export type QXMd5Input = string | readonly number[] | readonly string[] | ArrayBuffer | ArrayBufferView;

const utf8 = new TextEncoder();

export class QXMd5 {
  static readonly QXName = 'QXMd5';
  get QXName(): string {
    return QXMd5.QXName;
  }

  /**
   * Where a refused input is announced. The view manager points it at a message box once it
   * exists; before that the text goes to the console so a refusal is never silent.
   */
  static notify: (text: string) => void = (text) => console.error(text);

  /** The digest of `input`, or "" when the input's type cannot be digested. */
  static md5(input: unknown): string {
    const bytes = QXMd5.toBytes(input);
    if (typeof bytes === 'string') {
      QXMd5.notify('MD5 type mismatch, cannot process ' + bytes);
      return '';
    }
    return md5.hex(bytes);
  }

  /** The bytes to digest, or the type name of a refused input. */
  static toBytes(input: unknown): Uint8Array | string {
    if (typeof input === 'string') return utf8.encode(input);
    if (input instanceof ArrayBuffer) return new Uint8Array(input);
    if (ArrayBuffer.isView(input)) {
      // Only the bytes the view covers: a sub-array must not drag in its neighbours.
      return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    }
    if (Array.isArray(input)) return QXMd5.listBytes(input);
    return typeName(input);
  }

  private static listBytes(list: readonly unknown[]): Uint8Array | string {
    if (list.length === 0) return new Uint8Array(0);
    const first: unknown = list[0];
    if (typeof first === 'number') {
      if (!list.every((n) => typeof n === 'number')) return 'number';
      return Uint8Array.from(list as number[], (n) => n & 0xff);
    }
    if (typeof first === 'string') {
      if (!list.every((s) => typeof s === 'string')) return 'string';
      const parts = (list as string[]).map((s) => utf8.encode(s));
      const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    }
    return typeName(first);
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}
