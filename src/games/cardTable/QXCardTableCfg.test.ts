// The configuration base both card games configure: each game's singleton lives, loads and ends
// on its own class (ending one game's leaves the other's), loads from its own folder, makes its
// own server only while it is still the live one, and finds each seat's card regions by name.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXGameCfg } from '../../model/config/QXGameCfg';
import { QXSingleManager } from '../../manager/QXSingleManager';
import { QXSDdzCfg } from '../ddz/QXSDdzCfg';
import { QXDdzServer } from '../ddz/net/QXDdzServer';
import { QXSPdkCfg } from '../pdk/QXSPdkCfg';
import { QXPdkServer } from '../pdk/net/QXPdkServer';
import { seatCardRegions } from './QXCardTableCfg';

/** The loads `initCfgs` was asked for, each with the completion it was handed. */
let loads: Array<{ cfg: QXGameCfg; path: string; done: (protos: never) => void }>;

// `initCfgs` is replaced on the shared prototype, so nothing is read from disk or network. Each
// request is only recorded with its completion, and a test decides when, and in which order, a
// load finishes by calling `done` itself.
beforeEach(() => {
  loads = [];
  vi.spyOn(QXGameCfg.prototype, 'initCfgs').mockImplementation(function (this: QXGameCfg, path, done) {
    loads.push({ cfg: this, path, done: done as (protos: never) => void });
  });
});

// The singletons sit in static state that outlives a test, so both are ended here; otherwise the
// `exists` checks of the next test would start from true. Ending a game that was never started is
// harmless, as the lookup then finds no instance.
afterEach(() => {
  QXSDdzCfg.destroy();
  QXSPdkCfg.destroy();
  vi.restoreAllMocks();
});

describe('each game keeps its own singleton', () => {
  it('makes one per game on first use and registers it under the game name', () => {
    expect([QXSDdzCfg.exists, QXSPdkCfg.exists]).toEqual([false, false]);
    // Reading `single` is what creates the instance, so the order of reads and `exists` checks
    // matters throughout these tests.
    const ddz = QXSDdzCfg.single;
    expect([QXSDdzCfg.exists, QXSPdkCfg.exists]).toEqual([true, false]);
    const pdk = QXSPdkCfg.single;
    expect(ddz).toBeInstanceOf(QXSDdzCfg);
    expect(pdk).toBeInstanceOf(QXSPdkCfg);
    expect(QXSDdzCfg.single).toBe(ddz);
    expect([QXSingleManager.has('QXSDdzCfg'), QXSingleManager.has('QXSPdkCfg')]).toEqual([true, true]);
  });

  // The instance's `destroy` hands over to the static one of its own class, so both ways must
  // leave the same state.
  it.each([
    ['the class', () => QXSPdkCfg.destroy()],
    ['the instance, as a table that leaves does', () => QXSPdkCfg.single.destroy()],
  ])('an end through %s ends that game only, with its server', (_how, end) => {
    const ddz = QXSDdzCfg.single;
    QXSPdkCfg.initFramework(() => undefined);
    // Only Paodekuai was started, so its load is entry 0; merely reading `QXSDdzCfg.single`
    // requests none. Completing it creates the server.
    loads[0]!.done(null as never);
    const server = QXSPdkCfg.single.SERVER!;
    const ended = vi.spyOn(server, 'destroy');

    end();

    expect(ended).toHaveBeenCalledTimes(1);
    // Checked before `QXSPdkCfg.single` is read again below, since that read makes a new instance
    // and would turn `exists` true.
    expect([QXSDdzCfg.exists, QXSPdkCfg.exists]).toEqual([true, false]);
    expect(QXSingleManager.has('QXSPdkCfg')).toBe(false);
    expect(QXSDdzCfg.single).toBe(ddz);
    expect(QXSPdkCfg.single).not.toBe(server);
    expect(QXSPdkCfg.single.SERVER).toBeNull();
  });

  it('a restart of the client ends both', () => {
    // `void` discards the value; the getter is read only for its side effect of creating the
    // singleton.
    void QXSDdzCfg.single;
    void QXSPdkCfg.single;
    QXSingleManager.destroyAll();
    expect([QXSDdzCfg.exists, QXSPdkCfg.exists]).toEqual([false, false]);
  });
});

describe('the start of a game', () => {
  it.each([
    ['Doudizhu', QXSDdzCfg, 'ddz/global', QXDdzServer],
    ['Paodekuai', QXSPdkCfg, 'pdk/global', QXPdkServer],
  ] as const)(
    '%s loads from its folder, then makes its own server and calls back once',
    (_game, cls, path, server) => {
      const done = vi.fn();
      cls.initFramework(done);
      expect(loads.map((l) => [l.cfg, l.path])).toEqual([[cls.single, path]]);
      // Until the load completes there is neither a server nor a callback.
      expect([cls.single.SERVER, done.mock.calls.length]).toEqual([null, 0]);

      loads[0]!.done(null as never);

      expect(cls.single.SERVER).toBeInstanceOf(server);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('a game left while it loads makes no server and calls nothing back, even after a new start', () => {
    const first = vi.fn();
    QXSDdzCfg.initFramework(first);
    QXSDdzCfg.destroy();
    const second = vi.fn();
    QXSDdzCfg.initFramework(second);

    // The first load completes late. The live instance is now the second one, so the identity
    // check in `loadAndServe` fails and the completion returns early; testing only that some
    // instance exists would let it through.
    loads[0]!.done(null as never);
    expect(first).not.toHaveBeenCalled();
    expect(QXSDdzCfg.single.SERVER).toBeNull();

    loads[1]!.done(null as never);
    expect(second).toHaveBeenCalledTimes(1);
    expect(QXSDdzCfg.single.SERVER).toBeInstanceOf(QXDdzServer);
  });
});

describe('the card regions of each seat', () => {
  it('Doudizhu: own hand 1 and desk 5, left 2 and 6, right 3 and 7', () => {
    expect(QXSDdzCfg.S_C_REG).toEqual({
      1: { hReg: 1, oReg: 5 },
      2: { hReg: 2, oReg: 6 },
      3: { hReg: 3, oReg: 7 },
    });
  });

  it('Paodekuai: own hand 1 and desk 3, opposite hand 2 and desk 4', () => {
    expect(QXSPdkCfg.S_C_REG).toEqual({ 1: { hReg: 1, oReg: 3 }, 2: { hReg: 2, oReg: 4 } });
  });

  it('finds the regions by the seat names, whatever order the tables hold them in', () => {
    const regions = { B_OUT: 9, A_HAND: 4, A_OUT: 8, B_HAND: 5 };
    // The seat's number becomes the key and its name picks the regions: `B: 20` reads `B_HAND` 5
    // and `B_OUT` 9, giving `20: { hReg: 5, oReg: 9 }`.
    expect(seatCardRegions({ B: 20, A: 10 }, regions)).toEqual({
      10: { hReg: 4, oReg: 8 },
      20: { hReg: 5, oReg: 9 },
    });
  });
});

describe('what both tables share', () => {
  it('the suit digits and their sprite keys', () => {
    for (const cls of [QXSDdzCfg, QXSPdkCfg])
      expect([cls.C_SPADE, cls.C_HEART, cls.C_CLUB, cls.C_DIAMOND, cls.C_C]).toEqual([
        3,
        2,
        1,
        0,
        { 3: 3, 2: 2, 1: 1, 0: 0 },
      ]);
  });
});
