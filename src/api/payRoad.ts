// Which pay road a purchase takes, decided from where the program runs and the pay kinds the
// shop configuration lists. Pure, so the whole table is tested without a page or a host app.

export type PayPlace = 'wxmp' | 'app' | 'desktop' | 'mobile' | 'other';

export const PAY_KIND = { WECHAT: 'wechat', ALIPAY: 'ali', BANK: 'bank' } as const;

/** The kinds a purchase can be paid with here; a "bank" order starts no payment anywhere. */
export function payableKinds(payment: unknown): string[] {
  if (!Array.isArray(payment)) return [];
  const kinds: string[] = [];
  for (const entry of payment) {
    if (typeof entry !== 'object' || entry === null) continue;
    const name = (entry as { name?: unknown }).name;
    if (typeof name !== 'string' || name === '' || name === PAY_KIND.BANK) continue;
    kinds.push(name);
  }
  return kinds;
}

export type PayRoad =
  /** The pay-kind chooser opens with the product. */
  | { road: 'chooser'; kinds: string[] }
  /** The product is ordered with this kind at once. */
  | { road: 'order'; cp: string }
  /** No payment can start here: the player is told so. */
  | { road: 'unavailable'; why: string };

export function payRoad(place: PayPlace, payment: unknown): PayRoad {
  switch (place) {
    case 'wxmp':
    case 'desktop':
      // The WeChat page pays in the page; a desktop browser by the WeChat QR code.
      return { road: 'order', cp: PAY_KIND.WECHAT };
    case 'app': {
      const kinds = payableKinds(payment);
      if (kinds.length >= 2) return { road: 'chooser', kinds };
      if (kinds.length === 1) return { road: 'order', cp: kinds[0]! };
      return { road: 'unavailable', why: 'APP未找到可用的支付渠道' };
    }
    case 'mobile':
      return { road: 'unavailable', why: 'no pay road in a mobile browser outside WeChat' };
    default:
      return { road: 'unavailable', why: '未找到可用的支付渠道' };
  }
}

/** The `plat` field of a WeChat order by place; the configuration key of its `package`. */
export function wechatChannel(place: PayPlace): { plat: string; packageKey: string } | null {
  switch (place) {
    case 'app':
      return { plat: 'APP', packageKey: 'wxapp' };
    case 'wxmp':
      return { plat: 'MWEB', packageKey: 'wxmp' };
    case 'desktop':
      return { plat: 'NATIVE', packageKey: 'wxqr' };
    default:
      return null;
  }
}
