/*
 * Covers item naming, text and JSON items, the fallback to a default, and failures of the storage
 * itself, mostly on ports set by the tests. The last group clears the override and goes through
 * the engine's storage. The port override is module state, so it is dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStoragePort, QXLocalStorage } from './QXLocalStorage';

afterEach(() => {
  QXLocalStorage.setPort(null);
  vi.restoreAllMocks();
});

describe('QXLocalStorage', () => {
  // An empty prefix still counts as a prefix and adds the underscore; only null leaves the key
  // bare.
  it.each([
    ['uuid', '', '_uuid'],
    ['uuid', null, 'uuid'],
    ['', 'user', 'user_'],
    ['last', 'fm', 'fm_last'],
  ])('getName(%j, %j) = %j', (key, prefix, want) => {
    expect(QXLocalStorage.getName(key, prefix)).toBe(want);
  });

  it('stores texts and JSON values under the item name', () => {
    const port = new MemoryStoragePort();
    QXLocalStorage.setPort(port);
    QXLocalStorage.setItem('uuid', 'abc', '');
    QXLocalStorage.setItemObj('user_privacy_agreement', 1);
    expect(port.getItem('_uuid')).toBe('abc');
    expect(QXLocalStorage.getItem('uuid', '')).toBe('abc');
    // The item was written as "_uuid", so a look-up without a prefix asks for "uuid" and finds
    // nothing.
    expect(QXLocalStorage.getItem('uuid')).toBeNull();
    expect(QXLocalStorage.getItemObj('user_privacy_agreement', -1)).toBe(1);
  });

  // The first four parse to falsy values, the empty text is never parsed, and "{bad" makes
  // JSON.parse throw. That last case logs an error, hence the silenced console.
  it.each([['0'], ['false'], ['""'], ['null'], [''], ['{bad']])('item %j reads as the default', (text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const port = new MemoryStoragePort();
    port.setItem('k', text);
    QXLocalStorage.setPort(port);
    expect(QXLocalStorage.getItemObj('k', -1)).toBe(-1);
  });

  it('writes a parse failure to the console whatever the logging switch', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const port = new MemoryStoragePort();
    port.setItem('k', '{bad');
    QXLocalStorage.setPort(port);
    QXLocalStorage.getItemObj('k');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a throwing storage does not reach the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reads and writes both throw here: a failed read must look like a missing item, and a failed
    // write must return normally.
    QXLocalStorage.setPort({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    expect(QXLocalStorage.getItem('a')).toBeNull();
    expect(() => QXLocalStorage.setItem('a', 'b')).not.toThrow();
  });
});

describe('QXLocalStorage on the engine', () => {
  it("uses the engine's storage port unless one is set", async () => {
    const { bootHeadless } = await import('@engine');
    const engine = bootHeadless();
    // With no override, the port is looked up on each use, so the write below lands in the storage
    // of the engine just booted.
    QXLocalStorage.setPort(null);
    QXLocalStorage.setItem('musicMute', '1');
    expect(engine.storage.getItem('musicMute')).toBe('1');
    engine.reset();
  });
});
