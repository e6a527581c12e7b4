/*
 * Pins down the message id table: its size, a sample of its pairs, the gaps in its numbering and
 * its agreement with ids.json. One lookup table built from QXProtoIDs is queried in both
 * directions, while the raw pair list is walked where ranges or order matter. The JSON copy is
 * read while the module loads, so a missing or malformed file fails the suite before a test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QX_PROTO_ID_PAIRS, QXProtoIDs } from './QXProtoIDs';

const idsJson = JSON.parse(
  readFileSync(new URL('../../assets/plaza/proto/ids.json', import.meta.url), 'utf8'),
) as { ids: Record<string, string> };

describe('QXProtoIDs', () => {
  const table = new QXProtoIDs().getMap();

  it('holds 191 pairs, unique both ways, none on the reserved ids 0-2', () => {
    expect(table.size).toBe(191);
    expect(new Set(QX_PROTO_ID_PAIRS.map(([, n]) => n)).size).toBe(191);
    for (const id of [0, 1, 2]) expect(table.nameOf(id)).toBeUndefined();
  });

  it.each([
    [1001, 'user.UserInfoRequest'],
    [1002, 'user.UserInfoResonpse'],
    [1010, 'user.QuickJoinResonpse'],
    [1099, 'user.DissolveGameReq'],
    [1123, 'user.RedCoindLotteryReq'],
    [1137, 'user.CreateFishPGameRsp'],
    [1143, 'user.QuitFishRoomRep'],
    [1145, 'user.QueryFishPgRoomInfoRep'],
    [2001, 'game.GameStartNtf'],
    [2043, 'game.ReplenishFreezeGoldRep'],
    [2050, 'game.STCGameFishTrace'],
    [2080, 'game.STCGameChangeGunRsp'],
    [2112, 'game.HistoryPlayerRep'],
  ])('answers %i <-> %s both ways', (id, name) => {
    expect(table.nameOf(id)).toBe(name);
    expect(table.idOf(name)).toBe(id);
  });

  it('lacks ids in the gaps', () => {
    for (const id of [1015, 1020, 1029, 1037, 1097, 1146, 2044, 2049, 2081, 2100, 2113]) {
      expect(table.nameOf(id)).toBeUndefined();
    }
  });

  it('uses user 1001-1145 and game 2001-2043, 2050-2080, 2101-2112 only', () => {
    for (const [id, name] of QX_PROTO_ID_PAIRS) {
      const pkg = name.split('.')[0];
      if (pkg === 'user') expect(id >= 1001 && id <= 1145).toBe(true);
      else {
        expect(pkg).toBe('game');
        expect((id >= 2001 && id <= 2043) || (id >= 2050 && id <= 2080) || (id >= 2101 && id <= 2112)).toBe(
          true,
        );
      }
    }
    // The three game ranges hold 43, 31 and 12 ids, 86 together. Since no id is used twice, a
    // count of 86 means the ranges are filled without holes.
    const gameIds = QX_PROTO_ID_PAIRS.filter(([id]) => id > 2000).length;
    expect(gameIds).toBe(43 + 31 + 12);
  });

  it('is the same table as the plain-data copy the local peer reads', () => {
    // Object.entries yields integer-like keys in ascending order whatever their order in the file,
    // so the comparison below also requires the pair list to be sorted by id.
    const fromJson = Object.entries(idsJson.ids).map(([id, name]) => [Number(id), name]);
    expect(fromJson).toEqual(QX_PROTO_ID_PAIRS.map(([id, name]) => [id, name]));
  });
});
