/*
 * Checks the alerts by catching their options rather than drawing them. Each test calls a tip,
 * reads the text from `alerts`, then runs the button's function by hand and looks at the callback
 * or at `views` for what followed. Texts come from the small LANG table, so the expected strings
 * show how currency name and amount fill the placeholders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXTipUtil } from './QXTipUtil.js';
import { setSessionFrame, type AlertOptions } from './sessionSeam.js';
import { setFrameHooks } from '../utils/QXFrameHooks.js';

const LANG: Record<string, string> = {
  NOT_ENOUGH_SHOP: '{0}不足{1},是否前往商城购买？',
  COIN: '金豆',
  DIAMOND: '钻石',
  ROOM_MAX: '拥有{0}超过房间上限',
  GET_CFG_ERR: '网络不稳定，请稍后再试~',
  RETRY: '重试',
};
let alerts: AlertOptions[];
let views: Array<[string, unknown]>;

beforeEach(() => {
  alerts = [];
  views = [];
  // The amount formatter takes its unit from this hook: 100000 becomes 10 followed by the UNIT_W
  // text.
  setFrameHooks({ lang: (k) => (k === 'UNIT_W' ? '万' : k) });
  setSessionFrame({
    lang: (k) => LANG[k] ?? k,
    showAlert: (o) => void alerts.push(o),
    showViewByName: (n, o) => (views.push([n, o]), true),
  });
});

describe('QXTipUtil', () => {
  it('not enough gold beans: short amount, OK without shop runs onOk only', () => {
    const onOk = vi.fn();
    QXTipUtil.tipChipNotEnough({ roomType: 'gold', minScore: 100000 }, false, onOk);
    expect(alerts[0]?.text).toBe('金豆不足10万,是否前往商城购买？');
    alerts[0]?.ok?.func?.();
    expect(onOk).toHaveBeenCalledOnce();
    // openShop was false, so confirming runs onOk and opens no view.
    expect(views).toEqual([]);
  });

  it('not enough diamonds opens the diamond tab', () => {
    QXTipUtil.tipChipNotEnough({ roomType: 'diamond', minScore: 10 });
    expect(alerts[0]?.text).toContain('钻石不足10');
    alerts[0]?.ok?.func?.();
    expect(views).toEqual([['QXShop', { action: false, selected: 2 }]]);
  });

  it('the configuration retry alert has one button and no close', () => {
    const retry = vi.fn();
    QXTipUtil.showGetCfgErrAlert('games', retry);
    expect(alerts[0]).toMatchObject({ text: '网络不稳定，请稍后再试~', noClose: true, ok: { text: '重试' } });
    expect(alerts[0]?.no).toBeUndefined();
    alerts[0]?.ok?.func?.();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('above the maximum names the currency', () => {
    // Any room type other than 'diamond' counts as gold, so 'queue' names the gold beans.
    QXTipUtil.tipChipMax({ roomType: 'queue' });
    expect(alerts[0]?.text).toBe('拥有金豆超过房间上限');
  });
});
