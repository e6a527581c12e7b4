/*
 * Calls the plaza server's request methods on a fake open link and compares the bytes that reach
 * the link with the expected message. Before each test a new kit, link and server are made, and
 * `sent` is bound to that link, turning its raw frames back into pairs of message name and body.
 * Most requests are rows of one table that share a single test body. The red-packet draw has its
 * own tests, because its optype is chosen from a room record rather than passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { body, makeNetKit, type NetKit } from './fakes/netTestKit';
import { QXProtoIDs } from './QXProtoIDs';
import { QXPlazaServer, type QXPlazaRoomRecord } from './QXPlazaServer';

const ids = new QXProtoIDs().getMap();
/**
 * Room 11 meets two conditions at once, so it shows which one wins; 12 and 13 meet one each, and
 * 14 meets none and falls through to the last kind. Id 99 must stay out of this table, as a later
 * test relies on the lookup giving undefined for it.
 */
const rooms: Record<number, QXPlazaRoomRecord> = {
  11: { poolsupport: 1, roomType: 'diamond' },
  12: { rewardwinround: 1 },
  13: { roomType: 'diamond' },
  14: { roomType: 'gold' },
};

let kit: NetKit;
let plaza: QXPlazaServer;
/**
 * A function rather than a list, so the frames are read when a test asks for them, after its
 * request has gone out.
 */
let sent: () => [string, Uint8Array][];

beforeEach(() => {
  kit = makeNetKit();
  const link = kit.open();
  plaza = new QXPlazaServer(kit.texts, { findRoomInfoByRoomId: (id) => rooms[id] });
  sent = () =>
    link.sent.map((f) => {
      const b = f as Uint8Array;
      // Bytes 2 and 3 hold the message id, high byte first: 0x01 and 0x02 give 0x0102, or 258. The
      // body starts at byte 4.
      return [ids.nameOf((b[2]! << 8) | b[3]!)!, b.subarray(4)];
    });
});
afterEach(() => kit.dispose());

describe('QXPlazaServer requests', () => {
  // Each call is wrapped in an arrow function because the table is built before `beforeEach` has
  // assigned `plaza`. The expected fields also pin down what is left out: an empty password
  // vanishes from the message, while a `gameid` of 0 stays, since only null and undefined are
  // dropped.
  it.each([
    ['userInfoRequest', () => plaza.userInfoRequest(42), 'user.UserInfoRequest', { uid: 42 }],
    ['reqGetVipRew', () => plaza.reqGetVipRew(), 'user.GetRewardReq', { optype: 9 }],
    ['getSignInInfo', () => plaza.getSignInInfo(), 'user.DaySigninOptReq', { optype: 1 }],
    ['getSignReward', () => plaza.getSignReward(), 'user.DaySigninOptReq', { optype: 2 }],
    [
      'modifyUserInfo',
      () => plaza.modifyUserInfo({ imageid: 'icon_head3' }),
      'user.ModifyUserInfoReq',
      { imageid: 'icon_head3' },
    ],
    [
      'setSecondPwd change',
      () => plaza.setSecondPwd('old1', 'new1'),
      'user.SetSecondPwdReq',
      { oldpwd: 'old1', newpwd: 'new1' },
    ],
    [
      'setSecondPwd reset',
      () => plaza.setSecondPwd('', 'new1', '8888', '139'),
      'user.SetSecondPwdReq',
      { newpwd: 'new1', msgcode: '8888', phone: '139' },
    ],
    [
      'bankOperateReq defaults',
      () => plaza.bankOperateReq(),
      'user.BankOperateReq',
      { optype: 0, gold: 0, pwd: '' },
    ],
    [
      'bankOperateReq withdraw',
      () => plaza.bankOperateReq(2, 500, 'p'),
      'user.BankOperateReq',
      { optype: 2, gold: 500, pwd: 'p' },
    ],
    ['reqMailOperate', () => plaza.reqMailOperate(2, 8), 'user.MailReq', { optype: 2, id: 8 }],
    ['reqMailGetRew', () => plaza.reqMailGetRew(8), 'user.MailReq', { optype: 1, id: 8 }],
    [
      'redcoinExchangeGoodsReq',
      () => plaza.redcoinExchangeGoodsReq(3),
      'user.RedcoinExchangeGoodsReq',
      { index: 3 },
    ],
    ['getBagInfo', () => plaza.getBagInfo(), 'user.BagInfoReq', {}],
    ['reqUserOperate', () => plaza.reqUserOperate(5, [1]), 'user.OperateReq', { optype: 5, params: [1] }],
    ['reqServerUpdateRechareErr', () => plaza.reqServerUpdateRechareErr(), 'user.OperateReq', { optype: 8 }],
    ['reqNewPlayerGetDiamond', () => plaza.reqNewPlayerGetDiamond(), 'user.DiamondGameReq', { optype: 3 }],
    ['alms', () => plaza.alms(), 'user.AlmsReq', {}],
    ['getMatchSignUpInfo', () => plaza.getMatchSignUpInfo(101), 'user.MatchSignupInfoReq', { matchid: 101 }],
    [
      'sendRedcoinRankingListReq defaults',
      () => plaza.sendRedcoinRankingListReq(),
      'user.RedcoinRankingListReq',
      { optype: 1, matchid: 101, round: 1, unicode: 1 },
    ],
    [
      'redcoinRankingListReq',
      () => plaza.redcoinRankingListReq({ optype: 3 }),
      'user.RedcoinRankingListReq',
      { optype: 3 },
    ],
    ['reqMatchRevive', () => plaza.reqMatchRevive(7), 'user.MatchOperateReq', { optype: 1, matchid: 7 }],
    [
      'matchSignUp',
      () => plaza.matchSignUp(7, 1),
      'user.MatchSignupReq',
      { matchid: 7, optype: 1, itemid: 0 },
    ],
    ['giveUpMatch', () => plaza.giveUpMatch(7), 'user.GiveupMatchReq', { matchid: 7, clientid: 1 }],
    ['doUserGetRewardReq', () => plaza.doUserGetRewardReq(4), 'user.GetRewardReq', { optype: 4 }],
    [
      'doUserGetRewardReq with params',
      () => plaza.doUserGetRewardReq(15, [1, 9]),
      'user.GetRewardReq',
      { optype: 15, params: [1, 9] },
    ],
    [
      'doUserGetLotteryRewardReq',
      () => plaza.doUserGetLotteryRewardReq(14, 2, 10),
      'user.GetRewardReq',
      { optype: 14, params: [2, 10] },
    ],
    ['getVIPlist', () => plaza.getVIPlist(42), 'user.CTSGetVipRoomList', { uid: 42 }],
    [
      'createVIProom',
      () => plaza.createVIProom(0, 100),
      'user.CreateFishPGameReq',
      { gameid: 0, mingun: 100 },
    ],
    [
      'createVIProom with password',
      () => plaza.createVIProom(0, 100, 'abcdef'),
      'user.CreateFishPGameReq',
      { gameid: 0, mingun: 100, password: 'abcdef' },
    ],
    [
      'createVIProom with nothing typed',
      () => plaza.createVIProom(0, 100, ''),
      'user.CreateFishPGameReq',
      { gameid: 0, mingun: 100 },
    ],
    [
      'joinVIProom room alone',
      () => plaza.joinVIProom(55),
      'user.JoinFishPGameReq',
      { roomid: 55, gameid: 30 },
    ],
    [
      'joinVIProom with nothing typed',
      () => plaza.joinVIProom(55, ''),
      'user.JoinFishPGameReq',
      { roomid: 55, gameid: 30 },
    ],
    [
      'joinVIProom with a password',
      () => plaza.joinVIProom(55, '1234', 31),
      'user.JoinFishPGameReq',
      { roomid: 55, password: '1234', gameid: 31 },
    ],
    ['checkReconnect', () => plaza.checkReconnect(), 'user.CheckReconnectReq', {}],
  ] as const)('%s', (_op, call, name, fields) => {
    expect(call()).toBe(true);
    // With nothing sent, this destructuring throws, so the test fails here.
    const [[sentName, sentBody]] = sent() as [[string, Uint8Array]];
    expect(sentName).toBe(name);
    // Spread into plain arrays, the bodies are compared byte by byte, so an additional field in
    // the message fails the row.
    expect([...sentBody]).toEqual([...body(name, fields)]);
  });

  // Room 11 is also a diamond room, yet must give 1 and not 2, because `poolsupport` is tested
  // first.
  it.each([
    ['pool support beats the diamond room', 11, 1],
    ['a win-round reward room', 12, 4],
    ['a diamond room', 13, 2],
    ['any other room', 14, 100],
  ])('lotteryRedCoinReq draws by the room record: %s', (_what, roomid, optype) => {
    plaza.lotteryRedCoinReq(roomid);
    expect([...sent()[0]![1]]).toEqual([...body('user.LotteryRedcoinReq', { roomid, optype })]);
  });

  it('lotteryRedCoinReq for a room the list lacks sends nothing and logs the error', () => {
    expect(plaza.lotteryRedCoinReq(99)).toBe(false);
    expect(sent()).toEqual([]);
    // The log entry is an array, so it is matched by content, and other logged lines may stand
    // beside it.
    expect(kit.logs).toContainEqual(['--------lotteryRedCoinReq-----error-->roomId:', 99]);
  });

  it('keeps the tournament fields it is given and forwards through the base', () => {
    plaza.isMatch = true;
    plaza.roomInfo = { matchid: 3 };
    expect(plaza.socketSendByData(null)).toBe(false);
    // Read with the layout used in `sent`, these four bytes are a frame with id 2 and an empty
    // body.
    expect(plaza.socketSendByData(new Uint8Array([0, 2, 0, 2]))).toBe(true);
    expect(QXPlazaServer.QXName).toBe('QXPlazaServer');
    // The subclass declares only the static name, so the instance's one is reached through the
    // base class and must still give the subclass's name.
    expect(plaza.QXName).toBe('QXPlazaServer');
  });
});
