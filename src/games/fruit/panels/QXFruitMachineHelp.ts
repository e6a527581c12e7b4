// The fruit machine's help: the pay table, the pictures of the nine lines and the play rules, on
// three tabs whose layers load the first time each is shown. From the pool row of the pay table
// the player reaches the pool dialog; closing it brings back a fresh help in the same mode.
import { instantiate, Label, Node, Prefab, RichText, Sprite } from '@engine';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXTexts } from '../../../utils/QXTexts';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { loadRes, onClick } from '../../../ui/common/QXViewLinks';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { seek } from '../../../ui/plaza/service/serviceKit';
import { panelMode, type FruitPanelMode } from './panelRules';
import { QXRewardPoolInfo } from './QXRewardPoolInfo';
import type { FruitPanelOptions } from '../../miniPanels/miniPanel';

export const FM_HELP_PREFAB = 'fruitmachine/ui/prefab/fmhelp';
/**
 * These numbers also key `LAYERS`, `TOGGLES` and `layers`, end the title picture names, and are
 * written out as [1, 2, 3] in the loops below; a new tab has to be added in all of them.
 */
export const HELP_TAB = { REWARDINFO: 1, LINEINFO: 2, PLAYINFO: 3 } as const;
const LAYERS: Record<number, string> = {
  1: 'fruitmachine/ui/prefab/layerRewardInfoContent',
  2: 'fruitmachine/ui/prefab/layerLineInfoContent',
  3: 'fruitmachine/ui/prefab/layerPlayInfoContent',
};
/**
 * The node that takes the tap, then the node whose Sprite shows the tab's title picture.
 */
const TOGGLES: Record<number, [string, string]> = {
  1: ['toggleRewardInfo', 'lblTogRewardInfo'],
  2: ['toggleLineInfo', 'lblTogLineInfo'],
  3: ['togglePlayInfo', 'lblTogPlayInfo'],
};
const TITLE = 'fruitmachine/texture/help/title_';
const FONT = 'Simhei';

const tip = (k: string): string => QXTexts.entry('FM_TIPS', k);

export type QXFruitMachineHelpOptions = FruitPanelOptions;

/**
 * Taps and the first display all go through `showTab`, which paints the titles and either shows a
 * layer already built or loads it. A loaded layer is filled once and kept in `layers`; from then
 * on switching tabs only toggles which layer is active.
 */
export class QXFruitMachineHelp extends QXPanelBase {
  static override readonly QXName: string = 'QXFruitMachineHelp';
  static readonly type = HELP_TAB;

  declare _params: QXFruitMachineHelpOptions;
  declare _type: FruitPanelMode;
  declare selected: number;
  /**
   * Null until the tab's layer has been loaded and added.
   */
  declare layers: Record<number, Node | null>;
  declare private content: Node | null;
  /**
   * Tabs whose layer load is still running.
   */
  declare private loading: Set<number>;

  /**
   * The fields are only declared, so they get their values here, before `loadContent`: its
   * callback ends in `showTab`, which reads `selected`, `layers` and `loading`.
   */
  override initUI(): void {
    super.initUI();
    this._type = panelMode(this._params.type);
    this.selected = HELP_TAB.REWARDINFO;
    this.layers = { 1: null, 2: null, 3: null };
    this.loading = new Set();
    this.content = null;
    this.loadContent(FM_HELP_PREFAB, (content) => {
      this.content = content;
      const tap = (name: string, fn: () => void): void => {
        const n = seek(content, name);
        if (n) onClick(n, fn, false);
      };
      tap('btnClose', () => this._onClickClose());
      for (const k of [1, 2, 3]) tap(TOGGLES[k]![0], () => this._onClickTog(k));
      this._initData();
    });
  }

  _initData(): void {
    this.showTab(this.selected);
  }

  _onClickTog(tab: number): void {
    this.showTab(tab);
  }

  _initRewardInfo(): void {
    this.showTab(HELP_TAB.REWARDINFO);
  }
  _initLineInfo(): void {
    this.showTab(HELP_TAB.LINEINFO);
  }
  _initPlayInfo(): void {
    this.showTab(HELP_TAB.PLAYINFO);
  }

  /**
   * Title pictures change at once, but the layer shown before stays visible until the new one has
   * loaded. Opening tab 2 paints `title_1_n`, `title_2_s` and `title_3_n`.
   */
  private showTab(tab: number): void {
    for (const k of [1, 2, 3]) {
      const sprite = seek(this.content, TOGGLES[k]![1])?.getComponent(Sprite) ?? null;
      ext.loadSpriteFrame(sprite, `${TITLE}${k}_${k === tab ? 's' : 'n'}`);
    }
    // Set before the load starts, so that its callback can tell which tab is wanted by then.
    this.selected = tab;
    if (this.layers[tab]) {
      this.updataHintStatus(tab);
      return;
    }
    // A second tap while the layer loads waits for the same load.
    if (this.loading.has(tab)) return;
    const area = seek(this.content, 'layerContent');
    if (!area) return;
    this.loading.add(tab);
    loadRes(area, LAYERS[tab]!, Prefab, (_e, prefab) => {
      this.loading.delete(tab);
      // The load may end after the panel or its area is gone; nothing may be attached then.
      if (!this.isValid || !area.isValid) return;
      const layer = instantiate(prefab);
      area.addChild(layer);
      this.layers[tab] = layer;
      if (tab === HELP_TAB.REWARDINFO) this.initLayerRewardInfoContent(layer);
      if (tab === HELP_TAB.PLAYINFO) this.initLayerPlayInfoContent(layer);
      // Uses `selected`, not `tab`: if the player taps 2 and then 3 while layer 2 loads, layer 2
      // arrives hidden and doesn't cover the chosen tab.
      this.updataHintStatus(this.selected);
    });
  }

  /**
   * The pool hint and the taps are set up before the configuration is checked, so they work even
   * when the reward table is missing and only a toast appears.
   */
  initLayerRewardInfoContent(layer: Node): void {
    const label = (name: string): Label | null => seek(layer, name)?.getComponent(Label) ?? null;
    const tips11 = label('tips11');
    if (tips11) {
      tips11.fontFamily = FONT;
      tips11.string = tip('11');
    }
    for (const name of ['iconExt10_1', 'btnHelp']) {
      const n = seek(layer, name);
      if (n) onClick(n, () => this._onClickHelp(), false);
    }
    const cfg = sessionFrame.plazaCfg()['fruitmachineCfg'] as Record<string, unknown> | undefined;
    const reward = cfg?.['reward'];
    if (!Array.isArray(reward)) {
      QXSViewManager.showToast({ text: QXTexts.text('NO_CONFIG') });
      return;
    }
    // A missing row reads as an empty record, so its labels keep the text they have in the prefab.
    const rec = (i: number): Record<string, unknown> => {
      const r = (reward as unknown[])[i];
      return r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
    };
    for (let row = 1; row <= 10; row++) {
      // Row 1 alone has an entry for '2', which shifts its columns: `lblTime1_1` shows key '2',
      // while `lblTime2_1` shows key '3'. Rows count from 1 and the configuration list from 0.
      const keys = row === 1 ? ['2', '3', '4', '5'] : ['3', '4', '5'];
      keys.forEach((k, j) => {
        const l = label(`lblTime${row}_${j + 1}`);
        const v = rec(row - 1)[k];
        if (l && v !== undefined) l.string = String(v);
      });
    }
    const fill = (name: string, key: string, value: unknown): void => {
      const l = label(name);
      if (!l || value === undefined) return;
      l.fontFamily = FONT;
      l.string = sessionFrame.format(tip(key), value);
    };
    fill('tips9', '9', rec(8)['minnum']);
    // The tenth row's minimum line differs by mode; `minnum` is shared by both.
    fill('tips10_1', '10_1', rec(9)[this._type === 'diamonds' ? 'diamondminline' : 'minline']);
    fill('tips10_2', '10_2', rec(9)['minnum']);
  }

  initLayerPlayInfoContent(layer: Node): void {
    const rich = seek(layer, 'lblPage1')?.getComponent(RichText) ?? null;
    if (rich) {
      rich.fontFamily = FONT;
      rich.string = tip('PAGE_1');
    }
    const page2 = seek(layer, 'lblPage2')?.getComponent(Label) ?? null;
    if (page2) {
      page2.fontFamily = FONT;
      page2.string = tip('PAGE_2');
    }
  }

  /**
   * Layers not loaded yet are skipped; the load callback calls this again once they arrive.
   */
  updataHintStatus(tab: number): void {
    for (const k of [1, 2, 3]) {
      const layer = this.layers[k];
      if (layer) layer.active = k === tab;
    }
  }

  _onClickHelp(): void {
    // Copied to a local so that `closeFunc` doesn't depend on this panel, which `showFunc` closes.
    // The help it opens is a new one and starts on the pay table.
    const mode = this._type;
    QXSViewManager.showView(
      QXRewardPoolInfo,
      QXPanelEffect.NO_ACTION({
        type: mode,
        showFunc: () => QXSViewManager.closeView(this),
        closeFunc: () => {
          QXSViewManager.showView(QXFruitMachineHelp, QXPanelEffect.NO_ACTION({ type: mode }));
        },
      }),
    );
  }

  _onClickClose(): void {
    this.close();
  }
}

registerQX(QXFruitMachineHelp);
