/*
 * Drives the bag the way the session does: replies are handed to onBagInfoRep directly, while a
 * replaced session frame records what comes out. Events land in `events`, and requests that were
 * written land in `sent`. `linkUp` decides whether the recording plaza accepts a request, so the
 * pending mark can be checked with the link up and down. The setup renews all three before each
 * test, since the session frame is shared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingPlaza } from '../net/fakes/recordingPlaza';
import { BAG_INFO_REFRESH, QXBagData } from './QXBagData.js';
import { setSessionFrame } from './sessionSeam.js';
import { notice } from '../../tests/integration/notice-kit.js';
import type { QXProtoMessages } from '../net/QXProtoTypes.js';

let events: string[];
let sent: string[];
let linkUp: boolean;

beforeEach(() => {
  events = [];
  sent = [];
  linkUp = true;
  setSessionFrame({
    emit: (e) => void events.push(e),
    // Only 0 to 3 count as known, so 9, 199, 250 and 301 below take the path for unknown goods.
    goodsKnown: (id) => [0, 1, 2, 3].includes(id),
    plaza: () =>
      recordingPlaza([], (m) => {
        // A false result means the request was not written, and refreshBagInfo then leaves its
        // pending mark unset.
        if (!linkUp) return false;
        sent.push(m);
        return true;
      }),
  });
});

describe('QXBagData', () => {
  it('a reply without diamonds after one with them reads 0', () => {
    const bag = new QXBagData();
    bag.onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [{ id: 3, count: 30 }] }));
    bag.onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [] }));
    // The second reply zeroes the listed items before reading its own, so diamonds stay in the bag
    // with count 0.
    expect(bag.getItemCountById(3)).toBe(0);
    expect(events).toEqual([BAG_INFO_REFRESH, BAG_INFO_REFRESH]);
  });

  // Id 250 is kept in bagItemMap but not in bagItemArray. The zeroing at the next reply walks the
  // array only, so its 7 survives, while 301 and 199 are dropped and read 0.
  it.each([
    [250, 7],
    [301, 0],
    [199, 0],
  ])('unknown goods id %s keeps %s', (id, want) => {
    const bag = new QXBagData();
    bag.onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [{ id, count: 7 }] }));
    bag.onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [] }));
    expect(bag.getItemCountById(id)).toBe(want);
  });

  it('updateItemCount never goes below 0 and only known items announce', () => {
    const bag = new QXBagData();
    bag.updateItemByData({ id: 3, count: 30 });
    expect(events).toEqual([]);
    // 30 - 50 would be -20; the floor turns it into 0, and the change is still announced.
    expect(bag.updateItemCount(3, -50)).toBe(0);
    expect(events).toEqual([BAG_INFO_REFRESH]);
    expect(bag.updateItemCount(9, 5)).toBe(0);
    expect(events).toEqual([BAG_INFO_REFRESH]);
  });

  it('two refreshes before a reply send one request', () => {
    const bag = new QXBagData();
    bag.refreshBagInfo();
    bag.refreshBagInfo();
    expect(sent).toEqual(['getBagInfo']);
    bag.onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [] }));
    bag.refreshBagInfo();
    expect(sent).toHaveLength(2);
  });

  it('a request made while the link is down does not block the next one', () => {
    const bag = new QXBagData();
    linkUp = false;
    bag.refreshBagInfo();
    linkUp = true;
    bag.refreshBagInfo();
    expect(sent).toEqual(['getBagInfo']);
  });

  it('a request lost with the link is cleared by the link reset', () => {
    const bag = new QXBagData();
    bag.refreshBagInfo();
    // Without this call the mark of the first request would stay set and the second refresh would
    // return early.
    bag.clearPending();
    bag.refreshBagInfo();
    expect(sent).toHaveLength(2);
  });

  it('keeps first-arrival order and resets for another player', () => {
    const bag = new QXBagData();
    bag.onBagInfoRep(
      notice<QXProtoMessages['user.BagInfoRep']>({
        items: [
          { id: 3, count: 1 },
          { id: 0, count: 2 },
        ],
      }),
    );
    expect(bag.bagItemArray.map((i) => i.id)).toEqual([3, 0]);
    bag.reset();
    expect(bag.getItemById(3)).toBeNull();
  });
});
