/*
 * Checks the id table by its size, its ranges, sample pairs in both directions, and its agreement
 * with the real schema files.
 */
import { describe, expect, it } from 'vitest';
import { messageIds } from './messageIds';
import { Schema } from './Schema';

describe('message-id table', () => {
  // entries() gives an iterator that can be walked once; the array lets two tests reuse it.
  const ids = [...messageIds.entries()];

  // Size counts distinct ids, so two overlapping runs would lower it. Ids 0, 1 and 2 belong to the
  // login replies and the heartbeat.
  it('holds 191 pairs in the package ranges and none of the reserved ids', () => {
    expect(messageIds.size).toBe(191);
    for (const [id, name] of ids) {
      if (name.startsWith('user.')) expect(id >= 1001 && id <= 1145).toBe(true);
      else
        expect((id >= 2001 && id <= 2043) || (id >= 2050 && id <= 2080) || (id >= 2101 && id <= 2112)).toBe(
          true,
        );
    }
    expect([0, 1, 2].map((id) => messageIds.nameOf(id))).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [1002, 'user.UserInfoResonpse'],
    [1039, 'user.DaySigninOptRep'],
    [1052, 'user.RechargeResultNotify'],
    [1123, 'user.RedCoindLotteryReq'],
    [1137, 'user.CreateFishPGameRsp'],
    [2002, 'game.SetSession'],
    [2080, 'game.STCGameChangeGunRsp'],
    [2112, 'game.HistoryPlayerRep'],
  ])('answers both ways for %i', (id, name) => {
    expect(messageIds.nameOf(id)).toBe(name);
    expect(messageIds.idOf(name)).toBe(id);
  });

  // Reads the .proto files from the default assets directory, so they must be present.
  it('names a schema message for every id but the two dissolve messages', () => {
    const schema = Schema.load();
    const missing = ids.filter(([, name]) => !schema.has(name)).map(([id]) => id);
    expect(missing).toEqual([1099, 1100]);
  });
});
