/*
 * Checks how EventEmitter behaves when listeners change during an emit, throw, or are removed by
 * target. Each test builds its own emitters and compares the calls that got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from './EventEmitter.js';

describe('EventEmitter', () => {
  // In the first emit b is marked removed before its turn, and the new listener lies beyond the
  // length fixed at the start. The second emit calls it, and adds another one that again has to
  // wait.
  it('adds and removes during emit safely; new listeners wait for the next emit', () => {
    const em = new EventEmitter();
    const log: string[] = [];
    const b = (): void => {
      log.push('b');
    };
    em.on('e', () => {
      log.push('a');
      em.off('e', b);
      em.on('e', () => log.push('late'));
    });
    em.on('e', b);
    em.emit('e');
    expect(log).toEqual(['a']);
    em.emit('e');
    expect(log).toEqual(['a', 'a', 'late']);
  });

  it('a throwing listener does not stop the rest', () => {
    const em = new EventEmitter();
    // Replacing console.error keeps the expected report out of the output and lets the test assert
    // that it was made.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    em.on('e', () => {
      throw new Error('boom');
    });
    em.on('e', after);
    em.emit('e', 1);
    expect(after).toHaveBeenCalledWith(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('once, off by target, targetOff and the cross-emitter offTarget', () => {
    const em = new EventEmitter();
    const other = new EventEmitter();
    const t1 = {};
    const t2 = {};
    const cb = vi.fn();
    em.once('o', cb);
    em.emit('o');
    em.emit('o');
    expect(cb).toHaveBeenCalledTimes(1);
    const f = vi.fn();
    em.on('x', f, t1);
    // The same callback with another target is a separate entry, so removing the t1 one leaves
    // t2's in place.
    em.on('x', f, t2);
    em.off('x', f, t1);
    em.emit('x');
    expect(f).toHaveBeenCalledTimes(1);
    em.targetOff(t2);
    expect(em.hasEventListener('x')).toBe(false);
    const g = vi.fn();
    em.on('y', g, t1);
    other.on('z', g, t1);
    // Reaches both emitters through the shared record of which emitters hold listeners for a
    // target.
    EventEmitter.offTarget(t1);
    em.emit('y');
    other.emit('z');
    expect(g).not.toHaveBeenCalled();
  });

  it('calls listeners with their target as this', () => {
    const em = new EventEmitter();
    const target = { hits: 0 };
    // A plain function is needed here, since an arrow function would ignore the target passed as
    // this.
    em.on(
      'e',
      function (this: { hits: number }) {
        this.hits++;
      },
      target,
    );
    em.emit('e');
    expect(target.hits).toBe(1);
  });
});
