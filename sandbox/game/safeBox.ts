// The safe box on the game server: beans moved between carried and safe, each move checked
// here whatever the client checked, and the safe password (set the first time, changed with
// the old one, reset with an SMS code sent to the bound phone). Passwords are kept as salted
// scrypt hashes and never logged; replies carry only result codes.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Message } from '../protocol/Schema';
import type { Player } from '../state/Player';
import type { HandlerContext, MessageHandler } from './GameModule';

const INT32_MAX = 2 ** 31 - 1;
const PWD_LENGTH = 6;

/** `user.BankOperateRep` results. */
export const BankResult = {
  OK: 0,
  NOT_VERIFIED: 1,
  BAD_AMOUNT: 2,
  WRONG_PWD: 3,
  NO_PWD: 4,
  UNKNOWN: 99,
} as const;
/** `user.SetSecondPwdRep` results. */
export const PwdResult = { OK: 0, BAD_NEW: 1, BAD_OLD: 2, MISSING: 3, BAD_CODE: 4, UNKNOWN: 99 } as const;

function safeOf(player: Player): NonNullable<Player['safe']> {
  player.safe ??= { gold: 0, pwd: null };
  return player.safe;
}

export function hasSafePassword(player: Player): boolean {
  return !!player.safe?.pwd;
}

function hashOf(pwd: string, salt: string): string {
  return scryptSync(pwd, salt, 32).toString('hex');
}

function setPassword(player: Player, pwd: string): void {
  const salt = randomBytes(16).toString('hex');
  safeOf(player).pwd = { salt, hash: hashOf(pwd, salt) };
}

export function checkSafePassword(player: Player, pwd: string): boolean {
  const stored = player.safe?.pwd;
  if (!stored) return false;
  const a = Buffer.from(hashOf(pwd, stored.salt), 'hex');
  const b = Buffer.from(stored.hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Characters, not UTF-16 units: the client counts the same way. */
function isPassword(v: unknown): v is string {
  return typeof v === 'string' && [...v].length === PWD_LENGTH;
}

/** A whole amount from 1 to what is available, or null. */
function amountOf(v: unknown, available: number): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 && n <= available && n <= INT32_MAX ? n : null;
}

function bankReply(ctx: HandlerContext, result: number, optype: number): void {
  const { player } = ctx;
  ctx.reply('user.BankOperateRep', {
    result,
    gold: Math.min(player.gold, INT32_MAX),
    bankgold: Math.min(safeOf(player).gold, INT32_MAX),
    freezegold: 0,
    optype,
  });
}

const bankOperate: MessageHandler = (ctx, msg: Message) => {
  const { player } = ctx;
  const optype = Number(msg.optype);
  const safe = safeOf(player);
  if (optype === 0) return bankReply(ctx, BankResult.OK, optype);
  if (optype === 1) {
    const gold = amountOf(msg.gold, player.gold);
    if (gold === null) return bankReply(ctx, BankResult.BAD_AMOUNT, optype);
    player.gold -= gold;
    safe.gold += gold;
  } else if (optype === 2) {
    const pwd = typeof msg.pwd === 'string' ? msg.pwd : '';
    if (!safe.pwd) return bankReply(ctx, BankResult.NO_PWD, optype);
    if (pwd === '') return bankReply(ctx, BankResult.NOT_VERIFIED, optype);
    if (!checkSafePassword(player, pwd)) return bankReply(ctx, BankResult.WRONG_PWD, optype);
    const gold = amountOf(msg.gold, safe.gold);
    if (gold === null) return bankReply(ctx, BankResult.BAD_AMOUNT, optype);
    safe.gold -= gold;
    player.gold += gold;
  } else {
    return bankReply(ctx, BankResult.UNKNOWN, optype);
  }
  bankReply(ctx, BankResult.OK, optype);
  ctx.refreshPlayer(player.uid);
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * With an old password: the first setting (no password yet; the client sends both entries,
 * and they must agree) or a change (the old one must match). Without: a reset by the code
 * sent to the bound phone.
 */
function secondPwdResult(ctx: HandlerContext, msg: Message): number {
  const { player } = ctx;
  const oldpwd = text(msg.oldpwd);
  const newpwd = text(msg.newpwd);
  if (oldpwd !== '') {
    if (!hasSafePassword(player))
      return oldpwd === newpwd && isPassword(newpwd) ? PwdResult.OK : PwdResult.BAD_NEW;
    if (!checkSafePassword(player, oldpwd)) return PwdResult.BAD_OLD;
    return isPassword(newpwd) ? PwdResult.OK : PwdResult.BAD_NEW;
  }
  const code = text(msg.msgcode);
  const phone = text(msg.phone);
  if (newpwd === '' || code === '' || phone === '') return PwdResult.MISSING;
  if (!isPassword(newpwd)) return PwdResult.BAD_NEW;
  if (!player.phone || phone !== player.phone || !ctx.state.takeSmsCode(phone, code))
    return PwdResult.BAD_CODE;
  return PwdResult.OK;
}

const setSecondPwd: MessageHandler = (ctx, msg: Message) => {
  const result = secondPwdResult(ctx, msg);
  if (result === PwdResult.OK) setPassword(ctx.player, text(msg.newpwd));
  ctx.reply('user.SetSecondPwdRep', { result });
  if (result === PwdResult.OK) ctx.refreshPlayer(ctx.player.uid);
};

export const safeBoxHandlers: Readonly<Record<string, MessageHandler>> = {
  'user.BankOperateReq': bankOperate,
  'user.SetSecondPwdReq': setSecondPwd,
};
