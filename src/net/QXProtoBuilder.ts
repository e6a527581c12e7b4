// The schema builder of one protocol package: built at run time from the package's
// schema text, it yields message types by full name and encodes field objects to
// bytes and bytes to messages. Failures come back as values, never as exceptions.
import type * as protobuf from 'protobufjs';
import { protoRuntime, type ProtoRuntime } from './QXProtoRuntime';

/** A decoded message: its fields read by name; unset optional fields read as their defaults. */
export type QXProtoMessage = Record<string, unknown>;

export type QXEncodeResult = { ok: true; bytes: Uint8Array } | { ok: false; error: string };
export type QXDecodeResult = { ok: true; message: QXProtoMessage } | { ok: false; error: string };

type LongLike = { toNumber(): number };

/** Per type: the 64-bit fields (scalar or repeated) and the message fields that may hold some. */
interface LongPlan {
  longs: string[];
  repeatedLongs: string[];
  nested: { name: string; repeated: boolean; type: protobuf.Type }[];
}

/** The largest writer buffer kept between encodes: a whole frame's worth. */
const KEPT_WRITER_BYTES = 0x10000;

const LONG_TYPES = new Set(['int64', 'uint64', 'sint64', 'fixed64', 'sfixed64']);

export class QXProtoBuilder {
  static readonly QXName = 'QXProtoBuilder';
  readonly QXName = QXProtoBuilder.QXName;

  readonly packageName: string;
  private readonly _root: protobuf.Root;
  private readonly _types = new Map<string, protobuf.Type | null>();
  private readonly _longPlans = new Map<protobuf.Type, LongPlan | null>();
  private readonly _decoders = new Map<string, { t: protobuf.Type; plan: LongPlan | null } | null>();
  /** The writer kept between encodes (none while one is in use or after a failed encode). */
  private _writer: protobuf.Writer | null = null;

  private constructor(
    packageName: string,
    root: protobuf.Root,
    private readonly pb: ProtoRuntime,
  ) {
    this.packageName = packageName;
    this._root = root;
  }

  /**
   * Parses one package's schema text. Field names are kept exactly as written
   * (`bullet_kind`, `is_signup`): they are how every caller reads the fields.
   */
  static fromText(packageName: string, text: string): QXProtoBuilder | { error: string } {
    const pb = protoRuntime();
    if (!pb) return { error: 'the schema runtime is not loaded' };
    try {
      const parsed = pb.parse(text, { keepCase: true });
      if (parsed.package !== packageName) {
        return {
          error: `schema text declares package ${parsed.package ?? '(none)'}, expected ${packageName}`,
        };
      }
      parsed.root.resolveAll();
      const builder = new QXProtoBuilder(packageName, parsed.root, pb);
      builder._plainLongDefaults();
      return builder;
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  }

  /** The message type of a full name (`user.BagInfoRep`, `game.Fish.FPoint`), or null. */
  type(fullName: string): protobuf.Type | null {
    let t = this._types.get(fullName);
    if (t === undefined) {
      const found = this._root.lookup(fullName);
      t = found instanceof this.pb.Type ? found : null;
      this._types.set(fullName, t);
    }
    return t;
  }

  /** Full names of every message type of the package, nested ones included. */
  typeNames(): string[] {
    const out: string[] = [];
    const walk = (ns: protobuf.NamespaceBase, prefix: string): void => {
      for (const child of ns.nestedArray) {
        if (child instanceof this.pb.Type) {
          out.push(prefix + child.name);
          walk(child, prefix + child.name + '.');
        } else if (child instanceof this.pb.Namespace) {
          walk(child, prefix + child.name + '.');
        }
      }
    };
    walk(this._root, '');
    return out;
  }

  /**
   * Encodes after checking the fields against the schema (required fields, value types).
   * `room` zero bytes come before the body, so a caller can write a header in place
   * instead of copying the body into a frame.
   */
  encode(fullName: string, fields: object, room = 0): QXEncodeResult {
    const t = this.type(fullName);
    if (!t) return { ok: false, error: `no message ${fullName} in package ${this.packageName}` };
    const problem = t.verify(fields as Record<string, unknown>);
    if (problem) return { ok: false, error: `${fullName}: ${problem}` };
    // One writer is kept: its grown buffer serves the next message, so a large body is not
    // grown from scratch each time. `finish` copies the bytes out, so no answer shares it.
    const writer = this._writer ?? this.pb.Writer.create();
    this._writer = null;
    try {
      let r = room;
      for (; r >= 4; r -= 4) writer.fixed32(0);
      for (; r > 0; r--) writer.uint32(0);
      const bytes = t.encode(fields, writer).finish();
      // A writer grown past the largest frame is let go rather than held for good.
      if (!writer.states?.length && writer.buf.length <= KEPT_WRITER_BYTES) {
        writer.pos = 0;
        this._writer = writer;
      }
      return { ok: true, bytes };
    } catch (e) {
      // A writer left in the middle of a message is dropped, never reused.
      return { ok: false, error: `${fullName}: ${e instanceof Error ? e.message : String(e)}` };
    }
  }

  /**
   * Decodes a whole body or nothing: bytes that do not parse, or lack a required
   * field, give an error and no partial message. 64-bit values arrive as numbers.
   * The body is `bytes` from `offset` to its end (a received frame is read in place,
   * past its header, without a copy or a view of its body).
   */
  decode(fullName: string, bytes: Uint8Array, offset = 0): QXDecodeResult {
    // A received message's type and 64-bit plan, looked up once per name.
    let entry = this._decoders.get(fullName);
    if (entry === undefined) {
      const found = this.type(fullName);
      entry = found ? { t: found, plan: this._longPlan(found) } : null;
      this._decoders.set(fullName, entry);
    }
    if (!entry) return { ok: false, error: `no message ${fullName} in package ${this.packageName}` };
    const { t, plan } = entry;
    let message: protobuf.Message;
    try {
      if (offset === 0) message = t.decode(bytes);
      else {
        const reader = this.pb.Reader.create(bytes);
        reader.pos = offset;
        message = t.decode(reader);
      }
    } catch (e) {
      return { ok: false, error: `${fullName}: ${e instanceof Error ? e.message : String(e)}` };
    }
    if (plan) convertLongs(message as unknown as QXProtoMessage, plan, this);
    return { ok: true, message: message as unknown as QXProtoMessage };
  }

  /** Unset 64-bit fields read as the number 0, like every other unset number. */
  private _plainLongDefaults(): void {
    for (const name of this.typeNames()) {
      const t = this.type(name);
      if (!t) continue;
      const proto = t.ctor.prototype as Record<string, unknown>;
      for (const f of t.fieldsArray) if (LONG_TYPES.has(f.type) && !f.repeated) proto[f.name] = 0;
    }
  }

  /** @internal */
  _longPlan(t: protobuf.Type): LongPlan | null {
    if (this._longPlans.has(t)) return this._longPlans.get(t) ?? null;
    this._longPlans.set(t, null); // guards recursive types while the plan is made
    const plan: LongPlan = { longs: [], repeatedLongs: [], nested: [] };
    for (const f of t.fieldsArray) {
      if (LONG_TYPES.has(f.type)) (f.repeated ? plan.repeatedLongs : plan.longs).push(f.name);
      else if (f.resolvedType instanceof this.pb.Type && this._longPlan(f.resolvedType) !== null) {
        plan.nested.push({ name: f.name, repeated: f.repeated, type: f.resolvedType });
      }
    }
    const useful = plan.longs.length + plan.repeatedLongs.length + plan.nested.length > 0;
    this._longPlans.set(t, useful ? plan : null);
    return useful ? plan : null;
  }
}

function toNumber(v: unknown): unknown {
  return v !== null && typeof v === 'object' && typeof (v as LongLike).toNumber === 'function'
    ? (v as LongLike).toNumber()
    : v;
}

function convertLongs(m: QXProtoMessage, plan: LongPlan, builder: QXProtoBuilder): void {
  for (const name of plan.longs) {
    if (Object.prototype.hasOwnProperty.call(m, name)) m[name] = toNumber(m[name]);
  }
  for (const name of plan.repeatedLongs) {
    const list = m[name];
    if (Array.isArray(list)) for (let i = 0; i < list.length; i++) list[i] = toNumber(list[i]);
  }
  for (const n of plan.nested) {
    const sub = builder._longPlan(n.type);
    if (!sub) continue;
    const v = m[n.name];
    if (n.repeated && Array.isArray(v))
      for (const item of v) convertLongs(item as QXProtoMessage, sub, builder);
    else if (!n.repeated && v && Object.prototype.hasOwnProperty.call(m, n.name))
      convertLongs(v as QXProtoMessage, sub, builder);
  }
}
