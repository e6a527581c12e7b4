/*
 * Checks the user and game schemas against the id table and then against real bytes. Each .proto
 * text is read from assets and built once into a QXProtoBuilder that the tests share, and a
 * message name's package prefix picks the builder. Generated samples travel through encode and
 * decode to cover the fields broadly, while hand-written byte arrays fix the exact wire form. The
 * later tests cover buffer ownership, reserved room, reading from an offset, and the error results
 * that are returned instead of thrown.
 */
import { readFileSync } from 'node:fs';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { QXProtoBuilder, type QXProtoMessage } from './QXProtoBuilder';
import { QX_PROTO_ID_PAIRS } from './QXProtoIDs';

const text = (pkg: string): string =>
  readFileSync(new URL(`../../assets/plaza/proto/${pkg}.proto`, import.meta.url), 'utf8');

/**
 * fromText answers either a builder or an object with an error text. Throwing here turns a schema
 * that does not parse into a load failure carrying that text, so the tests can use the builders
 * without checking.
 */
function build(pkg: string): QXProtoBuilder {
  const b = QXProtoBuilder.fromText(pkg, text(pkg));
  if (!(b instanceof QXProtoBuilder)) throw new Error(b.error);
  return b;
}
const builders: Record<string, QXProtoBuilder> = { user: build('user'), game: build('game') };
const builderOf = (fullName: string): QXProtoBuilder => builders[fullName.split('.')[0] ?? '']!;
/**
 * typeNames also lists nested types. A top-level name has two parts, as in user.Item, while
 * game.GameStartNtf.PlayerInfo has three and is left out.
 */
const topLevel = (pkg: string): string[] =>
  builders[pkg]!.typeNames().filter((n) => n.split('.').length === 2);

/** A value for every field, distinct per field number so that swapped numbers would show. */
function sample(t: protobuf.Type, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of t.fieldsArray) {
    // k tells apart the values of one field: a uint32 field with id 3 gives 3000 when single, and
    // 3001 and 3002 when repeated.
    const one = (k: number): unknown => {
      switch (f.type) {
        case 'string':
          return `${f.name}-${k}-汉字`;
        case 'bool':
          return k % 2 === 0;
        case 'float':
          // A half is exact in 32 bits for small ids, so the value survives the round trip without
          // rounding and can be compared with toEqual.
          return f.id + 0.5;
        case 'double':
          // Near 1e9 a 32-bit float cannot hold the quarter, so a field encoded as float by
          // mistake would come back changed.
          return f.id + 0.25 + 1e9;
        case 'uint32':
        case 'uint64':
          return f.id * 1000 + k;
        case 'int32':
        case 'int64':
          // Negative values make a signed field that is declared unsigned show up.
          return -(f.id * 1000 + k);
        default:
          // The depth limit ends the recursion for types that contain themselves. Beyond it, and
          // for types not handled here, the value is undefined and the caller leaves the field
          // out.
          return f.resolvedType instanceof protobuf.Type && depth < 3
            ? sample(f.resolvedType, depth + 1)
            : undefined;
      }
    };
    const v = f.repeated ? [one(1), one(2)].filter((x) => x !== undefined) : one(0);
    if (v !== undefined) out[f.name] = v;
  }
  return out;
}

describe('protocol schemas', () => {
  it('parse with one package each and reject a text of the wrong package', () => {
    expect(builders.user!.packageName).toBe('user');
    // The builder must compare the package declared in the text with the one asked for; the error
    // has to mention the package that was found.
    expect(QXProtoBuilder.fromText('game', text('user'))).toEqual({ error: expect.stringContaining('user') });
    expect(QXProtoBuilder.fromText('user', 'message {')).toHaveProperty('error');
  });

  it('have a message for every id but the two dissolve messages', () => {
    // Two ids exist without a message behind them. Requests under those names must be refused at
    // encoding, which a later test checks for DissolveGameReq.
    const missing = QX_PROTO_ID_PAIRS.filter(([, name]) => !builderOf(name).type(name)).map(([, n]) => n);
    expect(missing).toEqual(['user.DissolveGameReq', 'user.DissolveGameRep']);
  });

  it('give an id to every top-level message but the ten field-only types', () => {
    const withId = new Set(QX_PROTO_ID_PAIRS.map(([, n]) => n));
    const noId = [...topLevel('user'), ...topLevel('game')].filter((n) => !withId.has(n)).sort();
    expect(noId).toEqual(
      [
        'user.BuyChipNode',
        'user.ChatInfo',
        'user.GroupNode',
        'user.Item',
        'user.PlayerInfo',
        'user.RankingNode',
        'game.Fish',
        'game.Item',
        'game.cardsGroup',
        'game.gun_item_unit',
      ].sort(),
    );
  });

  it('carry a required session in every game message with an id: number 2 in AiInfo and STCGameFishTrace', () => {
    for (const [, name] of QX_PROTO_ID_PAIRS.filter(([id]) => id > 2000)) {
      // The receiver sorts game messages by session, so the field has to be present in each of
      // them. Its number is not fixed, so code that reads it must go by name or by the schema.
      const f = builders.game!.type(name)!.fields.session;
      expect(f?.rule, name).toBe('required');
      expect(f?.id, name).toBe(name === 'game.AiInfo' || name === 'game.STCGameFishTrace' ? 2 : 1);
    }
  });

  it.each([...builders.user!.typeNames().map((n) => [n]), ...builders.game!.typeNames().map((n) => [n])])(
    '%s encodes and decodes every field by name',
    (name) => {
      const b = builderOf(name);
      const obj = sample(b.type(name)!);
      const enc = b.encode(name, obj);
      expect(enc.ok).toBe(true);
      if (!enc.ok) return;
      const dec = b.decode(name, enc.bytes);
      expect(dec.ok).toBe(true);
      if (!dec.ok) return;
      // Decoded 64-bit fields may be Long objects; longs: Number turns them into plain numbers
      // that compare with the sample. Unset fields are left out of the result, so a field lost on
      // the way makes the comparison fail.
      const plain = b.type(name)!.toObject(dec.message as unknown as protobuf.Message, { longs: Number });
      expect(plain).toEqual(JSON.parse(JSON.stringify(obj)));
    },
  );

  it.each(['user.CheckReconnectReq', 'user.BagInfoReq', 'user.AlmsReq', 'user.QuitWaitingQueueReq'])(
    '%s has an empty body',
    (name) => {
      const enc = builderOf(name).encode(name, {});
      // A refused encoding makes this expression false, not 0, so the check covers both success
      // and an empty body.
      expect(enc.ok && enc.bytes.length).toBe(0);
    },
  );

  it.each([
    ['user.ChatInfo', ['type', 1], ['nickname', 3], ['msg', 4], ['time', 5], ['uid', 6]],
    ['game.GameStartNtf.PlayerInfo', ['uid', 1], ['seatid', 2], ['gold', 4], ['nickname', 5], ['ingame', 6]],
    [
      'game.ServerInfoNtf',
      ['session', 1],
      ['seatid', 2],
      ['nickname', 3],
      ['info', 4],
      ['type', 5],
      ['params', 7],
    ],
  ])('%s keeps its field numbers with the gap', (name, ...pairs) => {
    const t = builderOf(name).type(name)!;
    // Gaps in the numbers are part of the wire format: renumbering ChatInfo's nickname from 3 to 2
    // would make both ends disagree about the bytes.
    expect(t.fieldsArray.map((f) => [f.name, f.id])).toEqual(pairs);
  });

  it('types the odd fields as listed', () => {
    const g = builders.game!;
    const u = builders.user!;
    expect(u.type('user.GetRewardRep')!.fields.params!.type).toBe('uint64');
    expect(
      ['params1', 'params2', 'params3'].map((n) => u.type('user.GetRewardRep')!.fields[n]!.type),
    ).toEqual(['int32', 'int32', 'int32']);
    expect(u.type('user.QueryRoomPlayingRep')!.fields.rooms!.resolvedType!.fullName).toBe(
      '.user.QueryRoomInfoRep',
    );
    const fish = g.type('game.STCGameFishScreenFish')!.fields.fish_info!;
    expect([fish.rule, fish.repeated]).toEqual(['required', false]);
    expect(g.type('game.GameEnd')!.fields.chanage!.repeated).toBe(true);
  });

  it('writes repeated numbers unpacked, one tag per value', () => {
    const enc = builders.game!.encode('game.UpdateGameInfo', { session: 1, params1: [1, 2] });
    // 0x08 is field 1 and 0x18 is field 3, both as varints (3 * 8 + 0 = 24). A packed list would
    // instead read 0x1a, 2, 1, 2: one tag, a length, then the values.
    expect(enc.ok && [...enc.bytes]).toEqual([0x08, 1, 0x18, 1, 0x18, 2]);
  });

  it('reads 64-bit values as numbers, set or not', () => {
    const g = builders.game!;
    // 12345678901 does not fit in 32 bits, so a reader that dropped the high half would return a
    // different number.
    const enc = g.encode('game.STCGameFishFreshenGold', { session: 3, gold: 12345678901 });
    const dec = enc.ok ? g.decode('game.STCGameFishFreshenGold', enc.bytes) : null;
    expect(dec?.ok && dec.message.gold).toBe(12345678901);
    // These bytes set fields 1, 2 and 3 but not create_time, so the value comes from the default,
    // which must be the number 0 and not a Long object.
    const unit = g.decode('game.gun_item_unit', new Uint8Array([8, 1, 16, 2, 24, 3]));
    expect(unit.ok && unit.message.create_time).toBe(0);
    const u = builders.user!;
    const rep = u.encode('user.GetRewardRep', { optype: 15, result: 0, params: [1, 2 ** 40] });
    const back = rep.ok ? u.decode('user.GetRewardRep', rep.bytes) : null;
    expect(back?.ok && back.message.params).toEqual([1, 2 ** 40]);
  });

  it('encodes each message into bytes of its own, whatever came before it', () => {
    const g = builders.game!;
    const trace = {
      session: 2,
      fishes: Array.from({ length: 30 }, (_, i) => ({
        points: [{ x: i, y: 2.5 }],
        fishkind: i % 23,
        fishid: 500 + i,
        fish_trace_time: [3000],
        delay_time: 0.5,
        rotation: 12.5,
        fish_trace_type: 2,
        pathid: i,
        born_time: 1_767_000_000_123.5,
      })),
    };
    const small = { session: 1, params1: [1, 2] };
    const big = g.encode('game.STCGameFishTrace', trace);
    if (!big.ok) throw new Error(big.error);
    // This copies the values out. If the encoder answered a view of a shared buffer, big.bytes
    // could change under later calls while this list would not.
    const bigBytes = [...big.bytes];
    // A later, smaller message and a refused one must not write into the bytes already answered.
    const after = g.encode('game.UpdateGameInfo', small);
    expect(g.encode('game.UpdateGameInfo', { session: 'x' }).ok).toBe(false);
    // A message that fails half-way through encoding (a field that throws once the schema check has
    // read it) leaves nothing behind for the next.
    let verifyReads = 0;
    // Counts how often the schema check alone reads the getter, so the test does not depend on how
    // many reads protobufjs makes there.
    g.type('game.UpdateGameInfo')!.verify({
      session: 3,
      get params1(): number[] {
        verifyReads++;
        return [4];
      },
    });
    let reads = 0;
    const failing = {
      session: 3,
      get params1(): number[] {
        // The getter survives as many reads as the check made and throws on the next one. With a
        // count of 2, reads 0 and 1 succeed and the third throws, by which time session may
        // already be written.
        if (reads++ >= verifyReads) throw new Error('gone');
        return [4];
      },
    };
    expect(g.encode('game.UpdateGameInfo', failing).ok).toBe(false);
    const again = g.encode('game.UpdateGameInfo', small);
    expect([...big.bytes]).toEqual(bigBytes);
    expect(after.ok && [...after.bytes]).toEqual([0x08, 1, 0x18, 1, 0x18, 2]);
    expect(again.ok && [...again.bytes]).toEqual([0x08, 1, 0x18, 1, 0x18, 2]);
    const back = g.decode('game.STCGameFishTrace', big.bytes);
    expect(back.ok && (back.message.fishes as { fishid: number }[]).map((f) => f.fishid)).toEqual(
      trace.fishes.map((f) => f.fishid),
    );
  });

  it.each([
    [0, []],
    [4, [0, 0, 0, 0]],
    [6, [0, 0, 0, 0, 0, 0]],
  ])('leaves %i zero bytes of room before the body', (room, lead) => {
    // The caller can put a header into the reserved room without copying the body. With room 4 the
    // array is 10 bytes long: 4 zeros and 6 bytes of body.
    const enc = builders.game!.encode('game.UpdateGameInfo', { session: 1, params1: [1, 2] }, room);
    expect(enc.ok && [...enc.bytes]).toEqual([...lead, 0x08, 1, 0x18, 1, 0x18, 2]);
  });

  it('reads a body in place after a header, from a view into a larger buffer', () => {
    const u = builders.user!;
    const enc = u.encode('user.GetRewardRep', { optype: 15, result: 0, params: [1, 2 ** 40] }, 4);
    if (!enc.ok) throw new Error(enc.error);
    // Five filler bytes come before the frame and four after it. A decoder that used the
    // underlying buffer and ignored the view's own offset or length would run into them.
    const wide = new Uint8Array(enc.bytes.length + 9).fill(0xee);
    wide.set(enc.bytes, 5);
    const frame = wide.subarray(5, 5 + enc.bytes.length);
    const dec = u.decode('user.GetRewardRep', frame, 4);
    expect(dec.ok && [dec.message.optype, dec.message.params]).toEqual([15, [1, 2 ** 40]]);
    // Whatever follows the frame in the buffer is not read.
    expect(u.decode('user.GetRewardRep', wide.subarray(5), 4).ok).toBe(false);
  });

  it.each([
    ['a missing required field', 'user.UserInfoRequest', {}],
    ['a value of the wrong type', 'user.UserInfoRequest', { uid: 'seven' }],
    ['a name the schema lacks', 'user.DissolveGameReq', {}],
  ])('refuses to encode %s', (_what, name, fields) => {
    expect(builders.user!.encode(name, fields).ok).toBe(false);
  });

  // In the first case field 2 announces 5 bytes but one follows; in the second, session is there
  // and clientid is not; in the third, 0x0f asks for wire type 7, which does not exist.
  it.each([
    ['truncated bytes', 'user.UserInfoResonpse', [0x12, 0x05, 0x61]],
    ['a missing required field', 'game.SetSession', [0x08, 0x01]],
    ['a wire type that cannot be', 'user.BagInfoRep', [0x0f]],
  ])('gives an error and no message for %s', (_what, name, bytes) => {
    const r = builderOf(name).decode(name, new Uint8Array(bytes));
    expect(r.ok).toBe(false);
  });

  it('reads unset optional fields as defaults without owning them', () => {
    const dec = builders.game!.decode('game.GameEnd', new Uint8Array([8, 7]));
    expect(dec.ok).toBe(true);
    if (!dec.ok) return;
    const m: QXProtoMessage = dec.message;
    expect([m.session, m.rewardflag, m.chanage]).toEqual([7, 0, []]);
    // Defaults are inherited from the prototype, so hasOwnProperty tells a field that was sent
    // from one that was not, even though both read as a value.
    expect(Object.prototype.hasOwnProperty.call(m, 'rewardflag')).toBe(false);
  });
});
