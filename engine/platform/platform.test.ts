/*
 * Checks the engine's life cycle and the platform services around it, all on a headless boot with
 * fakes in place of real devices. Before each test a new boot supplies the clock and sockets that
 * the test drives by hand, so time passes only when a test advances it. The restart and closing
 * tests load the engine with running work and then look for anything that survived. The later
 * groups cover page parameters, the error hook, the fake downloader and the fake file store; the
 * last two work on stores they create themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type HeadlessEngine } from './bootHeadless.js';
import { platform } from './platform.js';
import { director } from '../core/Director.js';
import { Scene } from '../core/Scene.js';
import { Node } from '../core/Node.js';
import { moveBy } from '../actions/factories.js';
import { audioEngine } from '../audio/AudioEngine.js';
import '../audio/audioSystem.js';
import { FakeWebSocketPort } from './FakeWebSocketPort.js';
import { parsePageParams, getPageParam } from './pageParams.js';
import { FakeDownloader } from './FakeDownloader.js';
import { FakeFiles } from './FakeFiles.js';

/**
 * Replaced before each test, and by one test itself, so helpers must read it when called and not
 * keep an older handle.
 */
let eng: HeadlessEngine;
beforeEach(() => {
  eng = bootHeadless();
});

/**
 * Gives the engine one live item of each kind that a teardown must stop: scene, node, action,
 * timer, music and an open socket. It uses the current `eng`, so it must run after the boot whose
 * engine is under test.
 */
function busyEngine(): {
  scene: Scene;
  node: Node;
  timer: () => void;
  link: ReturnType<FakeWebSocketPort['connect']>;
} {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node();
  scene.canvas.addChild(node);
  node.runAction(moveBy(5, 100, 0));
  const timer = vi.fn();
  // With an interval of 0.5, this timer would fire during the later clock advances of 2 and 1 if
  // it outlived the teardown.
  director.scheduler.schedule(timer, {}, 0.5);
  audioEngine.playMusic({ path: 'bgm', duration: 100 });
  const link = eng.sockets.connect('ws://peer');
  link.serverOpen();
  return { scene, node, timer, link };
}

describe('engine restart', () => {
  it('closes sockets registered by any back-end, not only the headless boot', () => {
    // A port installed after boot, the way the browser back-end installs its own.
    const port = new FakeWebSocketPort();
    // The teardown listener looks up platform.webSocket when the restart happens, so a port
    // swapped in after boot is the one that gets closed. A listener holding on to the port from
    // boot time would miss this link.
    platform.webSocket = port;
    const link = port.connect('ws://peer');
    link.serverOpen();
    const closed = vi.fn();
    link.onclose = closed;
    director.restart();
    expect(link.readyState).toBe('closed');
  });

  it('tears down scene, actions, timers, audio and sockets, then boots again once', () => {
    // The startup runs a new scene, which is what the final check finds as the valid current
    // scene.
    const boots = vi.fn(() => director.runScene(new Scene()));
    director.setStartup(boots);
    const { scene, node, timer, link } = busyEngine();
    director.restart();
    expect(scene.isValid).toBe(false);
    expect(node.isValid).toBe(false);
    expect(director.actionManager.size).toBe(0);
    expect(audioEngine.getPlayingIds()).toEqual([]);
    expect(link.readyState).toBe('closed');
    // The clock moves on only after the restart, so a timer left in the scheduler would show up
    // here.
    eng.clock.advance(2);
    expect(timer).not.toHaveBeenCalled();
    // Exactly one call also shows that setStartup() merely stores the function; the restart is
    // what runs it.
    expect(boots).toHaveBeenCalledOnce();
    expect(director.getScene()?.isValid).toBe(true);
  });

  it('a restart asked inside a frame happens after that frame', () => {
    const order: string[] = [];
    director.setStartup(() => order.push('boot'));
    director.on('after-tick', () => order.push('after-tick'));
    director.scheduler.schedule(
      () => {
        order.push('timer');
        director.restart();
      },
      {},
      0,
      1,
    );
    eng.clock.frames(2);
    // Frame one runs the timer, which asks for the restart, then finishes with its after-tick, and
    // only then does the startup run. Frame two adds just an after-tick: the timer is gone, while
    // the listener on the director is still there.
    expect(order).toEqual(['timer', 'after-tick', 'boot', 'after-tick']);
  });
});

describe('closing the app', () => {
  it('ends the engine, then runs the back-end closer; no more frames, restarts or boots', () => {
    const closer = vi.fn(() => expect(director.hasEnded()).toBe(true));
    // The assignment goes through a setter that stores the closer. Reading the property returns a
    // wrapper that calls director.end() first, so the call below runs the whole sequence and not
    // just this mock.
    platform.closeApp = closer;
    const boots = vi.fn();
    director.setStartup(boots);
    const ticks = vi.fn();
    director.on('after-tick', ticks);
    const { scene, timer, link } = busyEngine();
    platform.closeApp();
    expect(closer).toHaveBeenCalledOnce();
    expect(scene.isValid).toBe(false);
    expect(link.readyState).toBe('closed');
    expect(audioEngine.getPlayingIds()).toEqual([]);
    eng.clock.advance(1);
    // Once ended, the director ignores a restart request too; otherwise the startup registered
    // above would run.
    director.restart();
    expect(ticks).not.toHaveBeenCalled();
    expect(timer).not.toHaveBeenCalled();
    expect(boots).not.toHaveBeenCalled();
  });

  it('inside a frame it ends after the frame; a throwing closer is contained', () => {
    // This throw happens inside closeApp's own try block, so it is logged through console.error
    // and does not reach the scheduler that called the timer.
    platform.closeApp = () => {
      throw new Error('window.close refused');
    };
    const ended = vi.fn();
    director.on('end', ended);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    director.scheduler.schedule(() => platform.closeApp(), {}, 0, 1);
    eng.clock.frames(1);
    // One frame is enough for the end event, and the failing closer neither blocks nor repeats it.
    expect(ended).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it('the next boot brings a fresh engine back', () => {
    platform.closeApp();
    expect(director.hasEnded()).toBe(true);
    // The handle is replaced as well, so the frames below are stepped on the engine just booted.
    eng = bootHeadless();
    expect(director.hasEnded()).toBe(false);
    const cb = vi.fn();
    director.scheduler.schedule(cb, {}, 0, 1);
    eng.clock.frames(1);
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('page parameters', () => {
  // Each row pairs a query with the full expected result. In the third-last kind of case,
  // '?a=1#frag=2', the text is cut at '#' before splitting. For 'bad=%E5%ZZ' and 'pct=100%'
  // decoding throws for that one value, which stays as written, while the name beside them still
  // decodes. In '?&&=x&' the empty parts are skipped, and '=x' is dropped because nothing stands
  // before its '='.
  it.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['a=1', { a: '1' }],
    ['?url=http%3A%2F%2Fx%2Fy%3Fa%3D1&sign=a+b', { url: 'http://x/y?a=1', sign: 'a+b' }],
    ['?name=%E5%BC%A0%E4%B8%89&bad=%E5%ZZ&pct=100%', { name: '张三', bad: '%E5%ZZ', pct: '100%' }],
    ['?a%20b=c%26d', { 'a b': 'c&d' }],
    ['?flag&x=', { flag: '', x: '' }],
    ['?k=v=w', { k: 'v=w' }],
    ['?a=first&a=second', { a: 'first' }],
    ['?a=1#frag=2', { a: '1' }],
    ['', {}],
    ['?&&=x&', {}],
  ])('%s', (search, expected) => {
    expect(Object.fromEntries(parsePageParams(search))).toEqual(expected);
  });

  it('reads the running page as the system port reports it', () => {
    bootHeadless({ system: { pageSearch: '?wxmp=1&code=a%2Bb' } });
    // The escaped %2B decodes to a plus, and a literal plus would have stayed one as well, so both
    // spellings give 'a+b'.
    expect(getPageParam('code')).toBe('a+b');
    expect(getPageParam('wxmp')).toBe('1');
    expect(getPageParam('none')).toBeNull();
  });
});

describe('global error hook', () => {
  it('hands uncaught errors to the hook; a throwing hook is contained; reset drops it', () => {
    const hook = vi.fn();
    platform.setErrorHook(hook);
    const err = new Error('boom');
    platform.reportError('boom', 'main.js', 3, 7, err);
    expect(hook).toHaveBeenCalledWith('boom', 'main.js', 3, 7, err);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.setErrorHook(() => {
      throw new Error('hook broke');
    });
    // Only the message is given, so the hook is called with the default source, line, column and
    // error. Its exception is caught in reportError(), which logs it.
    expect(() => platform.reportError('again')).not.toThrow();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    bootHeadless();
    expect(platform.getErrorHook()).toBeNull();
  });
});

describe('downloader (fake)', () => {
  it('reports progress, writes through .tmp, and renames on success', () => {
    // The test and the downloader share this store, so files written by a download can be
    // inspected directly.
    const files = new FakeFiles();
    const dl = new FakeDownloader(files);
    const progress: [number, number][] = [];
    const ok = vi.fn();
    const t = dl.download('http://cdn/a.apk', '/sd/tmp.apk', {
      onProgress: (r, n) => progress.push([r, n]),
      onSuccess: ok,
    });
    t.progress(3, 10);
    expect(dl.pending()).toEqual([t]);
    // Success with ten characters also reports a last progress of 10 out of 10, which the test
    // itself never sent.
    t.succeed('0123456789');
    expect(progress).toEqual([
      [3, 10],
      [10, 10],
    ]);
    expect(ok).toHaveBeenCalledWith('/sd/tmp.apk');
    expect(files.readText('/sd/tmp.apk')).toBe('0123456789');
    expect(files.exists('/sd/tmp.apk.tmp')).toBe(false);
    // A finished task ignores further events, so the progress list keeps its two entries.
    t.fail();
    t.progress(1, 1);
    expect(progress).toHaveLength(2);
  });

  it.each([
    ['failure', (t: ReturnType<FakeDownloader['download']>) => t.fail('network'), 'network'],
    ['cancel', (t: ReturnType<FakeDownloader['download']>) => t.cancel(), 'cancelled'],
  ])('%s removes the partial .tmp file and reports once', (_n, end, error) => {
    const files = new FakeFiles();
    const dl = new FakeDownloader(files);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    const t = dl.download('http://cdn/a', '/sd/a', { onError, onSuccess });
    // The test plants the partial file itself, to have something for the failure or the cancel to
    // clean up.
    files.writeText('/sd/a.tmp', 'partial');
    end(t);
    // A success arriving after the end must neither create the target file nor call onSuccess.
    t.succeed('late');
    expect(files.exists('/sd/a.tmp')).toBe(false);
    expect(files.exists('/sd/a')).toBe(false);
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('file utilities (fake)', () => {
  it('writable path, directories made on write, listing, recursive removal', () => {
    const f = new FakeFiles('/data/app/');
    expect(f.writablePath()).toBe('/data/app/');
    expect(f.isDirectory('/data/app')).toBe(true);
    f.writeText('/data/app/plaza/res/a.png', 'A');
    f.writeText('/data/app/plaza/project.manifest', '{}');
    expect(f.isDirectory('/data/app/plaza/res')).toBe(true);
    // Only direct children are listed, by bare name: 'res' appears, the picture inside it does
    // not.
    expect(f.listDir('/data/app/plaza')).toEqual(['project.manifest', 'res']);
    expect(f.readText('/data/app/plaza//res/a.png')).toBe('A');
    expect(f.remove('/data/app/plaza/')).toBe(true);
    expect(f.exists('/data/app/plaza/res/a.png')).toBe(false);
    expect(f.exists('/data/app/plaza')).toBe(false);
    // Removing a path that does not exist returns false and does not throw.
    expect(f.remove('/data/app/plaza_temp')).toBe(false);
    expect(f.readText('/nothing')).toBeNull();
  });

  it('binary files come back byte for byte, move with rename and go with their directory', () => {
    const f = new FakeFiles();
    // Values such as 255 and 0x89 do not form valid UTF-8 here, so a store that passed the bytes
    // through text would damage them.
    const bytes = new Uint8Array([0, 255, 0x89, 10, 13]);
    f.writeBytes('/w/p/a.jpg', bytes);
    bytes[0] = 7; // the store keeps its own copy
    expect([...(f.readBytes('/w/p/a.jpg') ?? [])]).toEqual([0, 255, 0x89, 10, 13]);
    expect(f.listDir('/w/p')).toEqual(['a.jpg']);
    f.rename('/w/p/a.jpg', '/w/q/b.jpg');
    expect(f.readBytes('/w/p/a.jpg')).toBeNull();
    expect(f.readBytes('/w/q/b.jpg')?.[1]).toBe(255);
    f.writeText('/w/q/t.txt', '汉');
    // Text and bytes are two views of one file: this single character reads back as its three
    // UTF-8 bytes.
    expect([...(f.readBytes('/w/q/t.txt') ?? [])]).toEqual([0xe6, 0xb1, 0x89]);
    f.remove('/w/q');
    expect(f.readBytes('/w/q/b.jpg')).toBeNull();
  });
});
