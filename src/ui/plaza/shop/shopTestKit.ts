// Tests only: a view kit with the shop's prefabs, the plaza texts and a shop configuration.
import { readFileSync } from 'node:fs';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { VIEW_TEXTS, bootViews, type ViewKit } from '../../common/viewTestKit';
import { addPlazaPrefabs, plazaTexts } from '../plazaTestKit';
import { setSessionFrame } from '../../../manager/sessionSeam';
import { QXSGoodsManager } from '../goods/QXSGoodsManager';

/**
 * The `lang` hook set in `bootShop` looks here before `VIEW_TEXTS`, so a key found in both takes
 * its text from these files.
 */
export const SHOP_TEXTS = plazaTexts(
  'zh.json',
  'zh.shop.json',
  'zh.services.json',
  'zh.offers.json',
  'zh.login.json',
  'zh.hall.json',
  'zh.exchange.json',
);

/**
 * Rows stand out of tab order: `diamonds` comes first with order 2 and `gold` second with order 1,
 * so `shownTabs` gives gold, diamonds, history. The gold list has six entries with one at `show:
 * 0`, so `listedProducts` keeps five and `lineCount(5)` is 2. One diamond price is the text '30',
 * which `priceDigits` turns into "30.00". There is no `code` row, so `rowOfTab` gives null for
 * that tab.
 */
export const SHOP_CFG = {
  payment: [
    { name: 'wechat', order: 1, discount: 100 },
    { name: 'ali', order: 2, discount: 95 },
  ],
  shop: [
    {
      alias: 'diamonds',
      column: '钻石',
      show: 1,
      order: 2,
      data: [
        { product_id: 10011, name: '60钻石', type: 3, num: 60, addtion: 0, money: 6, show: 1 },
        { product_id: 10012, name: '300钻石', type: 3, num: 300, addtion: 20, money: '30', show: 1 },
      ],
    },
    {
      alias: 'gold',
      column: '金豆',
      show: 1,
      order: 1,
      data: [
        { product_id: 10001, name: '6万金豆', type: 0, num: 60000, addtion: 0, money: 6, show: 1 },
        { product_id: 10002, name: '30万金豆', type: 0, num: 300000, addtion: 10, money: 30, show: 1 },
        { product_id: 10003, name: '68万金豆', type: 0, num: 680000, addtion: 0, money: 68, show: 1 },
        { product_id: 10004, name: '128万金豆', type: 0, num: 1280000, addtion: 0, money: 128, show: 1 },
        { product_id: 10005, name: '328万金豆', type: 0, num: 3280000, addtion: 0, money: 328, show: 1 },
        { product_id: 10009, name: 'hidden', type: 0, num: 1, addtion: 0, money: 1, show: 0 },
      ],
    },
    { alias: 'red', column: '红包兑换', show: 0, order: 3, data: [] },
    { alias: 'history', column: '兑换记录', show: 1, order: 5 },
    {
      alias: 'revive',
      show: 0,
      data: [
        { product_id: 10034, money: 6, info: { goods: '0:60000', addition_goods: '0:20000|2:24' } },
        { product_id: 10035, money: 6, info: { goods: '0:60000', addition_goods: '0:10000' } },
        { product_id: 10032, money: 6, info: { goods: '3:48', addition_goods: '3:10|2:24' } },
      ],
    },
  ],
};

export async function bootShop(): Promise<ViewKit> {
  const kit = await bootViews();
  addPlazaPrefabs(kit, 'shop', 'shop/resourceexchange', 'shop/course');
  // Read from disk when the kit boots; if the prefab file is missing, the promise of `bootShop`
  // rejects before any configuration is set.
  kit.assets.set(
    'ddz/ui/prefab/revive.prefab.json',
    new Uint8Array(
      readFileSync(new URL('../../../../assets/ddz/ui/prefab/revive.prefab.json', import.meta.url)),
    ),
  );
  const cfg = QXSPlazaCfg.single;
  // `cfg` is a shared single instance; the clone keeps a test that edits its shop rows from
  // changing `SHOP_CFG` for the next one.
  cfg.shopCfg = structuredClone(SHOP_CFG);
  cfg.goodsCfg = [
    { id: 0, name: '金豆' },
    { id: 3, name: '钻石' },
  ];
  // Hands out the same `cfg` object at each call, so edits a test makes to it after booting are
  // seen by the screens.
  setSessionFrame({ plazaCfg: () => cfg as unknown as Record<string, unknown> });
  QXSGoodsManager.destroy();
  setFrameHooks({ lang: (key) => SHOP_TEXTS[key] ?? VIEW_TEXTS[key] ?? key });
  return kit;
}
