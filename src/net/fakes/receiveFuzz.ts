// Random and mutated frames through the whole receive path (socket handler, every
// server's frame split, decode, session filter, dispatch): nothing escapes, the valid
// frames between bad ones are all delivered in order (a valid frame directly after a bad
// one included), table messages of another session never reach a listener, and no listener
// sees a message that did not decode whole.
//
// The seed differs per run and is printed; RECEIVE_FUZZ_SEED=<n> replays a run. The runs are
// shared by two test files (QXReceive.property*.test.ts) so they go side by side; share k
// uses the seed + k.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FakeSocketLink } from '@engine';
import { QXPlazaServer } from '../QXPlazaServer';
import { frame, makeNetKit, type NetKit } from './netTestKit';
import { messageFrame } from '../QXFrame';
import { setNetEnv } from '../QXNetEnv';
import { QXProtoBuilder, type QXProtoMessage } from '../QXProtoBuilder';
import { QXServer } from '../QXServer';
import type { QXProtoName } from '../QXProtoTypes';

class QXDdzServer extends QXServer {
  static override readonly QXName: string = 'QXDdzServer';
}

const MAGIC = 7_340_033;
/** Marks table messages sent with another session: none may be delivered. */
const OTHER_MAGIC = 5_242_883;
const BASE_SEED = Number(process.env['RECEIVE_FUZZ_SEED'] ?? Date.now() % 2_147_483_647);
const SESSION = 31;

let kit: NetKit;
let link: FakeSocketLink;
let builders: Map<string, QXProtoBuilder>;
const received: { server: string; name: string; msg: QXProtoMessage }[] = [];

/** A valid frame carrying a unique sequence number, and where it must arrive. */
type Valid = { kind: 'valid'; seq: number; which: 0 | 1 | 2 };
type Bad =
  | { kind: 'random'; bytes: Uint8Array }
  | { kind: 'truncate'; seq: number; which: 0 | 1 | 2; cut: number }
  | { kind: 'flip'; seq: number; which: 0 | 1 | 2; at: number; bit: number }
  | { kind: 'length'; seq: number; which: 0 | 1 | 2; len: number }
  | { kind: 'unknownId'; id: number; body: Uint8Array }
  | { kind: 'garbageBody'; id: number; body: Uint8Array }
  | { kind: 'text'; text: string }
  | { kind: 'heartbeat'; bytes: Uint8Array }
  | { kind: 'otherSession'; seq: number; delta: number };
type Step = Valid | Bad;

// Three valid shapes: a user reply the plaza listens to, a user record the base and the
// plaza listen to, and a table message of the current session the game server listens to.
function validFrame(seq: number, which: 0 | 1 | 2): Uint8Array {
  if (which === 0) return frame('user.AlmsRep', { result: seq, usagecnt: MAGIC });
  if (which === 1)
    return frame('user.UserInfoResonpse', {
      uid: seq,
      nickname: 'n' + seq,
      gold: String(MAGIC),
      wins: [{ gameid: 1, win: 2, lose: 3 }],
    });
  return frame('game.UpdateGameInfo', { session: SESSION, index: seq, params1: [MAGIC, seq], tableid: 4 });
}
const VALID_NAMES = ['user.AlmsRep', 'user.UserInfoResonpse', 'game.UpdateGameInfo'];
const seqOf = (name: string, m: QXProtoMessage): number | null => {
  if (name === 'user.AlmsRep' && m.usagecnt === MAGIC) return Number(m.result);
  if (name === 'user.UserInfoResonpse' && m.gold === String(MAGIC)) return Number(m.uid);
  if (name === 'game.UpdateGameInfo' && (m.params1 as number[])[0] === MAGIC) return Number(m.index);
  return null;
};

const LISTENED = [
  ...VALID_NAMES,
  'game.TableInfo',
  'user.BagInfoRep',
  'user.NotifyKickout',
  'game.STCGameFishTrace',
];
const LISTENED_IDS = [1002, 1042, 1047, 1051, 2003, 2033, 2050, 2002];

const bytesArb = (max: number) => fc.uint8Array({ maxLength: max });
const whichArb = fc.constantFrom<0 | 1 | 2>(0, 1, 2);
const seqArb = fc.integer({ min: 1, max: 1_000_000 });
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('valid' as const), seq: seqArb, which: whichArb }) },
  fc.record({ kind: fc.constant('random' as const), bytes: bytesArb(40) }),
  fc.record({
    kind: fc.constant('truncate' as const),
    seq: seqArb,
    which: whichArb,
    cut: fc.integer({ min: 0, max: 60 }),
  }),
  fc.record({
    kind: fc.constant('flip' as const),
    seq: seqArb,
    which: whichArb,
    at: fc.nat(),
    bit: fc.integer({ min: 0, max: 7 }),
  }),
  fc.record({
    kind: fc.constant('length' as const),
    seq: seqArb,
    which: whichArb,
    len: fc.integer({ min: 0, max: 0xffff }),
  }),
  fc.record({
    kind: fc.constant('unknownId' as const),
    id: fc.oneof(fc.integer({ min: 3, max: 1000 }), fc.integer({ min: 2113, max: 0xffff })),
    body: bytesArb(20),
  }),
  fc.record({
    kind: fc.constant('garbageBody' as const),
    id: fc.constantFrom(...LISTENED_IDS),
    body: bytesArb(30),
  }),
  fc.record({ kind: fc.constant('text' as const), text: fc.string({ maxLength: 10 }) }),
  fc.record({
    kind: fc.constant('otherSession' as const),
    seq: seqArb,
    delta: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.integer({ min: -SESSION, max: -1 })),
  }),
  fc.record({
    kind: fc.constant('heartbeat' as const),
    bytes: bytesArb(6).map((b) => Uint8Array.from([0, 2, 0, 2, ...b])),
  }),
);

function wire(step: Step): Uint8Array | string {
  switch (step.kind) {
    case 'valid':
      return validFrame(step.seq, step.which);
    case 'random':
      return step.bytes;
    case 'truncate': {
      const f = validFrame(step.seq, step.which);
      return f.subarray(0, Math.min(step.cut, f.length - 1));
    }
    case 'flip': {
      const f = validFrame(step.seq, step.which).slice();
      f[step.at % f.length]! ^= 1 << step.bit;
      return f;
    }
    case 'length': {
      const f = validFrame(step.seq, step.which).slice();
      f[0] = step.len >>> 8;
      f[1] = step.len & 0xff;
      return f;
    }
    case 'unknownId':
    case 'garbageBody':
      return messageFrame(step.id, step.body)!;
    case 'text':
      return step.text;
    case 'heartbeat':
      return step.bytes;
    case 'otherSession':
      return frame('game.UpdateGameInfo', {
        session: SESSION + step.delta,
        index: step.seq,
        params1: [OTHER_MAGIC, step.seq],
        tableid: 4,
      });
  }
}

/** Listeners only ever see messages that pass the schema's own check, required fields set. */
function wholeMessage(name: string, m: QXProtoMessage): boolean {
  const t = builders.get(name.split('.')[0]!)!.type(name)!;
  if (t.verify(m) !== null) return false;
  return t.fieldsArray.every((f) => f.rule !== 'required' || Object.prototype.hasOwnProperty.call(m, f.name));
}

/** Registers half of the runs: share 0 or 1, with its own seed. */
export function receiveFuzz(share: 0 | 1): void {
  const SEED = BASE_SEED + share;
  beforeAll(() => {
    kit = makeNetKit();
    setNetEnv({ log: () => undefined, warn: () => undefined, error: () => undefined });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    builders = kit.base._protoBuilderMap!;
    link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const ddz = new QXDdzServer(kit.texts);
    const listen = (server: QXServer, name: string) =>
      server.addEventListener(
        name as QXProtoName,
        (msg: QXProtoMessage) => void received.push({ server: server.QXName, name, msg }),
        { QXName: `${server.QXName}|${name}` },
      );
    for (const name of LISTENED) listen(plaza, name);
    for (const name of LISTENED) listen(ddz, name);
    listen(kit.base, 'user.UserInfoResonpse');
    kit.base.addEventListener(
      'user.AlmsRep',
      () => {
        throw new Error('a listener that always fails');
      },
      { QXName: 'Failing' },
    );
    // A listener after the failing one still hears every frame.
    kit.base.addEventListener(
      'user.AlmsRep',
      (msg: QXProtoMessage) => void received.push({ server: 'after failing', name: 'user.AlmsRep', msg }),
      { QXName: 'AfterFailing' },
    );
    link.serverSend(frame('game.SetSession', { session: SESSION, clientid: 1 }));
  });
  afterAll(() => {
    vi.restoreAllMocks();
    kit.dispose();
  });

  describe('receive path under random and mutated frames', () => {
    it(`lets nothing escape, delivers every valid frame in order, and shows only whole messages (share ${share} of 2)`, () => {
      process.stdout.write(`receive fuzz seed ${SEED} (replay with RECEIVE_FUZZ_SEED=${BASE_SEED})\n`);
      let frames = 0;
      let afterBad = 0;
      fc.assert(
        fc.property(fc.array(stepArb, { minLength: 180, maxLength: 240 }), (steps) => {
          received.length = 0;
          // Every run starts from the known session.
          link.serverSend(frame('game.SetSession', { session: SESSION, clientid: 1 }));
          received.length = 0;
          /** Valid steps sent directly after a bad frame, nothing in between. */
          const rightAfterBad: Valid[] = [];
          let previousBad = false;
          for (const step of steps) {
            frames++;
            expect(() => link.serverSend(wire(step))).not.toThrow();
            if (step.kind === 'valid') {
              if (previousBad) rightAfterBad.push(step);
              previousBad = false;
              continue;
            }
            previousBad = true;
            // A mutated frame that decodes as a session change moves the session: put it back
            // (only then does something stand between the bad frame and the next one).
            if (kit.base.session !== SESSION) {
              link.serverSend(frame('game.SetSession', { session: SESSION, clientid: 1 }));
              previousBad = false;
            }
          }
          afterBad += rightAfterBad.length;
          expect(received.find((r) => !wholeMessage(r.name, r.msg))).toBeUndefined();
          // The session filter: a table message of another session reaches nobody.
          expect(
            received.filter(
              (r) => r.name === 'game.UpdateGameInfo' && (r.msg.params1 as number[])[0] === OTHER_MAGIC,
            ),
          ).toEqual([]);
          for (const step of rightAfterBad) {
            for (const server of ['QXPlazaServer', 'QXDdzServer']) {
              const name = VALID_NAMES[step.which]!;
              expect(
                received.some(
                  (r) => r.server === server && r.name === name && seqOf(name, r.msg) === step.seq,
                ),
                `${server} ${name} ${step.seq} right after a bad frame`,
              ).toBe(true);
            }
          }
          // Per server and name, the valid frames must appear as an ordered subsequence.
          for (const server of ['QXPlazaServer', 'QXDdzServer']) {
            for (const [which, name] of VALID_NAMES.entries()) {
              const want = steps
                .filter((s): s is Valid => s.kind === 'valid' && s.which === which)
                .map((s) => s.seq);
              const got = received
                .filter((r) => r.server === server && r.name === name)
                .map((r) => seqOf(name, r.msg));
              let i = 0;
              for (const g of got) if (i < want.length && g === want[i]) i++;
              expect(i, `${server} ${name}`).toBe(want.length);
            }
          }
          const afterFailing = received
            .filter((r) => r.server === 'after failing')
            .map((r) => seqOf('user.AlmsRep', r.msg));
          const wantAlms = steps
            .filter((s): s is Valid => s.kind === 'valid' && s.which === 0)
            .map((s) => s.seq);
          let k = 0;
          for (const g of afterFailing) if (k < wantAlms.length && g === wantAlms[k]) k++;
          expect(k, 'the listener after the failing one').toBe(wantAlms.length);
          const baseGot = received.filter((r) => r.server === 'QXServer').length;
          expect(baseGot).toBeGreaterThanOrEqual(
            steps.filter((s) => s.kind === 'valid' && s.which === 1).length,
          );
        }),
        { numRuns: 250, seed: SEED },
      );
      expect(frames).toBeGreaterThanOrEqual(50_000);
      expect(afterBad).toBeGreaterThan(5_000);
      expect(link.closedByClient).toBeNull();
      // Fifty thousand frames take a few seconds alone; a busy machine may need far more.
    }, 180_000);
  });
}
