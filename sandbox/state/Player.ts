// One player's record on the peer, in memory for the peer's run: the fields the game server
// sends in the user record and the bag, and what the web service keeps about the account.

import type { SeedPlayer } from '../SeedData';

export interface MailRecord {
  id: number;
  type: number;
  title: string;
  content: string;
  /** Goods string; empty when the mail carries nothing. */
  attachment: string;
  from: string;
  /** 0 unread, 1 read, 2 attachment taken. */
  status: number;
  sendtime: number;
  readtime: number;
  gettime: number;
}

export interface Player {
  uid: number;
  username: string;
  password: string;
  /** The secret the login reply hands out for the quick login; never the player's own password. */
  quickSecret: string;
  phone: string;
  nickname: string;
  sex: number;
  imageid: string;
  gold: number;
  /** Goods id to count; diamonds are goods 3. */
  bag: Map<number, number>;
  /** Red-packet money in hundredths. */
  redcoin: number;
  redcoingot: number;
  vipexp: number;
  /** Sign-in: days signed and the server day (YYYY-MM-DD) of the last sign-in. */
  signedDays: number;
  lastSignDay: string | null;
  /** Relief gold taken on `almsDay`. */
  almsUsed: number;
  almsDay: string | null;
  wxUnionId: string | null;
  sk: string;
  realname: boolean;
  bindings: Record<string, { account: string; name: string }>;
  extra: Record<string, unknown>;
  mails: MailRecord[];
  paymentCount: number;
  /** Revive packs bought on the server day `day`, by room currency. */
  revive: { day: string | null; gold: number; diamond: number };
  /** The beginner diamond room's first and second packs, bought (1) or not (0). */
  primaryPacks: [number, number];
  /** Money paid on the server day `day`, in yuan (the daily cap). */
  paidToday: { day: string | null; money: number };
  /** One-time products (first charge, month card) bought. */
  boughtOnce: number[];
  /** The agent earnings waiting to be paid out, as `later_withdrawal` text; null: the seed's, untouched. */
  agentPayable: string | null;
  /** Daily invitation red packet: draws available, and those taken on the server day `day`. */
  invite: { chances: number; extraChances: number; day: string | null; drawn: number; extraDrawn: number };
  /** The safe box: beans kept apart from those carried, and the safe password as a salted hash (none: not set). */
  safe?: { gold: number; pwd: { salt: string; hash: string } | null };
  /** Per room id: hands counted towards the next red-packet draw and the draws waiting (set by the table services). */
  roomWins?: Map<number, { cnt: number; chance: number }>;
  /** The card recorder's record list (its seventh entry above 0: the player owns one); none when unset. */
  cardsRecorder?: number[];
  /** Whether the newcomer's diamond gift was taken (0: still waiting); taken when unset. */
  diamondGiftGot?: number;
  /** Whether the fishing table's newcomer gold was taken (0: still waiting); taken when unset. */
  fishGiftGot?: number;
  /** The fruit machine's free draws held, per line count, price per line and model (set by its service). */
  fruit?: { line: number; uprice: number; cnt: number; model: number }[];
}

export function playerFromSeed(
  seed: SeedPlayer,
  uid: number,
  secrets: { quickSecret: string; sk: string },
  extra: Record<string, unknown>,
): Player {
  const bag = new Map<number, number>();
  for (const item of seed.items) bag.set(item.id, item.count);
  bag.set(3, seed.diamonds);
  return {
    uid,
    username: seed.username ?? '',
    password: seed.password ?? '',
    quickSecret: secrets.quickSecret,
    phone: seed.phone ?? '',
    nickname: seed.nickname ?? `${seed.nicknamePrefix ?? '玩家'}${uid % 10000}`,
    sex: seed.sex,
    imageid: seed.imageid,
    gold: seed.gold,
    bag,
    redcoin: seed.redcoin,
    redcoingot: 0,
    vipexp: seed.vipexp,
    signedDays: seed.signedDays,
    lastSignDay: null,
    almsUsed: 0,
    almsDay: null,
    wxUnionId: null,
    sk: secrets.sk,
    realname: false,
    bindings: {},
    extra,
    mails: [],
    paymentCount: 0,
    revive: { day: null, gold: 0, diamond: 0 },
    primaryPacks: [0, 0],
    paidToday: { day: null, money: 0 },
    boughtOnce: [],
    agentPayable: null,
    invite: {
      chances: seed.inviteDraws ?? 0,
      extraChances: seed.extraDraws ?? 0,
      day: null,
      drawn: 0,
      extraDrawn: 0,
    },
  };
}
