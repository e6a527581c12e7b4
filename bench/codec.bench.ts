// Server-link codec cost: a realistic mix of 100,000 messages (user records, table
// information, fishing traces with many fish, small requests) sent through a server's
// `send` (schema check, encode, frame) and received through the frame split, decode and
// dispatch of a base server with one child listening, against plain protobufjs encode
// and decode of the same objects. Received frames are plain byte arrays, as both socket
// ports hand them over, and the plain decode reads the same bodies as plain byte arrays.
// Each round times both sides in alternating blocks of the mix, with a collection before
// each side so neither pays for the other's garbage; the figure is the median of the
// rounds' ratios.
import type { QXProtoName } from '../src/net/QXProtoTypes';
import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bootHeadless, type SocketLink, type WebSocketPort } from '@engine';
import protobuf from 'protobufjs';
import { QXPlazaServer } from '../src/net/QXPlazaServer';
import { FakeFrameScheduler } from '../src/net/fakes/FakeFrameScheduler';
import { setNetEnv } from '../src/net/QXNetEnv';
import { QXServer } from '../src/net/QXServer';
import { setProtoRuntime } from '../src/net/QXProtoRuntime';

const MESSAGES = 100_000;
const ROUNDS = Number(process.env.CODEC_BENCH_ROUNDS ?? 15);
/** Messages timed on one side before the other side takes its turn. */
const BLOCK = 10_000;

const texts = {
  user: readFileSync(new URL('../assets/plaza/proto/user.proto', import.meta.url), 'utf8'),
  game: readFileSync(new URL('../assets/plaza/proto/game.proto', import.meta.url), 'utf8'),
};

const SESSION = 5;
const fish = (i: number) => ({
  points: Array.from({ length: 6 }, (_, k) => ({ x: 100.5 + k * 10 + i, y: 200.25 - k * 7 })),
  fishkind: i % 23,
  fishid: 10_000 + i,
  fish_trace_time: [3000, 2500, 4000],
  children: i % 5 === 0 ? [1, 2, 3] : [],
  delay_time: 0.5,
  rotation: 12.5,
  fish_trace_type: 2,
  pathid: i % 40,
  born_time: 1_767_000_000_123.5,
});
const samples: [string, Record<string, unknown>][] = [
  [
    'user.UserInfoResonpse',
    {
      uid: 100001,
      nickname: '5byg5LiJ',
      money: 20,
      gold: '123456789',
      exp: 10,
      vipexp: 300,
      sex: 1,
      imageid: 'icon_head3',
      wins: [
        { gameid: 1, win: 12, lose: 9 },
        { gameid: 2, win: 3, lose: 4 },
      ],
      wincnt: [{ roomid: 101, cnt: 3, chance: 1, getchance: 0, time: 1767000000 }],
      redcoin: 1234,
      beans: '500',
      cardsRecorder: [1, 2],
      daytaskprogress: [1, 0, 0],
      daytaskstatus: [0, 1, 2, 0],
      params: [0, 1767000000, 0, 0, 0, 1767000000],
      whatsup: 'hello there',
    },
  ],
  [
    'game.TableInfo',
    {
      session: SESSION,
      players: [1, 2, 3].map((s) => ({
        uid: 100000 + s,
        seatid: s,
        ready: 1,
        gold: '998877',
        nickname: 'cGxheWVy',
        redcoingot: 12,
        totalwincnt: 40,
        totallosecnt: 33,
        diamond: 5,
        imageid: 'icon_head1',
        offline: false,
        viplv: 2,
        gifts: [{ id: 3, count: 2 }],
      })),
    },
  ],
  ['game.STCGameFishTrace', { fishes: Array.from({ length: 24 }, (_, i) => fish(i)), session: SESSION }],
  ['user.BagInfoReq', {}],
  [
    'game.CTSGameFishFire',
    { session: SESSION, bullet_kind: 1, angle: 45.5, bullet_multiple: 10, bullet_id: 77 },
  ],
  ['user.DaySigninOptReq', { optype: 1 }],
  ['game.OperateRep', { session: SESSION, optype: 5, seatid: 1, params: [1, 2, 9] }],
  ['user.AlmsRep', { result: 0, usagecnt: 2 }],
];
// The weights of a session: many small requests and notices, some records and tables, traces.
const mix = [0, 1, 2, 3, 4, 4, 4, 5, 6, 6, 7, 2];
const plan = Array.from({ length: MESSAGES }, (_, i) => samples[mix[i % mix.length]!]!);

/** A socket link that keeps only the last frame written: the cost of the wire is not measured. */
class SinkPort implements WebSocketPort {
  link: SocketLink & { last: Uint8Array | null; frames: Uint8Array[]; keep: boolean } = {
    url: 'ws://sink',
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    readyState: 'open',
    last: null,
    frames: [],
    keep: false,
    send(bytes: Uint8Array) {
      this.last = bytes;
      if (this.keep) this.frames.push(bytes);
      return true;
    },
    close() {},
  };
  connect(): SocketLink {
    return this.link;
  }
}

setProtoRuntime(protobuf);
const port = new SinkPort();
bootHeadless({ webSocket: port });
setNetEnv({
  scheduler: new FakeFrameScheduler(),
  logOn: () => false,
  log: () => undefined,
  warn: () => undefined,
});
const base = new QXServer(texts, true);
const plaza = new QXPlazaServer(texts);
base.connect('ws://sink');
let dispatched = 0;
const who = { QXName: 'BenchListener' };
for (const [name] of samples) plaza.addEventListener(name as QXProtoName, () => void dispatched++, who);
base._session = SESSION;

// Frames as the server would send them, made once through our own send path, and held as the
// socket ports deliver them: each its own plain byte array.
port.link.keep = true;
for (const [name, fields] of plan) plaza.send(name as QXProtoName, { ...fields });
const frames = port.link.frames.map((f) => new Uint8Array(f));
port.link.frames = [];
port.link.keep = false;
if (frames.length !== MESSAGES) throw new Error(`only ${frames.length} frames were written`);

const roots = new Map<string, protobuf.Root>();
for (const [pkg, text] of Object.entries(texts))
  roots.set(pkg, protobuf.parse(text, { keepCase: true }).root);
const rawTypes = plan.map(([name]) => roots.get(name.split('.')[0]!)!.lookupType(name));
// The same bodies, each its own plain byte array.
const bodies = frames.map((f) => f.slice(4));

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Milliseconds of sending, then of receiving, messages `from` to `to` of the mix. */
function ours(from: number, to: number): [number, number] {
  const t0 = performance.now();
  for (let i = from; i < to; i++) {
    const [name, fields] = plan[i]!;
    plaza.send(name as QXProtoName, fields);
  }
  const t1 = performance.now();
  const onData = port.link.onmessage!;
  for (let i = from; i < to; i++) onData(frames[i]!);
  return [t1 - t0, performance.now() - t1];
}

let kept = 0;
/** Milliseconds of plain encoding, then of plain decoding, messages `from` to `to` of the mix. */
function raw(from: number, to: number): [number, number] {
  const t0 = performance.now();
  let size = 0;
  for (let i = from; i < to; i++) size += rawTypes[i]!.encode(plan[i]![1]).finish().length;
  const t1 = performance.now();
  for (let i = from; i < to; i++) if (rawTypes[i]!.decode(bodies[i]!)) size--;
  const t2 = performance.now();
  kept += size;
  return [t1 - t0, t2 - t1];
}

/**
 * One round: the mix in blocks, each block timed on both sides back to back (in turns, which
 * first) with a collection before each side, so that both meet the same machine and neither
 * pays for the other's garbage. Answers the two sides' send and receive milliseconds.
 */
function round(r: number): { ours: [number, number]; raw: [number, number] } {
  const o: [number, number] = [0, 0];
  const w: [number, number] = [0, 0];
  const add = (to: [number, number], t: [number, number]) => {
    to[0] += t[0];
    to[1] += t[1];
  };
  for (let b = 0, from = 0; from < MESSAGES; b++, from += BLOCK) {
    const to = Math.min(MESSAGES, from + BLOCK);
    collect();
    if ((r + b) % 2) {
      add(o, ours(from, to));
      collect();
      add(w, raw(from, to));
    } else {
      add(w, raw(from, to));
      collect();
      add(o, ours(from, to));
    }
  }
  return { ours: o, raw: w };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ratios: number[] = [];
const sendRatios: number[] = [];
const recvRatios: number[] = [];
const oursMs: number[] = [];
const rawMs: number[] = [];
round(0);
for (let r = 0; r < ROUNDS; r++) {
  const { ours: o, raw: w } = round(r);
  ratios.push((o[0] + o[1]) / (w[0] + w[1]));
  sendRatios.push(o[0] / w[0]);
  recvRatios.push(o[1] / w[1]);
  oursMs.push(o[0] + o[1]);
  rawMs.push(w[0] + w[1]);
}
if (dispatched < MESSAGES * (ROUNDS + 1)) throw new Error(`only ${dispatched} messages were dispatched`);
if (kept <= 0) throw new Error('unreachable');
const sorted = [...ratios].sort((a, b) => a - b);
const perSec = (ms: number) => Math.round((MESSAGES / ms) * 1000);
console.log(
  `codec: ratio=${median(ratios).toFixed(3)} (median of ${ROUNDS} paired rounds, range ${sorted[0]!.toFixed(3)}-${sorted[sorted.length - 1]!.toFixed(3)}; ` +
    `send ${median(sendRatios).toFixed(3)}, receive ${median(recvRatios).toFixed(3)}; ` +
    `msgs/s ours=${perSec(median(oursMs))}, raw=${perSec(median(rawMs))}; ${MESSAGES} mixed messages)`,
);
