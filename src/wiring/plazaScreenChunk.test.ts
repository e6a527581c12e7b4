/*
 * Holds the list of plaza screen names and the names their chunk really puts on `qx` to the same
 * set, so a missing or surplus name fails.
 */
import { describe, expect, it } from 'vitest';
import { qx } from '../qx';
import { lazyViewPending } from '../ui/common/lazyViews';
import { PLAZA_SCREENS, loadPlazaScreens } from './plazaScreenChunk';

describe('the chunk of the plaza screens past the hall', () => {
  it('registers exactly the names listed for it, each a screen class, none of them loaded at start', async () => {
    await import('../app');
    for (const name of PLAZA_SCREENS) expect(lazyViewPending(name), name).toBe(true);
    // Taken after the app import, so the difference shows only what the chunk added or replaced.
    const before = new Map(Object.entries(qx));
    await loadPlazaScreens();
    const registered = Object.entries(qx)
      .filter(([k, v]) => before.get(k) !== v)
      .map(([k]) => k);
    expect([...registered].sort()).toEqual([...PLAZA_SCREENS].sort());
    for (const name of PLAZA_SCREENS) expect(typeof qx[name], name).toBe('function');
  });
});
