// One tile of the hall's game strip: the game's picture, an optional name plate, an optional
// looping skeletal animation and a state badge ("下载" for a separate app not installed yet).
// The tile keeps the games configuration entry by reference; a tap runs the entry's `func`.
import { ArmatureDisplay, instantiate, Label, Node, Prefab, Sprite } from '@engine';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { DEF_FONT } from '../../login/QXLoginRes';

export const GAME_ITEM_PREFAB = 'plaza/ui/prefab/hall/gameItem';

export interface GameTileEntry {
  name?: unknown;
  icon?: unknown;
  gameName?: { bg?: unknown; sp?: unknown } | null;
  ani?: { aniJson?: unknown; textureJson?: unknown; name?: unknown; aniName?: unknown } | null;
  vAlign?: unknown;
  text?: unknown;
  func?: (() => void) | null;
  [k: string]: unknown;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export class QXGameItem extends Node {
  static readonly QXName: string = 'QXGameItem';
  get QXName(): string {
    return QXGameItem.QXName;
  }

  private stateSp: Node | null = null;
  private stateLabel: Label | null = null;
  /** The prefab root, once loaded. */
  content: Node | null = null;

  constructor(readonly entry: GameTileEntry) {
    super(`${QXGameItem.QXName}_${str(entry.name)}`);
    loadRes(this, GAME_ITEM_PREFAB, Prefab, (_e, prefab) => this.build(instantiate(prefab)));
  }

  private build(root: Node): void {
    this.content = root;
    const aniNode = root.getChildByName('aniNode');
    if (aniNode) aniNode.active = false;
    const picture = root.getComponent(Sprite);
    root.opacity = 0;
    // The tile takes its place in the row at once, picture or not: tiles still without a size
    // would be laid over each other, and a tap meant for one would open its neighbour.
    this.setContentSize(root.width, root.height);
    const icon = str(this.entry.icon);
    if (icon) {
      ext.loadSpriteFrame(picture, icon, () => {
        root.opacity = 255;
        this.setContentSize(root.width, root.height);
      });
    } else {
      QXReport.warn('QXGameItem: no picture for', this.entry.name);
    }
    const nameBg = root.getChildByName('nameBg');
    const nameSp = nameBg?.getChildByName('nameSp') ?? null;
    if (nameBg) nameBg.active = false;
    if (nameSp) nameSp.active = false;
    const bg = str(this.entry.gameName?.bg);
    const sp = str(this.entry.gameName?.sp);
    if (bg && sp && nameBg && nameSp) {
      ext.loadSpriteFrame(nameBg.getComponent(Sprite), bg, () => (nameBg.active = true));
      ext.loadSpriteFrame(nameSp.getComponent(Sprite), sp, () => (nameSp.active = true));
    }
    this.addChild(root);
    this.stateSp = root.getChildByName('stateSp');
    this.stateLabel = this.stateSp?.getChildByName('label')?.getComponent(Label) ?? null;
    if (this.stateLabel) this.stateLabel.fontFamily = DEF_FONT;
    this.applyState();
    if (aniNode) this.playAnimation(aniNode);
    onClick(root, () => this.entry.func?.());
  }

  private playAnimation(aniNode: Node): void {
    const ani = this.entry.ani;
    const ske = str(ani?.aniJson);
    if (!ani || !ske) return;
    const display = aniNode.getComponent(ArmatureDisplay) ?? aniNode.addComponent(ArmatureDisplay);
    if (!display) return;
    display.load(ske, str(ani.textureJson), (err) => {
      if (err || !aniNode.isValid) {
        QXReport.warn('QXGameItem: animation not loaded', ske, err?.message);
        return;
      }
      display.armatureName = str(ani.name) || 'Armature';
      display.playAnimation(str(ani.aniName) || 'newAnimation', 0);
      aniNode.opacity = 255;
      aniNode.active = true;
      const v = Number(this.entry.vAlign);
      if (this.entry.vAlign !== undefined && Number.isFinite(v)) aniNode.y = v;
    });
  }

  /** Keeps the badge text on the entry and shows it (hidden when empty). */
  setStateText(text: string): void {
    this.entry.text = text;
    this.applyState();
  }

  /** Shows or hides the badge without touching its text; nothing before the prefab is in. */
  showState(shown: boolean): void {
    if (this.stateSp) this.stateSp.active = shown;
  }

  private applyState(): void {
    const text = str(this.entry.text);
    if (this.stateLabel && text) this.stateLabel.string = text;
    this.showState(text.length > 0);
  }
}
