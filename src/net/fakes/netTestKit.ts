// Test set-up of the server link: schema texts from the assets, a base server wired to a
// fake socket port, a fake frame scheduler and a settable wall clock, with helpers that
// build the frames a game server would send.
import { readFileSync } from 'node:fs';
import { bootHeadless, type FakeSocketLink, type FakeWallClock, type FakeWebSocketPort } from '@engine';
import { messageFrame } from '../QXFrame';
import { resetNetEnv, setNetEnv } from '../QXNetEnv';
import { QXProtoBuilder } from '../QXProtoBuilder';
import { QXProtoIDs } from '../QXProtoIDs';
import { QXServer, type QXProtosCtx } from '../QXServer';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager';
import { FakeFrameScheduler } from './FakeFrameScheduler';

export function protoTexts(): QXProtosCtx {
  const read = (p: string) =>
    readFileSync(new URL(`../../../assets/plaza/proto/${p}.proto`, import.meta.url), 'utf8');
  return { user: read('user'), game: read('game') };
}

const texts = protoTexts();
const builders = new Map<string, QXProtoBuilder>();
for (const [pkg, text] of Object.entries(texts))
  builders.set(pkg, QXProtoBuilder.fromText(pkg, text) as QXProtoBuilder);
const ids = new QXProtoIDs().getMap();

/** The encoded body of a message, as a server would write it. */
export function body(fullName: string, fields: object): Uint8Array {
  const enc = builders.get(fullName.split('.')[0]!)!.encode(fullName, fields);
  if (!enc.ok) throw new Error(enc.error);
  return enc.bytes;
}

/** A whole message frame, as a server would write it. */
export function frame(fullName: string, fields: object): Uint8Array {
  return messageFrame(ids.idOf(fullName)!, body(fullName, fields))!;
}

export function heartbeatReply(serverTime: number): Uint8Array {
  const f = new Uint8Array(8);
  f[1] = 6;
  f[3] = 2;
  new DataView(f.buffer).setInt32(4, serverTime, false);
  return f;
}

/** Bytes as the server's binary message. */
export const u8 = (...b: number[]): Uint8Array => new Uint8Array(b);

export const loginReply = (code: 0 | 1, text = ''): Uint8Array =>
  new Uint8Array([0, 2 + text.length, 0, code, ...new TextEncoder().encode(text)]);

export interface NetKit {
  base: QXServer;
  port: FakeWebSocketPort;
  /** The test scheduler, or null when the kit runs on the client's own frame scheduler. */
  scheduler: FakeFrameScheduler | null;
  /** One frame of dt seconds on whichever scheduler the kit runs. */
  tick(dt: number): void;
  /** Frames of 1/fps seconds until `seconds` have passed. */
  advance(seconds: number, fps?: number): void;
  bus: string[];
  logs: unknown[][];
  wall: FakeWallClock;
  calls: string[];
  texts: QXProtosCtx;
  /** Connects the base and opens the link. */
  open(): FakeSocketLink;
  dispose(): void;
}

export function makeNetKit(opts: { realScheduler?: boolean } = {}): NetKit {
  const engine = bootHeadless();
  const port = engine.sockets;
  const wall = engine.wall;
  wall.set(Date.UTC(2026, 0, 15, 4, 0, 0));
  const scheduler = opts.realScheduler ? null : new FakeFrameScheduler();
  if (!scheduler) QXSScheduleManager.destroy();
  const tick = (dt: number): void => (scheduler ? scheduler.tick(dt) : QXSScheduleManager.single.tick(dt));
  const bus: string[] = [];
  const logs: unknown[][] = [];
  const calls: string[] = [];
  setNetEnv({
    scheduler: scheduler ?? QXSScheduleManager,
    dispatchBus: (name) => bus.push(name),
    onSocketClose: () => calls.push('onSocketClose'),
    realnameTips: () => calls.push('realnameTips'),
    logOn: () => true,
    log: (...a) => logs.push(a),
    warn: (...a) => logs.push(a),
    error: (...a) => logs.push(a),
  });
  const base = new QXServer(texts, true, 'resources/wss.pem');
  return {
    base,
    port,
    scheduler,
    tick,
    advance(seconds, fps = 60) {
      const frames = Math.round(seconds * fps);
      for (let i = 0; i < frames; i++) tick(1 / fps);
    },
    bus,
    logs,
    wall,
    calls,
    texts,
    open() {
      base.connect('ws://game.test:1');
      const link = port.last()!;
      link.serverOpen();
      return link;
    },
    dispose() {
      for (const child of [...base.serverMap.values()]) child.destroy();
      base.destroy();
      if (!scheduler) QXSScheduleManager.destroy();
      resetNetEnv();
    },
  };
}
