/*
 * Drives the pay chooser inside a booted view kit and checks its stacking, its buttons and the
 * order it places. A case opens the panel through the view manager with the product in its
 * options, lets a few frames pass so that the content is built, then reads or taps nodes by name.
 * The shop configuration and the language hook are shared state set up before every case; the
 * configuration singleton is destroyed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '@engine';
import { QXRechargeApi } from '../../../api/QXRechargeApi';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { VIEW_TEXTS, bootViews, type ViewKit } from '../../common/viewTestKit';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXChoosePay } from './QXChoosePay';
import { addPlazaPrefabs, plazaTexts } from '../plazaTestKit';

const TEXTS = plazaTexts('zh.pay.json');

let kit: ViewKit;
beforeEach(async () => {
  kit = await bootViews();
  addPlazaPrefabs(kit, 'pay');
  // Sorted by `order` when the records arrive, as the login does.
  QXSPlazaCfg.single.shopCfg = {
    payment: [
      { name: 'wechat', order: 1 },
      { name: 'ali', order: 2 },
    ],
  };
  // A key missing from the pay texts falls back to the kit's texts and then to the key itself, so
  // a missing text shows up in a failed comparison as its key.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? VIEW_TEXTS[key] ?? key });
});
afterEach(() => {
  vi.restoreAllMocks();
  QXSPlazaCfg.destroy();
});

describe('QXChoosePay', () => {
  it('opens above a shop: it takes the pay stacking value', async () => {
    const z = QXSViewManager.single.zorder;
    QXSViewManager.showView(QXChoosePay, QXPanelEffect.NO_ACTION({ goodinfo: { product_id: 1, name: 'x' } }));
    await kit.frames(3);
    // The chooser takes its stacking value while building its content, so the frames above have to
    // pass before it is read.
    const chooser = QXSViewManager.single.viewMap.get('QXChoosePay') as unknown as { zIndex: number };
    expect(chooser.zIndex).toBe(z.PAY);
    expect(z.PAY).toBeGreaterThan(z.SHOP);
  });

  it('lists the pay kinds in order and orders the product with the chosen one', async () => {
    const order = vi.spyOn(QXRechargeApi, 'getRechargeCfgByCP').mockImplementation(() => {});
    QXSViewManager.showView(
      QXChoosePay,
      QXPanelEffect.NO_ACTION({ goodinfo: { product_id: 10001, name: '6万金豆' } }),
    );
    await kit.frames(3);
    // The chooser ignores `order` and follows the array, so the fixture is already sorted. It
    // switches on each button it makes; hidden children are filtered out.
    const buttons = kit.find('listPay')!.children.filter((c) => c.active);
    expect(buttons.map((b) => b.getChildByName('lblPay')!.getComponent(Label)!.string)).toEqual([
      '微信支付',
      '支付宝支付',
    ]);
    // Button names are `pay_` plus the entry's name, so the entry "ali" is tapped as "pay_ali".
    kit.tap('pay_ali');
    await kit.frames(2);
    expect(order).toHaveBeenCalledWith(10001, 'ali');
    expect(QXSViewManager.isViewShow(QXChoosePay)).toBe(false);
  });

  it('the close button closes it without an order', async () => {
    const order = vi.spyOn(QXRechargeApi, 'getRechargeCfgByCP').mockImplementation(() => {});
    QXSViewManager.showView(
      QXChoosePay,
      QXPanelEffect.NO_ACTION({ goodinfo: { product_id: 10001, name: 'x' } }),
    );
    await kit.frames(3);
    kit.tap('btnClose');
    await kit.frames(2);
    expect(QXSViewManager.isViewShow(QXChoosePay)).toBe(false);
    expect(order).not.toHaveBeenCalled();
  });

  it('a payment list that is not a list shows no pay kind', async () => {
    // A string can be iterated too: without the chooser's array check it would give one button per
    // letter.
    QXSPlazaCfg.single.shopCfg = { payment: 'wechat' };
    QXSViewManager.showView(
      QXChoosePay,
      QXPanelEffect.NO_ACTION({ goodinfo: { product_id: 10001, name: 'x' } }),
    );
    await kit.frames(3);
    expect(kit.find('listPay')!.children.filter((c) => c.active)).toEqual([]);
  });
});
