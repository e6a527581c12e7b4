/*
 * Checks that withGameEntries lays seed fields over single games in the JSON text, and gives null
 * when there is nothing to apply.
 */
import { describe, expect, it } from 'vitest';
import { withGameEntries } from './gameEntries';

const FILE = JSON.stringify({
  list: ['fish', 'ddz'],
  fish: { run: true, rooms: [3002] },
  ddz: { run: false },
});

describe('the games configuration the peer serves', () => {
  it('lays the seed fields over the named game and keeps the rest', () => {
    const out = JSON.parse(withGameEntries(FILE, { fish: { run: false } })!) as Record<string, unknown>;
    expect(out['fish']).toEqual({ run: false, rooms: [3002] });
    expect(out['ddz']).toEqual({ run: false });
    expect(out['list']).toEqual(['fish', 'ddz']);
  });

  it.each([
    ['no overrides', {}],
    ['not a record', 'fish'],
    ['a game the file lacks', { chess: { run: false } }],
    ['fields that are no record', { fish: true }],
  ])('%s: the file goes out unchanged', (_, overrides) => {
    // Null rather than equal text matters: PageServer then falls back to the Buffer it read, and
    // only a Buffer keeps its cache key.
    expect(withGameEntries(FILE, overrides)).toBeNull();
  });

  it('a file that is not JSON goes out unchanged', () => {
    // A throw here would escape serveFile, which calls this outside any try.
    expect(withGameEntries('{broken', { fish: { run: false } })).toBeNull();
  });
});
