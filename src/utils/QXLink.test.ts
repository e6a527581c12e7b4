import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLink } from './QXLink';
import { unbound } from './QXUnbound';
import { QXLog } from './QXLog';

interface Pair {
  a(): string;
  b(): string;
}

afterEach(() => {
  vi.restoreAllMocks();
  QXLog.setSwitch(() => false);
});

describe('typed link', () => {
  it('reads the latest binding; a patch swaps members on a copy; reset goes back to the stand-ins', () => {
    const link = createLink<Pair>(() => ({ a: () => 'a0', b: () => 'b0' }));
    const bound: Pair = { a: () => 'a1', b: () => 'b1' };
    link.bind(bound);
    expect([link.use.a(), link.use.b()]).toEqual(['a1', 'b1']);
    link.patch({ b: () => 'b2' });
    expect([link.use.a(), link.use.b()]).toEqual(['a1', 'b2']);
    // The object the root bound is never changed by a patch.
    expect(bound.b()).toBe('b1');
    link.reset();
    expect([link.use.a(), link.use.b()]).toEqual(['a0', 'b0']);
  });

  it('a member set on the link and a spread of it behave like a plain object', () => {
    const link = createLink<Pair>(() => ({ a: () => 'a0', b: () => 'b0' }));
    // The spread goes through the proxy's ownKeys and descriptor traps, so it holds the member
    // functions of that moment and does not follow later changes to the link.
    const saved = { ...link.use };
    link.use.a = () => 'set';
    expect(link.use.a()).toBe('set');
    link.use.a = saved.a;
    expect(link.use.a()).toBe('a0');
    expect(Object.keys(link.use).sort()).toEqual(['a', 'b']);
  });

  it('a test spy on a member replaces it on a copy and restores it', () => {
    const link = createLink<Pair>(() => ({ a: () => 'a0', b: () => 'b0' }));
    // The spy is installed through the proxy's traps, which put it on a copy of the current
    // binding.
    const spy = vi.spyOn(link.use, 'a').mockReturnValue('spied');
    expect(link.use.a()).toBe('spied');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    expect(link.use.a()).toBe('a0');
  });

  it('an unbound stand-in answers its result and says in the log what was used too early', () => {
    QXLog.setSwitch(() => true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plaza = unbound('sessionFrame.plaza', null);
    expect(plaza()).toBeNull();
    expect(warn).toHaveBeenCalledWith('sessionFrame.plaza used before the client bound it');
  });
});
