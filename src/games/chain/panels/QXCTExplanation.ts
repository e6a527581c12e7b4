// The chain treasure's rules on five pages leafed through with two buttons: the rule text, the
// multiplier tables of rounds 1 to 3 (from the very table the game pays by, the diamond one in
// diamond mode) and the dragon-ball table. Everything comes from the configuration record the web
// service delivered before login; nothing is asked of the game server.
import { Button, Component, Node, Sprite } from '@engine';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { QXTexts } from '../../../utils/QXTexts';
import { QXListView } from '../../../ui/common/component/QXListView';
import { fillList, registerRow, type QXRowAdapter } from '../../../ui/common/component/listRows';
import { labelOf, seek, setText } from '../../../ui/plaza/service/serviceKit';
import {
  areaRows,
  areaRowTexts,
  dragonHeader,
  JEWEL_TYPES,
  multiplierTable,
  pageButtons,
  roundRows,
  roundRowTexts,
  ruleText,
  stepPage,
  type AreaRow,
  type RoundRow,
  type RuleWords,
} from './QXCTRuleTables';
import { QXMiniPanel, type ChainPanelOptions } from '../../miniPanels/miniPanel';

export const CT_RULE_PREFAB = 'chaintreasure/ui/prefab/explanation/explanationPanel';
/**
 * The mode check below is strict, so anything but the number 2, an absent mode included, counts as
 * coins.
 */
const MODE = { COIN: 1, DIAMOND: 2 } as const;
/**
 * The order here is the page order: _curShowGrpIdx indexes this list, so index 0 is the rule text
 * and index 4 the dragon-ball table. Moving a name changes which page the buttons reach.
 */
const GROUPS = ['grpExplanation', 'grpRound1', 'grpRound2', 'grpRound3', 'grpDBTreasure'] as const;
/**
 * The levels double as the number at the end of the label names, lblPoint1 to lblPoint5 and
 * lblBasePoint1 to lblBasePoint5.
 */
const LEVELS = [1, 2, 3, 4, 5] as const;

const ctTip = (k: string): string => QXTexts.entry('GAME_CT_TIPS', k);
/**
 * A function rather than a constant, so the texts are looked up at each use and not while the
 * module loads.
 */
const words = (): RuleWords => ({
  linkNum: ctTip('LINK_NUM'),
  more: ctTip('MORE'),
  times: ctTip('TIMES'),
  point: ctTip('POINT'),
});

/** A rule-page row: keeps the row it was last given (none for an index without one) and paints it. */
abstract class ItemCTExpRow<T> extends Component {
  rowData: T | null = null;

  /**
   * An index without a row stores null and paints nothing, so the cells keep their old content. A
   * picture still loading for the former row then finds another rowData and stays hidden.
   */
  setData(row: T | null | undefined): void {
    this.rowData = row ?? null;
    if (row) this._initData();
  }

  _initData(): void {
    const n = this.node;
    const row = this.rowData;
    if (n && row) this.paint(n, row);
  }

  protected abstract paint(n: Node, row: T): void;
}

export class ItemCTExpRoundComponent extends ItemCTExpRow<RoundRow> {
  static readonly QXName = 'ItemCTExpRoundComponent';

  override onLoad(): void {
    setText(labelOf(this.node, 'lblLink'));
    for (const t of JEWEL_TYPES) setText(labelOf(this.node, `lblMultiple${t}`));
  }

  protected paint(n: Node, row: RoundRow): void {
    // The formatter goes in as a closure, so format is still called on sessionFrame.
    const t = roundRowTexts(row, words(), (tpl, ...a) => sessionFrame.format(tpl, ...a));
    setText(labelOf(n, 'lblLink'), t.link);
    const bg = seek(n, 'bg');
    if (bg) bg.active = t.band;
    // Labels count from 1 and the array from 0: multiples[0] goes to lblMultiple1. A label beyond
    // the end of the array would keep the text of the row shown before.
    t.multiples.forEach((m, i) => setText(labelOf(n, `lblMultiple${i + 1}`), m));
  }
}

export class ItemCTExpTreasureComponent extends ItemCTExpRow<AreaRow> {
  static readonly QXName = 'ItemCTExpTreasureComponent';

  override onLoad(): void {
    for (const lv of LEVELS) setText(labelOf(this.node, `lblPoint${lv}`));
  }

  protected paint(n: Node, row: AreaRow): void {
    const t = areaRowTexts(row, ctTip('POINT'));
    const bg = seek(n, 'bg');
    if (bg) bg.active = t.band;
    const area = seek(n, 'lblArea');
    if (area) {
      // Hidden before the load starts, because a reused row would otherwise show the former area's
      // picture beside the new points until the new picture arrives.
      area.active = false;
      ext.loadSpriteFrame(area.getComponent(Sprite), t.picture, () => {
        // A reused row may have been given another area meanwhile.
        if (area.isValid && this.rowData === row) area.active = true;
      });
    }
    t.points.forEach((p, i) => setText(labelOf(n, `lblPoint${i + 1}`), p));
  }
}

/**
 * One adapter class serves the three round lists. The panel makes an instance for each, since
 * every list holds its own rows.
 */
export const QXCTExpRoundAdapter = registerRow(ItemCTExpRoundComponent, 'QXCTExpRoundAdapter');

export const QXCTExpTreasureAdapter = registerRow(ItemCTExpTreasureComponent, 'QXCTExpTreasureAdapter');

/** The mode tells which multiplier table the round pages show. */
export type QXCTExplanationOptions = ChainPanelOptions;

export class QXCTExplanation extends QXMiniPanel {
  static override readonly QXName: string = 'QXCTExplanation';

  /**
   * With declare, these fields emit no code, so nothing resets them once the base constructor has
   * returned. Their starting values come from initUI; an initializer here would run at a different
   * time.
   */
  declare _params: QXCTExplanationOptions;
  declare _model: 1 | 2;
  declare round1Dataset: RoundRow[];
  declare round2Dataset: RoundRow[];
  declare round3Dataset: RoundRow[];
  declare treasureDataset: AreaRow[];
  declare grpArr: (Node | null)[];
  declare _curShowGrpIdx: number;
  declare itemCTExpRound1Adapter: QXRowAdapter<RoundRow> | null;
  declare itemCTExpRound2Adapter: QXRowAdapter<RoundRow> | null;
  declare itemCTExpRound3Adapter: QXRowAdapter<RoundRow> | null;
  declare itemCTExpTreasureAdapter: QXRowAdapter<AreaRow> | null;

  override initUI(): void {
    super.initUI();
    this._model = this._params.model === MODE.DIAMOND ? MODE.DIAMOND : MODE.COIN;
    this.round1Dataset = [];
    this.round2Dataset = [];
    this.round3Dataset = [];
    this.treasureDataset = [];
    this.grpArr = [];
    this._curShowGrpIdx = 0;
    this.itemCTExpRound1Adapter = this.itemCTExpRound2Adapter = this.itemCTExpRound3Adapter = null;
    this.itemCTExpTreasureAdapter = null;
    // Comes last, so that mode, datasets, page index and adapters are in place before the content
    // is worked on.
    this.openContent(CT_RULE_PREFAB);
  }

  override initFontFamily(): void {
    setText(labelOf(this.content, 'lblExplanation'));
    for (const lv of LEVELS) {
      setText(labelOf(this.content, `lblPoint${lv}`));
      setText(labelOf(this.content, `lblBasePoint${lv}`));
    }
  }

  override _initTouch(): void {
    this.tap('btnClose', () => this._onClickClose());
    this.tap('btnPre', () => this._onClickPre());
    this.tap('btnNext', () => this._onClickNext());
  }

  /**
   * The groups are looked up first because _updataUI walks grpArr to show one page. The lists are
   * filled once here; leafing only switches groups on and off.
   */
  override _initData(): void {
    // A group that is not found stays in the array as null, so the pages after it keep their
    // index.
    this.grpArr = GROUPS.map((name) => seek(this.content, name));
    this._curShowGrpIdx = 0;
    this._initExplanation();
    this._initRound();
    this._initDBTreasure();
    this._updataUI();
  }

  /**
   * Read anew at each use, so no copy of the configuration is held by the panel.
   */
  private get cfg(): unknown {
    return sessionFrame.plazaCfg()['chaintreasureCfg'];
  }

  _initExplanation(): void {
    const text = ruleText(this.cfg);
    if (!text) QXLog.warn('QXCTExplanation: no rule text in the configuration');
    const label = labelOf(this.content, 'lblExplanation');
    setText(label, text);
    // The scroller's content follows the text's height, so a long text scrolls and a short one does not.
    const content = label?.node.parent;
    // The label's parent is the scrolled content and the node above that is the visible window.
    // With a window 600 high, a text of 900 makes the content 900, and a text of 200 leaves it at
    // 600.
    const view = content?.parent;
    if (label && content && view) content.height = Math.max(view.height, label.node.height);
  }

  _initRound(): void {
    const table = multiplierTable(this.cfg, this._model === MODE.DIAMOND);
    if (!table) QXLog.warn('QXCTExplanation: no multiplier table in the configuration');
    // The tuple is const, so r has the type 1, 2 or 3 and the field names built from it below are
    // checked by the compiler.
    for (const r of [1, 2, 3] as const) {
      const rows = roundRows(table, r);
      // Warns per round only when there is a table; a missing table has been reported once above
      // and would otherwise add three more warnings.
      if (table && !rows.length) QXLog.warn('QXCTExplanation: no rows for round', r);
      this[`round${r}Dataset`] = rows;
      // Made at the first fill and kept, so filling again hands new rows to the same adapter.
      const adapter = (this[`itemCTExpRound${r}Adapter`] ??= new QXCTExpRoundAdapter());
      // Each list shows from its first row.
      fillList(seek(this.content, `listRound${r}`)?.getComponent(QXListView), adapter, rows, true);
    }
  }

  _initDBTreasure(): void {
    const cfg = this.cfg as Record<string, unknown> | undefined;
    const reward = cfg?.['dragonball_reward'];
    if (!reward) QXLog.warn('QXCTExplanation: no dragon-ball table in the configuration');
    const head = dragonHeader(reward, words());
    // Here i is the level minus 1: level 3 takes points[2] and basePoints[2].
    LEVELS.forEach((lv, i) => {
      setText(labelOf(this.content, `lblPoint${lv}`), head.points[i]);
      setText(labelOf(this.content, `lblBasePoint${lv}`), head.basePoints[i]);
    });
    this.treasureDataset = areaRows(reward);
    const adapter = (this.itemCTExpTreasureAdapter ??= new QXCTExpTreasureAdapter());
    fillList(
      seek(this.content, 'listRoundDBT')?.getComponent(QXListView),
      adapter,
      this.treasureDataset,
      true,
    );
  }

  _updataUI(): void {
    const can = pageButtons(this._curShowGrpIdx);
    const pre = seek(this.content, 'btnPre')?.getComponent(Button);
    const next = seek(this.content, 'btnNext')?.getComponent(Button);
    if (pre) pre.interactable = can.pre;
    if (next) next.interactable = can.next;
    // Sets every group both ways, so the page left is hidden in the same pass. Index 2 shows
    // grpRound2 and hides the other four.
    this.grpArr.forEach((g, i) => {
      if (g) g.active = i === this._curShowGrpIdx;
    });
  }

  /**
   * The new index comes from stepPage, and _updataUI must follow, or the page and the buttons
   * would still show the old one.
   */
  _onClickPre(): void {
    this._curShowGrpIdx = stepPage(this._curShowGrpIdx, -1);
    this._updataUI();
  }

  _onClickNext(): void {
    this._curShowGrpIdx = stepPage(this._curShowGrpIdx, 1);
    this._updataUI();
  }
}

registerQX(QXCTExplanation);
