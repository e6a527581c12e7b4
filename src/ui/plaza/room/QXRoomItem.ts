// One card of the card games' room list: the level art, the red-packet rule (wins before
// hands), the highest red packet, the newcomer diamonds, the admitted range and the base
// score. The card reacts to nothing; the room list binds its tap.
import { Component, Label, registerComponent, RichText, Sprite, type Node } from '@engine';
import { QXUtils } from '../../../utils/QXUtils';
import { DEF_FONT, format, text } from '../../login/QXLoginRes';
import type { RoomRecordLike } from './roomChoice';
import { seekNode } from '../partFinder';

interface LevelArt {
  bg?: unknown;
  tit?: unknown;
  bbg?: unknown;
  rewardBg?: unknown;
}

type PartName =
  | 'bgSp'
  | 'flagSp'
  | 'descSp'
  | 'descLabel'
  | 'bottomBgSp'
  | 'redSp'
  | 'redRichText'
  | 'titSp'
  | 'scoreRangeSp'
  | 'scoreRangeLabel'
  | 'baseScoreSp'
  | 'baseScoreLabel'
  | 'tipSp'
  | 'tipRichText';

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** An amount in the short form of the hall ("10万", "12.3万"). */
export function shortAmount(v: unknown): string {
  return QXUtils.formatCurrency(count(v));
}

/**
 * The count of the newcomer gift's first entry: a list of {`num`} or a goods string
 * ("3:20|0:500"); null when the room has none.
 */
export function newcomerGift(send: unknown): number | null {
  if (Array.isArray(send)) return send.length ? count((send[0] as { num?: unknown } | null)?.num) : null;
  if (typeof send === 'string' && send.trim()) return count(send.split('|')[0]!.split(':')[1]);
  return null;
}

export class QXRoomItem extends Component {
  static readonly QXName = 'QXRoomItem';

  roomInfo: RoomRecordLike | null = null;
  private found: Partial<Record<PartName, Node | null>> = {};

  private node_(name: PartName): Node | null {
    if (!(name in this.found)) this.found[name] = seekNode(this.node, name);
    return this.found[name] ?? null;
  }

  setRoomInfo(room: RoomRecordLike): void {
    this.roomInfo = room;
  }

  getRoomInfo(): RoomRecordLike | null {
    return this.roomInfo;
  }

  override start(): void {
    for (const name of ['descLabel', 'scoreRangeLabel', 'baseScoreLabel'] as const) {
      const l = this.node_(name)?.getComponent(Label);
      if (l) l.fontFamily = DEF_FONT;
    }
    for (const name of ['redRichText', 'tipRichText'] as const) {
      const r = this.node_(name)?.getComponent(RichText);
      if (r) r.fontFamily = DEF_FONT;
    }
    // The rule stands in a column of single characters.
    const desc = this.node_('descLabel');
    const size = desc?.getComponent(Label)?.fontSize;
    if (desc && size) desc.width = size;
    if (this.roomInfo) this.updateByRoomInfo(this.roomInfo);
  }

  updateByRoomInfo(room: RoomRecordLike): void {
    this.roomInfo = room;
    const levels =
      room.levelCfg && typeof room.levelCfg === 'object' ? (room.levelCfg as Record<string, LevelArt>) : {};
    const art = levels[String(room.level ?? 1)] ?? {};
    this.frame('bgSp', art.bg);
    this.frame('titSp', art.tit);
    this.frame('bottomBgSp', art.bbg);

    const wins = count(room['rwdWincnt']);
    const rounds = count(room['rewardround']);
    const rule =
      wins >= 1 ? format(text('WIN_RED'), wins) : rounds >= 1 ? format(text('PLAY_RED'), rounds) : '';
    this.show('descSp', rule !== '');
    this.show('flagSp', rule !== '');
    this.label('descLabel', rule);

    const maxRed = count(room['maxRed']);
    this.show('redSp', maxRed !== 0);
    if (maxRed !== 0) {
      this.frame('redSp', art.rewardBg);
      this.rich('redRichText', format(text('MAX_RED'), maxRed));
    }

    const gift = newcomerGift(room['send']);
    this.show('tipSp', gift !== null);
    if (gift !== null) this.rich('tipRichText', format(text('NEW_DIAMOND'), gift));

    this.label(
      'scoreRangeLabel',
      format(text('SCORE_RANGE'), shortAmount(room.minScore), shortAmount(room.maxScore)),
    );
    this.label('baseScoreLabel', format(text('BASE_SCORE'), shortAmount(room['baseScore'])));
  }

  private frame(name: PartName, path: unknown): void {
    const s = this.node_(name)?.getComponent(Sprite);
    if (s && typeof path === 'string' && path) s.frame = path;
  }

  private show(name: PartName, shown: boolean): void {
    const n = this.node_(name);
    if (n) n.active = shown;
  }

  private label(name: PartName, value: string): void {
    const l = this.node_(name)?.getComponent(Label);
    if (l) l.string = value;
  }

  private rich(name: PartName, value: string): void {
    const r = this.node_(name)?.getComponent(RichText);
    if (r) r.string = value;
  }
}

registerComponent('QXRoomItem', QXRoomItem);
