// Web paths of money and goods: the shop's red-packet information (with the day's exchange
// allowance), orders (WeChat and Alipay, paid later on the hosting page), the WeChat page
// configuration, and the failure reports the client posts. Exchange codes, histories and
// claims are in exchangeRoutes.ts.

import { randomBytes } from 'node:crypto';
import { redAllowance } from '../game/exchange';
import { keepWithin } from '../state/BoundedRecord';
import type { Order } from '../state/PeerState';
import { activityProducts } from '../games/activities/index';
import type { Player } from '../state/Player';
import type { Route, WebContext, WebReply } from './WebContext';
import { fail, NO_SUCH_USER, ok, playerOf } from './WebContext';

interface Product {
  product_id: number;
  name: string;
  money?: number;
  goods?: string;
  once?: boolean;
}

function products(ctx: WebContext): Product[] {
  const shop =
    (ctx.state.seed.gameconfig.shop_config as { shop?: { data?: Product[] }[] } | undefined)?.shop ?? [];
  // The activities screen's offers (first charge, month cards, daily gifts) are ordered here too.
  return [...shop.flatMap((tab) => tab.data ?? []), ...activityProducts(ctx.state)].filter(
    (p) => Number(p.product_id) > 0,
  );
}

/** The page address where the simulated WeChat or Alipay cashier takes this order. */
function cashierUrl(ctx: WebContext, order: Order): string {
  return ctx.state.fill(`{{ORIGIN}}/__peer/pay/cashier?order=${encodeURIComponent(order.orderId)}`);
}

/** The order data by trade type, shaped as the client hands it on to WeChat or Alipay. */
function payData(ctx: WebContext, order: Order): { tradeType: string; data: unknown } {
  const url = cashierUrl(ctx, order);
  const details = {
    orderId: order.orderId,
    product_id: order.productId,
    name: order.name,
    money: order.money,
  };
  if (order.cp === 'ali') return { tradeType: 'H5', data: Buffer.from(url).toString('base64') };
  switch (order.plat) {
    case 'MWEB':
      return {
        tradeType: 'MWEB',
        data: { ...details, nonceStr: randomBytes(8).toString('hex'), package: `prepay_id=${order.orderId}` },
      };
    case 'NATIVE':
      return { tradeType: 'NATIVE', data: encodeURIComponent(url) };
    case 'APP':
      return { tradeType: 'APP', data: { ...details, partnerid: 'peer', prepayid: order.orderId } };
    default:
      return { tradeType: 'H5', data: Buffer.from(url).toString('base64') };
  }
}

/** Codes of refused orders, as the client reads them. */
const ALREADY_BOUGHT = 7005;
const DAILY_CAP = 50003;

const pay: Route = (req, ctx) => {
  const player = playerOf(req, ctx);
  if (!player) return NO_SUCH_USER;
  const scripted = ctx.state.nextOrderReply;
  if (scripted) {
    ctx.state.nextOrderReply = null;
    const data = scripted.show_realname === undefined ? undefined : { show_realname: scripted.show_realname };
    return { code: scripted.code, message: scripted.message ?? '', data };
  }
  const product = products(ctx).find((p) => String(p.product_id) === req.params.product_id);
  if (!product) return fail(1, '商品不存在');
  const cp = req.params.cp ?? '';
  if (cp !== 'wechat' && cp !== 'ali') return fail(2, '不支持的支付方式');
  if (product.once && player.boughtOnce.includes(Number(product.product_id))) return fail(ALREADY_BOUGHT, '');
  const cap = Number((ctx.state.seed.gameconfig.shop_config as { dailyPayLimit?: unknown }).dailyPayLimit);
  const today = ctx.state.serverDay();
  const paid = player.paidToday.day === today ? player.paidToday.money : 0;
  if (Number.isFinite(cap) && cap > 0 && paid + Number(product.money ?? 0) > cap) return fail(DAILY_CAP, '');
  const order = ctx.state.createOrder({
    uid: player.uid,
    productId: Number(product.product_id),
    name: product.name,
    goods: product.goods ?? '',
    money: Number(product.money ?? 0),
    cp,
    plat: req.params.plat ?? '',
    once: product.once === true,
  });
  ctx.log.info(
    `order ${order.orderId}: uid ${player.uid} product ${order.productId} by ${cp}/${order.plat || '-'}`,
  );
  return ok(payData(ctx, order));
};

function shopRed(player: Player, ctx: WebContext): WebReply {
  return ok({
    ...ctx.state.fill(ctx.state.seed.web.shopRed),
    redcoin: player.redcoin,
    ...redAllowance(ctx.state, player),
  });
}

const jsConfig: Route = (req, ctx) =>
  ok({
    ...ctx.state.seed.web.jsConfig,
    timestamp: Math.floor(ctx.state.clock.nowMs() / 1000),
    nonceStr: randomBytes(8).toString('hex'),
    signature: randomBytes(20).toString('hex'),
    url: req.params.url ?? '',
  });

const loadError: Route = (req, ctx) => {
  ctx.state.reportedErrors.push({ params: { ...req.params }, at: req.at });
  // Kept for tests, bounded: a client that reports in a loop cannot fill the memory.
  keepWithin(ctx.state.reportedErrors, 8 * 1024 * 1024);
  ctx.log.warn(`client reported a failure: ${(req.params.MSG ?? '').slice(0, 200)}`);
  return ok();
};

export const shopRoutes: Record<string, Route> = {
  'Beforelogin/shopRed': (req, ctx) => {
    const player = playerOf(req, ctx);
    return player ? shopRed(player, ctx) : NO_SUCH_USER;
  },
  'shop/pay': pay,
  'wechat/jsConfig': jsConfig,
  'load/error': loadError,
};
