// The look of a pay kind in the chooser and its discount text. Pure.

const LOOKS: Record<string, { picture: string; key: string }> = {
  ali: { picture: 'plaza/texture/shop/pay_alipay', key: 'ALIPAY' },
  wechat: { picture: 'plaza/texture/shop/pay_wechat', key: 'WECHAT' },
  bank: { picture: 'plaza/texture/shop/pay_bank', key: 'BANK_CARD' },
};

/** Picture and text key of a pay kind; an unknown kind looks like Alipay. */
export function payKindLook(kind: string): { picture: string; key: string } {
  return LOOKS[kind] ?? (LOOKS['ali'] as { picture: string; key: string });
}

/** The badge text ("95折"), or null when the kind charges the full price (100, as number or text). */
export function discountText(discount: unknown, word: string): string | null {
  if (discount === undefined || discount === null || discount === '') return null;
  if (Number(discount) === 100) return null;
  return `${String(discount)}${word}`;
}
