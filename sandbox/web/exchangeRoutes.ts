// Web paths of the exchange tabs: exchange codes (each code once per player, and only as many
// times as the seed allows), the exchange history in pages of ten (newest first), and the
// claims of exchanged goods by goods id: WeChat red packets, phone credit (then "recharging"),
// JD and phone charge cards (number and password in the spellings the client reads), and
// Alipay red packets. A record that says `is_mail` sends its goods notice by mail as well.
// Each checks the player's login token.

import { exchangeRecords, nextCard, type ExchangeRecordData } from '../game/exchange';
import type { Route, WebReply } from './WebContext';
import { authedPlayer, fail, NO_SUCH_USER, NOT_LOGGED_IN, ok, page, playerOf } from './WebContext';

const PAGE = 10;
const TO_CLAIM = 3;
const CLAIMED = 4;
const RECHARGING = 5;
const CARD_OPERATOR = '中国联通';

const exchangeCode: Route = (req, ctx) => {
  const player = authedPlayer(req, ctx);
  if (!player) return playerOf(req, ctx) ? NOT_LOGGED_IN : NO_SUCH_USER;
  const code = (req.params.code ?? '').trim();
  if (code === '') return fail(1, '请输入兑换码');
  const used = ctx.state.useExchangeCode(player.uid, code);
  if (!used.ok) {
    return used.reason === 'unknown'
      ? fail(2, '兑换码无效')
      : used.reason === 'used'
        ? fail(3, '您已使用过该兑换码')
        : fail(4, '兑换码已被领完');
  }
  ctx.state.grant(player, used.reward);
  ctx.game.refreshPlayer(player.uid);
  return ok({ reward: used.reward }, '兑换成功');
};

const coinRecord: Route = (req, ctx) => {
  const player = authedPlayer(req, ctx);
  if (!player) return playerOf(req, ctx) ? NOT_LOGGED_IN : NO_SUCH_USER;
  const p = page(exchangeRecords(ctx.state, player.uid), req.params.page, undefined, PAGE);
  return ok({ items: p.items, current_page: p.page, total_page: p.total_page });
};

function mailGoods(record: ExchangeRecordData): string {
  return `您兑换的${record.name ?? `${record.goodsamount}元奖励`}已处理，请留意查收。`;
}

const onlineOrder: Route = (req, ctx): WebReply => {
  const player = authedPlayer(req, ctx);
  if (!player) return playerOf(req, ctx) ? NOT_LOGGED_IN : NO_SUCH_USER;
  const record = exchangeRecords(ctx.state, player.uid).find((r) => String(r.id) === req.params.coinid);
  if (!record) return fail(1, '兑换项目不存在');
  if (Number(record.status) !== TO_CLAIM) return fail(2, '该奖励已领取');
  const kind = Number(record.goodsid);
  let reply: WebReply;
  switch (kind) {
    case 1:
      record.status = CLAIMED;
      reply = ok(undefined, '领取成功，请到邮件联系客服领取微信红包');
      break;
    case 4: {
      const phone = (req.params.phone ?? '').trim();
      if (!/^1\d{10}$/.test(phone)) return fail(3, '手机号码格式不正确');
      record.status = RECHARGING;
      reply = ok(undefined, '充值申请已提交，一般2小时内到账');
      break;
    }
    case 5: {
      const card = nextCard(ctx.state);
      record.status = CLAIMED;
      record.money = record.goodsamount;
      // The history sends a claimed JD card under `cardnum`; the claim reply names it the same.
      record.send_listid = { cardnum: card.number, cardpwd: card.password, expiretime: card.expiretime };
      reply = ok(
        {
          cardnum: card.number,
          cardpwd: card.password,
          expiretime: card.expiretime,
          money: record.goodsamount,
        },
        '领取成功',
      );
      break;
    }
    case 6: {
      if ((req.params.sp ?? '') === '') return fail(3, '缺少运营商');
      const card = nextCard(ctx.state);
      record.status = CLAIMED;
      record.sp = CARD_OPERATOR;
      record.money = record.goodsamount;
      record.send_listid = {
        cards: { card: { cardno: card.number, cardpws: card.password, expiretime: card.expiretime } },
        cardname: CARD_OPERATOR,
      };
      reply = ok(
        {
          cardno: card.number,
          cardpws: card.password,
          expiretime: card.expiretime,
          sp: CARD_OPERATOR,
          money: record.goodsamount,
        },
        '领取成功',
      );
      break;
    }
    case 7:
    case 8: {
      const account = (req.params.account ?? '').trim();
      const name = (req.params.account_name ?? '').trim();
      if (account.length < 2 || name.length < 2) return fail(4, '请填写支付宝账号和姓名');
      record.status = CLAIMED;
      player.bindings['ali'] = { account, name };
      reply = ok(undefined, '提交成功，红包将在24小时内发放');
      break;
    }
    default:
      return fail(5, '该奖励不支持在线领取');
  }
  if (record.is_mail === true)
    ctx.state.addMail(player, {
      type: 1,
      title: '兑换通知',
      content: mailGoods(record),
      attachment: '',
      from: '系统',
    });
  ctx.log.info(`exchange claim: uid ${player.uid} record ${record.id} kind ${kind}`);
  return reply;
};

export const exchangeRoutes: Record<string, Route> = {
  'shop/exchangecode': exchangeCode,
  'wechat/coinRecord': coinRecord,
  'mobile/onlineorder': onlineOrder,
};
