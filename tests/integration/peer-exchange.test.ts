// The peer's red-packet exchange service and its web routes, spoken to directly: the socket
// exchange's results by goods, money and allowance, and the code, history and claim routes
// against bad input (no token, goods ids as text, claimed records, malformed numbers and names).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { exchangeState } from '../../sandbox/game/exchange';
import { PeerTestClient, accountLogin, webCall } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;
let uid: number;
let token: string;
/**
 * One login and one socket serve all the tests, so whatever an exchange leaves behind has to be
 * undone in beforeEach.
 */
let socket: PeerTestClient;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  ({ uid, token } = await accountLogin(peer.webBase, '13800000001', '123456'));
  socket = await PeerTestClient.connect(peer.wsUrl);
  await socket.login({ uid, token });
});
afterAll(async () => {
  socket.close();
  await peer.stop();
});
beforeEach(() => {
  const s = exchangeState(peer.state);
  // The player's entry is deleted, not emptied, and the peer then supplies its starting records
  // again. The claim tests rely on that: they name ids such as 110 without adding them.
  s.records.delete(uid);
  s.used.clear();
  s.lastAt.clear();
  s.redConfig = [];
  // Money is held in hundredths, so 1250 is 12.50.
  peer.controls.player(uid)!.redcoin = 1250;
});

/**
 * Forgets the time of the last exchange first, so that several calls within one second are judged
 * by goods and money and do not answer 4.
 */
const exchangeOf = async (index: number): Promise<number> => {
  exchangeState(peer.state).lastAt.clear();
  const rep = await socket.request('user.RedcoinExchangeGoodsReq', { index }, 'user.RedcoinExchangeGoodsRep');
  return Number(rep.result);
};

describe('the exchange request', () => {
  // Goods 1 take 100 hundredths, 1250 to 1150, and goods 4 take 1000, leaving 250. Goods that do
  // not exist cost nothing.
  it.each([
    ['gold beans inside the game', 1, 0, 1150],
    ['phone credit by its money, not its coin', 4, 0, 250],
    ['goods that do not exist', 99, 1, 1250],
  ])('%s: goods %i answers %i and leaves %i hundredths', async (_n, index, result, left) => {
    expect(await exchangeOf(index)).toBe(result);
    expect(peer.controls.player(uid)!.redcoin).toBe(left);
  });

  it('refuses more than the money held and more than the day allowance (2), in hundredths', async () => {
    // One hundredth short of the price of goods 4; the next try has exactly 1000 and succeeds.
    peer.controls.player(uid)!.redcoin = 999;
    expect(await exchangeOf(4)).toBe(2);
    peer.controls.player(uid)!.redcoin = 1000;
    expect(await exchangeOf(4)).toBe(0);
    // VIP 1 allows 20 yuan a day: 10 used, a 10-yuan card fits exactly, then nothing more.
    peer.controls.player(uid)!.redcoin = 5000;
    expect(await exchangeOf(5)).toBe(0);
    // Result 2 covers both short money and a spent allowance. Here it is the allowance: the same
    // goods go through below with the same money once redConfig is set.
    expect(await exchangeOf(7)).toBe(2);
    exchangeState(peer.state).redConfig = [1];
    expect(await exchangeOf(7)).toBe(0);
    const shopRed = (await webCall(peer.webBase, 'Beforelogin/shopRed', { uid })).body;
    expect(shopRed.data).toMatchObject({ balance: 5, show_coin: 5, red_config: [1] });
  });

  it('answers 4 to a second request in the same second', async () => {
    // The first call records its time. The second is sent directly, because exchangeOf() would
    // clear that time again.
    await exchangeOf(1);
    const rep = await socket.request(
      'user.RedcoinExchangeGoodsReq',
      { index: 1 },
      'user.RedcoinExchangeGoodsRep',
    );
    expect(rep.result).toBe(4);
  });
});

describe('the exchange web routes against bad input', () => {
  // The case's fields are spread last, so a case can replace the good token with an empty one.
  const claim = (fields: Record<string, string | number>) =>
    webCall(peer.webBase, 'mobile/onlineorder', { uid, token, ...fields }).then((r) => r.body);

  it.each([
    ['no token', { token: '' }, 103],
    ['a goods id as text', { coinid: 'abc' }, 1],
    ['a record already claimed', { coinid: 106 }, 2],
    ['a record recharging', { coinid: 105 }, 2],
    ['a phone number with letters', { coinid: 111, phone: '1380000000a' }, 3],
    ['a phone number not starting with 1', { coinid: 111, phone: '23800000001' }, 3],
    ['a 1-character Alipay name', { coinid: 109, account: 'a@b.cn', account_name: '张' }, 4],
    ['a diamond code', { coinid: 102 }, 5],
  ])('%s is refused with code %i and changes nothing', async (_n, fields, code) => {
    expect((await claim(fields as Record<string, string | number>)).code).toBe(code);
    // The list may not exist when a claim is refused early. Status 3 marks a record still to be
    // claimed, so records 111, 109 and 102 must not have left it.
    const records = exchangeState(peer.state).records.get(uid) ?? [];
    expect(records.filter((r) => r.status !== 3 && [111, 109, 102].includes(r.id))).toEqual([]);
  });

  it('cards come in both spellings, with the operator of a phone card', async () => {
    // This card names its fields cardnum and cardpwd, while the phone card further down uses
    // cardno and cardpws; both sets of names have to stay as they are.
    const jd = await claim({ coinid: 110 });
    expect(Object.keys(jd.data).sort()).toEqual(['cardnum', 'cardpwd', 'expiretime', 'money']);
    const history = (await webCall(peer.webBase, 'wechat/coinRecord', { uid, token, page: 1 })).body;
    const item = (history.data.items as { id: number; send_listid?: Record<string, unknown> }[]).find(
      (r) => r.id === 110,
    );
    expect(item?.send_listid?.['cardnum']).toBe(jd.data.cardnum);
    // Adds a claimable phone card of 30 in front of the list. The list exists by now because the
    // claim above made the peer fill it.
    exchangeState(peer.state)
      .records.get(uid)!
      .unshift({ id: 1, goodsid: 6, goodsamount: 30, recordtime: 0, status: 3 });
    const phoneCard = await claim({ coinid: 1, sp: '10010' });
    expect(phoneCard.data).toMatchObject({ sp: '中国联通', money: 30 });
    expect(Object.keys(phoneCard.data)).toEqual(expect.arrayContaining(['cardno', 'cardpws', 'expiretime']));
  });

  // Twelve records at ten a page: 10 on the first and 2 on the second. Text reads as page 1, while
  // a page past the end keeps its number and comes back empty.
  it.each([
    [1, 1, 10],
    ['x', 1, 10],
    [2, 2, 2],
    [9, 9, 0],
  ])('history page %o reads as page %i with %i records of two pages', async (pageNo, current, count) => {
    const { body } = await webCall(peer.webBase, 'wechat/coinRecord', { uid, token, page: pageNo });
    expect(body.data).toMatchObject({ current_page: current, total_page: 2 });
    expect(body.data.items).toHaveLength(count);
  });

  it('a code needs the token and something besides blanks', async () => {
    // The missing token is reported before the code is looked at; with a token, a code of blanks
    // counts as none.
    expect((await webCall(peer.webBase, 'shop/exchangecode', { uid, code: 'QX2026' })).body.code).toBe(103);
    expect((await webCall(peer.webBase, 'shop/exchangecode', { uid, token, code: '   ' })).body.code).toBe(1);
  });
});
