/*
 * Checks the session links in two stages: built by `sessionContext` without touching the
 * module-level seams, then bound to them by `wireSession`. Both tests take a fresh server and
 * configuration record from `world`, so what one writes on the record cannot reach the other. The
 * seams themselves are shared, which is why they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeNetKit } from '../net/fakes/netTestKit';
import { QXPlazaServer } from '../net/QXPlazaServer';
import { resetSessionFrame, sessionFrame } from '../manager/sessionSeam';
import { resetWebEnv, webEnv } from '../api/QXWebEnv';
import { launcherLinks, resetLauncherLinks } from '../logic/QXGameLauncher';
import { resetNetEnv } from '../net/QXNetEnv';
import { sessionContext, wireSession } from './sessionWiring';

afterEach(() => {
  resetSessionFrame();
  resetWebEnv();
  resetNetEnv();
  resetLauncherLinks();
});

function world() {
  const kit = makeNetKit();
  const plaza = new QXPlazaServer(kit.texts);
  // `WEB` and `platformCfg` feed the fallbacks for `webBase` and `platformDesc`, since neither
  // test passes those optional functions.
  const plazaCfg: Record<string, unknown> = { WEB: 'http://web.test/', platformCfg: { pid: 7 } };
  return { kit, plaza, plazaCfg };
}

describe('the session part of the context', () => {
  it('is built whole on the servers and the record given', () => {
    const { kit, plaza, plazaCfg } = world();
    const ctx = sessionContext({ plazaCfg, plaza, base: kit.base });
    expect(ctx.sessionFrame.plaza()).toBe(plaza);
    expect(ctx.sessionFrame.servers()).toEqual({ plaza, base: kit.base });
    // Identity, not equality: the links read and write the caller's own record.
    expect(ctx.sessionFrame.plazaCfg()).toBe(plazaCfg);
    expect(ctx.sessionFrame.platformDesc()).toEqual({ pid: 7 });
    expect(ctx.webEnv.webBase()).toBe('http://web.test/');
    // Nothing of the context is bound before it is installed.
    expect(sessionFrame.plaza()).toBeNull();
  });

  it('one call binds it: requests reach the plaza server, the launcher reaches the views', () => {
    const { kit, plaza, plazaCfg } = world();
    wireSession({ plazaCfg, plaza, base: kit.base });
    expect(sessionFrame.plaza()).toBe(plaza);
    expect(webEnv.webBase()).toBe('http://web.test/');
    // An unloaded prefab makes no node (the stand-in made none either, but said so).
    expect(launcherLinks.instantiate('nowhere/entry')).toBeNull();
    // The record has no `initServer` function, so the address is written straight onto it.
    sessionFrame.initServer('ws://s3.example:1');
    expect(plazaCfg['SERVER_URL']).toBe('ws://s3.example:1');
  });
});
