// The settlement screen: Alipay and bank-card pages and a list of settlement records. It
// sends nothing; its records are fixed sample lines and its buttons only write a log line.
// Nothing in the hall opens it; the test hook can.
import {
  Color,
  Component,
  EditBox,
  Node,
  Prefab,
  Sprite,
  Toggle,
  instantiate,
  registerComponent,
} from '@engine';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { ext } from '../../../ext';
import { QXTexts } from '../../../utils/QXTexts';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { findField, focusOnEditing, labelOf, lang, seek, setText } from '../service/serviceKit';

/**
 * SCREEN is the outer frame; CONTENT goes into its `layerContent` node once the frame has loaded.
 */
export const PRIZE_PREFABS = {
  SCREEN: 'plaza/ui/prefab/prize/prize',
  CONTENT: 'plaza/ui/prefab/prize/prizeContent',
} as const;

/**
 * One settlement line. Channel 1 is drawn as Alipay and any other value as a bank card; status 1
 * counts as settled and any other value as not settled. The amount and the date are texts shown as
 * they are.
 */
export interface PrizeRecord {
  channel: number;
  num: string;
  date: string;
  status: number;
}
const ALIPAY = 1;
const SETTLED = 1;

/** The nine sample records the list shows. */
export const PRIZE_RECORDS: readonly PrizeRecord[] = [
  ...[2, 2, 1, 1].map((status) => ({ channel: 1, num: '99.99', date: '2019-01-11', status })),
  ...[1, 1, 1, 2, 2].map((status) => ({ channel: 2, num: '99.99', date: '2019-01-11', status })),
];

export class ItemPrizeRecordComponent extends Component {
  static readonly QXName = 'ItemPrizeRecordComponent';
  /**
   * The record last drawn, null until `setData` receives one.
   */
  record: PrizeRecord | null = null;

  /**
   * `setText` without a text is the font-only use: the four labels get their words later, from
   * `setData`.
   */
  override onLoad(): void {
    for (const n of ['lblChannel', 'lblNum', 'lblDate', 'lblStatus']) setText(labelOf(this.node, n));
  }

  /**
   * Draws one record into the row. An empty record returns early, so the row keeps what it showed
   * before. Example: channel 2 with status 2 gives the bank icon, the BANK_CARD text, status text
   * '0' and the default blue.
   */
  setData(record: PrizeRecord | null | undefined): void {
    if (!record) return;
    this.record = record;
    const n = this.node;
    const alipay = record.channel === ALIPAY;
    const icon = seek(n, 'icon')?.getComponent(Sprite) ?? null;
    ext.loadSpriteFrame(icon, alipay ? 'plaza/texture/prize/icon_alipay' : 'plaza/texture/prize/icon_bank');
    setText(labelOf(n, 'lblChannel'), lang(alipay ? 'ALIPAY' : 'BANK_CARD'));
    setText(labelOf(n, 'lblNum'), record.num);
    setText(labelOf(n, 'lblDate'), record.date);
    const settled = record.status === SETTLED;
    const status = labelOf(n, 'lblStatus');
    setText(status, QXTexts.entry('PRIZE_STATUS', settled ? '1' : '0'));
    // The colour sits on the label's node, so a row without that label has to be skipped here.
    if (status)
      status.node.color = Color.fromHex(settled ? QXColor.blue_input_focus : QXColor.blue_input_default);
  }
}
registerComponent('ItemPrizeRecordComponent', ItemPrizeRecordComponent);

/**
 * Hands a row the record at its index; a node without the row component is left untouched.
 */
class PrizeAdapter extends AbsAdapter<PrizeRecord> {
  static readonly QXName = 'QXPrizeAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemPrizeRecordComponent)?.setData(this.getItem(index));
  }
}

/**
 * Loads in two stages, the frame first and then the content inside it, and is wired up only after
 * both are in place. Tab taps go through `showTab`, which can also be called directly.
 */
export class QXPrize extends QXPanelBase {
  static override readonly QXName: string = 'QXPrize';
  /**
   * `declare` emits no field of its own, so no initialiser can overwrite a value set by `initUI`,
   * even if the base constructor is what calls it. `initUI` therefore sets the starting null
   * itself.
   */
  declare private screen: Node | null;

  override initUI(): void {
    super.initUI();
    this.screen = null;
    this.loadContent(PRIZE_PREFABS.SCREEN, (screen) => {
      this.screen = screen;
      const holder = seek(screen, 'layerContent');
      if (!holder) return;
      loadRes(holder, PRIZE_PREFABS.CONTENT, Prefab, (_e, prefab) => {
        // The content must be attached before `build` runs, because `build` looks up its labels,
        // tabs and inputs by name starting from the screen.
        holder.addChild(instantiate(prefab));
        this.build();
      });
    });
  }

  private build(): void {
    const s = this.screen;
    // This pass names no text and only prepares the labels; the wording follows below or, for the
    // channel and hint labels, in `showTab`.
    for (const n of [
      'lblTitle',
      'lblTogAlipay',
      'lblTogCard',
      'lblTogRecord',
      'lblCurCardNum',
      'lblPrize',
      'lblChannel',
      'lblHint',
    ])
      setText(labelOf(s, n));
    setText(labelOf(s, 'lblTitle'), lang('PRIZE_TITLE'));
    setText(labelOf(s, 'lblTips'), lang('PRIZE_TIPS'));
    setText(labelOf(s, 'lblAll'), lang('PRIZE_ALL'));
    setText(labelOf(s, 'lblBind'), lang('GO_BIND'));
    setText(labelOf(s, 'lblConfirm'), lang('PRIZE_CONFIRM'));
    for (const e of ['prizeNumInput', 'channelNumInput']) {
      const box = seek(s, e)?.getComponent(EditBox);
      if (box) box.fontFamily = ext.DEF_FONT;
    }
    // Wires a button by name and skips one the prefab lacks, so a missing node does not stop the
    // rest of the setup.
    const tap = (name: string, fn: () => void, scale: boolean): void => {
      const n = seek(s, name);
      if (n) onClick(n, fn, scale);
    };
    tap('btnClose', () => this.close(), true);
    tap('toggleAlipay', () => this.showTab('alipay'), false);
    tap('toggleCard', () => this.showTab('card'), false);
    tap('toggleRecord', () => this.showTab('record'), false);
    tap('btnAll', () => sessionFrame.log('QXPrize: settle all'), false);
    tap('btnBind', () => sessionFrame.log('QXPrize: bind'), false);
    tap('btnConfirm', () => sessionFrame.log('QXPrize: confirm'), true);
    const prize = findField(s, 'lblPrize', 'prizeNumInput', 'linePrizeNum');
    const channel = findField(s, 'lblChannel', 'channelNumInput', 'lineChannel');
    focusOnEditing(prize, channel, this);
    // The screen starts on the channel page with the list hidden. `showTab` is not called here, so
    // the tab colours stay as the prefab has them until a tab is chosen.
    const channelPage = seek(s, 'layerChannel');
    const list = seek(s, 'listViewRecordContent');
    if (channelPage) channelPage.active = true;
    if (list) list.active = false;
    const adapter = new PrizeAdapter();
    // The adapter gets a copy, which keeps the shared readonly samples apart from whatever it does
    // with its own array.
    adapter.setDataSet([...PRIZE_RECORDS]);
    list?.getComponent(QXListView)?.setAdapter(adapter);
  }

  /**
   * Selects one of three tabs that share two areas: Alipay and card both use the channel page and
   * differ in its texts, while the records use the list. For 'record' the page is hidden, the list
   * is shown, and the method returns before the channel texts are touched.
   */
  showTab(tab: 'alipay' | 'card' | 'record'): void {
    const s = this.screen;
    const paint = (name: string, on: boolean): void => {
      const l = labelOf(s, name);
      if (l) l.node.color = Color.fromHex(on ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    };
    paint('lblTogAlipay', tab === 'alipay');
    paint('lblTogCard', tab === 'card');
    paint('lblTogRecord', tab === 'record');
    const toggle = seek(
      s,
      tab === 'alipay' ? 'toggleAlipay' : tab === 'card' ? 'toggleCard' : 'toggleRecord',
    );
    const t = toggle?.getComponent(Toggle);
    // Set from code so that the toggle agrees with the page when `showTab` is called without a
    // tap.
    if (t) t.isChecked = true;
    const channelPage = seek(s, 'layerChannel');
    const list = seek(s, 'listViewRecordContent');
    if (channelPage) channelPage.active = tab !== 'record';
    if (list) list.active = tab === 'record';
    if (tab === 'record') return;
    if (tab === 'card') list?.getComponent(QXListView)?.scrollToTop(false);
    setText(labelOf(s, 'lblChannel'), lang(tab === 'alipay' ? 'ALIPAY' : 'BANK_CARD'));
    setText(labelOf(s, 'lblHint'), lang(tab === 'alipay' ? 'PRIZE_ALIPAY_HINT' : 'PRIZE_CARD_HINT'));
  }
}
