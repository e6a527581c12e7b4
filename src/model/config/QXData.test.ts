/*
 * Checks reading and writing by dotted path, and the storage variant that keeps its record in one
 * JSON item. The storage tests install a memory port before calling init, because init loads
 * through it at once. The hook after each test removes the port and the frame hooks, so no test
 * sees another's data or logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QXData } from '../../utils/QXData';
import { QXDataStorage } from './QXDataStorage';
import { MemoryStoragePort, QXLocalStorage } from '../../utils/QXLocalStorage';
import { resetFrameHooks, setFrameHooks } from '../../utils/QXFrameHooks';

afterEach(() => {
  resetFrameHooks();
  QXLocalStorage.setPort(null);
});

describe('QXData dotted paths', () => {
  // Here 0, false and '' count as missing, and a path stops at a plain value, so 'a.length' does
  // not read the length of the text.
  it.each([
    [{ a: 0 }, 'a'],
    [{ a: false }, 'a'],
    [{ a: '' }, 'a'],
    [{}, 'a.b'],
    [{ a: 5 }, 'a.b'],
    [{ a: 'text' }, 'a.length'],
  ])('get on %j of %j gives the default', (rec, path) => {
    const d = new QXData();
    Object.assign(d, rec);
    expect(d.get(path)).toBeNull();
    expect(d.get(path, 'def')).toBe('def');
  });

  it('gets nested values and lists', () => {
    const d = new QXData();
    d.setByJson({ cfg: { list: [{ id: 7 }] } });
    expect(d.get('cfg.list.0.id')).toBe(7);
  });

  it('set creates missing levels and refuses to walk through a plain value', () => {
    const logs: unknown[][] = [];
    setFrameHooks({ log: (...a: unknown[]) => void logs.push(a) });
    const d = new QXData();
    d.set('a.b', 1);
    expect(d.a).toEqual({ b: 1 });
    d.set('n', 5);
    // n already holds 5, so the path cannot go deeper; the write is logged and dropped, and 5
    // stays.
    d.set('n.b', 1);
    expect(d.n).toBe(5);
    expect(logs[0]?.[0]).toBe('setByRegionAndKey error:');
    // A missing level is created as a plain object, so 0 becomes the key '0' and not a list index.
    d.set('list.0', 'x');
    QXData.setByRegionAndKey(d, ['list', '1'], 'y');
    expect(d.list).toEqual({ 0: 'x', 1: 'y' });
  });

  it('setByJson leaves the class name alone and skips nulls', () => {
    const d = new QXData();
    d.setByJson({ QXName: 'X', a: null, b: 2 });
    expect(d.QXName).toBe('QXData');
    expect(d.b).toBe(2);
    expect('a' in d).toBe(false);
  });
});

describe('QXDataStorage', () => {
  it('is one JSON item named name_prefix, written only when asked', () => {
    const port = new MemoryStoragePort();
    QXLocalStorage.setPort(port);
    const s = new QXDataStorage('user');
    s.init('');
    expect(s.itemName).toBe('user_');
    expect(s.setItem('a', 1)).toBeUndefined();
    expect(port.getItem('user_')).toBeNull();
    expect(s.setItem('a', 2, true)).toBe(1);
    expect(JSON.parse(port.getItem('user_') ?? '')).toEqual({ a: 2 });
    expect(s.getItem('missing', 'd')).toBe('d');
    // Answers the value before the change, 2, and stores 2 + 3 = 5.
    expect(s.changeItem('a', 3)).toBe(2);
    expect(s.getItem('a')).toBe(5);
    // With a list the named keys stay; without one, as below, everything goes. Both forms write at
    // once.
    s.clearData(['a']);
    expect(s.save).toEqual({ a: 5 });
    s.clearData();
    expect(port.getItem('user_')).toBe('{}');
  });

  // Valid JSON is not enough: a list or a bare text is no record either.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['']])(
    'a corrupted item %j loads empty and stays untouched until a save',
    (raw) => {
      const port = new MemoryStoragePort();
      port.setItem('user_', raw);
      QXLocalStorage.setPort(port);
      const origError = console.error;
      // Keeps load errors out of the test output; the finally block restores the console even when
      // an expectation fails.
      console.error = () => {};
      try {
        const s = new QXDataStorage('user');
        s.init('');
        expect(s.save).toEqual({});
        expect(port.getItem('user_')).toBe(raw);
        s.setItem('uid', '1', true);
        expect(JSON.parse(port.getItem('user_') ?? '')).toEqual({ uid: '1' });
      } finally {
        console.error = origError;
      }
    },
  );
});
