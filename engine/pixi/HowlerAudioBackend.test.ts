/*
 * Runs the howler back-end against a fake howler, so that no audio is needed. The fake logs each
 * call with its sound id and delivers events through a timer, which the tests fire by hand with
 * fake timers. A test starts sounds by engine id, emits an event on the Howl of a URL, runs the
 * timers and then looks at which engine ids were reported ended. Ends the back-end reports by
 * itself for unplayable clips come as microtasks instead, so those tests await a resolved promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Stands in for howler: records what the back-end asks of each sound and lets a test fire its events. */
const fake = vi.hoisted(() => {
  type Handler = (id: number) => void;
  class FakeHowl {
    static made: FakeHowl[] = [];
    readonly calls: string[] = [];
    private readonly handlers = new Map<string, Handler[]>();
    private next = 1;
    constructor(readonly opts: { src: string[] } & Record<string, unknown>) {
      FakeHowl.made.push(this);
      // Option handlers are registered before the failure check below; emit() copies the listener
      // list at once, so a handler added after construction would miss that loaderror.
      for (const event of ['end', 'loaderror', 'playerror']) {
        const fn = opts[`on${event}`];
        if (typeof fn === 'function') this.on(event, fn as Handler);
      }
      // As howler does: an address it has no codec for fails while the Howl is made.
      if (opts.src[0]!.endsWith('.json')) this.emit('loaderror');
    }
    on(event: string, fn: Handler): this {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
      return this;
    }
    /** Like howler: the listeners registered now hear it, a moment later. */
    emit(event: string, id = 0): void {
      // The copy fixes who hears the event at the moment it is emitted, even though delivery waits
      // for the timer.
      const now = [...(this.handlers.get(event) ?? [])];
      setTimeout(() => {
        for (const fn of now) fn(id);
      }, 0);
    }
    play(id?: number): number {
      // A play() with an id continues that sound and is logged as a resume; without one it hands
      // out the next id. Each Howl counts from 1, so two Howls can both have a sound 1.
      this.calls.push(id === undefined ? 'play' : `resume ${id}`);
      return id ?? this.next++;
    }
    stop(id: number): void {
      this.calls.push(`stop ${id}`);
    }
    pause(id: number): void {
      this.calls.push(`pause ${id}`);
    }
    loop(on: boolean, id: number): void {
      this.calls.push(`loop ${on} ${id}`);
    }
    volume(v: number, id: number): void {
      this.calls.push(`volume ${v} ${id}`);
    }
  }
  const Howler = { ctx: null as { state: string; resume(): Promise<void> } | null, mute: vi.fn() };
  return { FakeHowl, Howler };
});

// vitest moves this call above the imports, which is why the fake is built in vi.hoisted: the
// factory would otherwise run before it exists.
vi.mock('howler', () => ({ Howl: fake.FakeHowl, Howler: fake.Howler }));

const { HowlerAudioBackend } = await import('./HowlerAudioBackend.js');

function setup() {
  const ended: number[] = [];
  const backend = new HowlerAudioBackend({ handleEnded: (id) => ended.push(id) });
  return { backend, ended };
}

/**
 * Finds the first Howl made for the URL; the list is emptied before each test, so Howls of earlier
 * tests can't match.
 */
const howlOf = (url: string) => fake.FakeHowl.made.find((h) => h.opts.src[0] === url)!;

describe('howler audio back-end', () => {
  beforeEach(() => {
    fake.FakeHowl.made = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('one Howl per clip URL; each engine id drives its own sound', () => {
    const { backend } = setup();
    backend.start(1, { url: 'a.mp3' }, { loop: false, volume: 0.5 });
    backend.start(2, { url: 'a.mp3' }, { loop: true, volume: 1 });
    // A clip with a path and no url loads from the path plus '.mp3', here 'sound/b.mp3'.
    backend.start(3, { path: 'sound/b' }, { loop: false, volume: 1 });
    expect(fake.FakeHowl.made.map((h) => h.opts.src[0])).toEqual(['a.mp3', 'sound/b.mp3']);
    backend.pause(2);
    backend.resume(2);
    backend.setVolume(1, 0.2);
    backend.stop(1);
    // The second stop finds no entry for id 1, because the first one removed it, so the log below
    // holds a single 'stop 1'.
    backend.stop(1);
    expect(howlOf('a.mp3').calls).toEqual([
      'play',
      'loop false 1',
      'volume 0.5 1',
      'play',
      'loop true 2',
      'volume 1 2',
      'pause 2',
      'resume 2',
      'volume 0.2 1',
      'stop 1',
    ]);
  });

  it('reports a natural end once, only for the id of that sound, never for a loop', () => {
    const { backend, ended } = setup();
    backend.start(1, { url: 'a.mp3' }, { loop: false, volume: 1 });
    backend.start(2, { url: 'a.mp3' }, { loop: true, volume: 1 });
    const howl = howlOf('a.mp3');
    howl.emit('end', 2); // a loop wrapping round
    vi.runAllTimers();
    expect(ended).toEqual([]);
    howl.emit('end', 1);
    // Both events are delivered, but the first removes id 1 from the playing sounds and the second
    // matches nothing.
    howl.emit('end', 1);
    vi.runAllTimers();
    expect(ended).toEqual([1]);
    // The back-end keeps its own loop flag for each sound and checks it on every end event, so the
    // same event that was ignored for sound 2 now counts as its finish.
    backend.setLoop(2, false);
    howl.emit('end', 2);
    vi.runAllTimers();
    expect(ended).toEqual([1, 2]);
  });

  it.each(['loaderror', 'playerror'])(
    'a clip that fails (%s) ends every id playing it, and later starts end at once',
    async (event) => {
      const { backend, ended } = setup();
      backend.start(1, { url: 'gone.mp3' }, { loop: true, volume: 1 });
      backend.start(2, { url: 'gone.mp3' }, { loop: false, volume: 1 });
      howlOf('gone.mp3').emit(event);
      vi.runAllTimers();
      // The looping id 1 ends too: the loop flag holds back natural ends, not failures.
      expect(ended.sort()).toEqual([1, 2]);
      backend.start(3, { url: 'gone.mp3' }, { loop: false, volume: 1 });
      expect(ended).toHaveLength(2); // not from inside start(): the engine has not filed id 3 yet
      await Promise.resolve();
      expect(ended).toEqual([1, 2, 3]);
      // The failed URL is remembered, so the start of id 3 made no second Howl.
      expect(fake.FakeHowl.made).toHaveLength(1);
    },
  );

  it('a clip whose address howler rejects while making the Howl still ends', async () => {
    const { backend, ended } = setup();
    backend.start(4, { url: 'page/list.json' }, { loop: false, volume: 1 });
    // The failure is emitted inside the constructor but delivered by the timer, after start() has
    // filed id 4 under the new Howl, so the handler can find it.
    vi.runAllTimers();
    expect(ended).toEqual([4]);
    backend.start(5, { url: 'page/list.json' }, { loop: false, volume: 1 });
    await Promise.resolve();
    expect(ended).toEqual([4, 5]);
  });

  it('a clip with nowhere to load from ends at once', async () => {
    const { backend, ended } = setup();
    backend.start(7, {}, { loop: false, volume: 1 });
    await Promise.resolve();
    expect(ended).toEqual([7]);
    // With neither url nor path there is no address, so no Howl is made.
    expect(fake.FakeHowl.made).toEqual([]);
  });

  it('resumes a suspended audio context on the first gesture once there is one, then stops listening', () => {
    const resume = vi.fn(async () => undefined);
    const target = new EventTarget();
    new HowlerAudioBackend({ handleEnded: () => undefined }).installUnlock(target);
    fake.Howler.ctx = null; // no sound made yet
    // With no context yet, the gesture does nothing and leaves the listeners in place for the next
    // one.
    target.dispatchEvent(new Event('pointerdown'));
    fake.Howler.ctx = { state: 'suspended', resume };
    expect(resume).not.toHaveBeenCalled();
    // This gesture resumes the context and removes the listeners for all three event types. The
    // fake's state stays 'suspended', so a listener left behind would call resume again and push
    // the count past 1.
    target.dispatchEvent(new Event('keydown'));
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('touchend'));
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('app hide mutes everything; show brings it back', () => {
    const { backend } = setup();
    backend.setSuspended(true);
    backend.setSuspended(false);
    // Muting goes through the global Howler switch, so no engine id or playing sound is involved.
    expect(fake.Howler.mute.mock.calls).toEqual([[true], [false]]);
  });
});
