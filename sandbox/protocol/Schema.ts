// The message types of the game-server link, built at run time from the same .proto texts
// the client loads (assets/plaza/proto/*.proto), encoded and decoded by full message name.
// Field names are kept exactly as written in the schema (total_day, is_signup, ...).

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';

export type Message = Record<string, unknown>;
export type Result<T> = { ok: true; value: T } | { ok: false; error: string };

const DEFAULT_PROTO_DIR = fileURLToPath(new URL('../../assets/plaza/proto/', import.meta.url));

export class Schema {
  private readonly root = new protobuf.Root();

  /** Parses the given schema texts into one root; throws when a text does not parse (start-up only). */
  constructor(texts: readonly string[]) {
    for (const text of texts) protobuf.parse(text, this.root, { keepCase: true });
    this.root.resolveAll();
  }

  /** The schemas of packages user and game from a proto directory (the client's assets by default). */
  static load(protoDir: string = DEFAULT_PROTO_DIR): Schema {
    const dir = protoDir.endsWith('/') ? protoDir : `${protoDir}/`;
    return new Schema(['user.proto', 'game.proto'].map((f) => readFileSync(dir + f, 'utf8')));
  }

  has(fullName: string): boolean {
    return this.lookup(fullName) !== null;
  }

  private lookup(fullName: string): protobuf.Type | null {
    try {
      return this.root.lookupType(fullName);
    } catch {
      return null;
    }
  }

  /** Encodes a plain object; a missing required field or a wrong value is an error, not a throw. */
  encode(fullName: string, value: Message = {}): Result<Uint8Array> {
    const type = this.lookup(fullName);
    if (!type) return { ok: false, error: `no schema message ${fullName}` };
    const problem = type.verify(value);
    if (problem) return { ok: false, error: `${fullName}: ${problem}` };
    try {
      return { ok: true, value: type.encode(type.fromObject(value)).finish() };
    } catch (e) {
      return { ok: false, error: `${fullName}: ${(e as Error).message}` };
    }
  }

  /** Decodes bytes into a plain object holding the fields that were on the wire (64-bit as numbers). */
  decode(fullName: string, bytes: Uint8Array): Result<Message> {
    const type = this.lookup(fullName);
    if (!type) return { ok: false, error: `no schema message ${fullName}` };
    try {
      const decoded = type.decode(bytes);
      return {
        ok: true,
        value: type.toObject(decoded, { longs: Number, arrays: false, defaults: false }) as Message,
      };
    } catch (e) {
      return { ok: false, error: `${fullName}: ${(e as Error).message}` };
    }
  }
}
