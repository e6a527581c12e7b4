// Today's red-packet ranking: asked of the game server once when the screen is built, drawn
// from every ranking reply while it lives (the server's own line first is the player's and
// is not shown; lines without money or rank are skipped).
import { Component, Label, Node, Sprite } from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { sessionModels } from '../../../model/sessionModels';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { fillList, registerRow } from '../../common/component/listRows';
import { QXListView } from '../../common/component/QXListView';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { labelOf, lang, plaza, plazaServer, seek, setText, spriteOf } from '../service/serviceKit';
import { hundredthsText, rankName, redRankRows, type RankLine } from './rankRules';

export const RED_RANK_PREFAB = 'plaza/ui/prefab/rank/redRank';
const RANK_ART = 'plaza/texture/rank/';
/**
 * Indexed by rank minus one: rank 2 reads entry 1, giving `second_bg` and `second_icon`.
 */
const PLACE = ['first', 'second', 'third'];

/** The medal and row background of a rank (1 to 3), or the others' background. */
export function rankArt(r: number): { bg: string; icon: string | null } {
  // Ranks outside 1 to 3, including the 0 that stands in for an unreadable one, take the shared
  // background and no medal.
  const place = r >= 1 && r <= 3 ? PLACE[r - 1] : null;
  return place
    ? { bg: `${RANK_ART}${place}_bg`, icon: `${RANK_ART}${place}_icon` }
    : { bg: `${RANK_ART}others_bg`, icon: null };
}

/**
 * A row shows either a medal or a number: rank 3 has the medal and an empty label, rank 4 hides
 * the medal and shows "4".
 */
export class ItemRedRankComponent extends Component {
  static readonly QXName = 'ItemRedRankComponent';
  line: RankLine | null = null;

  setData(line: RankLine | null | undefined): void {
    const n = this.node;
    if (!n || !line) return;
    this.line = line;
    // A ranking that is not a number becomes 0, which shows neither medal nor number.
    const r = Number(line.ranking) || 0;
    const art = rankArt(r);
    ext.loadSpriteFrame(spriteOf(n, 'bgRank'), art.bg);
    const icon = seek(n, 'iconRank');
    const rank = labelOf(n, 'lblRank');
    if (icon) {
      // Set in both directions, since a row that held a top-three line may be filled again with a
      // lower one.
      icon.active = art.icon !== null;
      if (art.icon) ext.loadSpriteFrame(icon.getComponent(Sprite), art.icon);
    }
    if (rank) {
      rank.node.active = r > 3;
      rank.string = r > 3 ? String(r) : '';
    }
    setText(labelOf(n, 'lblName'), rankName(line.nickname, 8));
    setText(labelOf(n, 'lblRedNum'), hundredthsText(Number(line.score) || 0));
  }
}
export class QXRedRankAdapter extends registerRow(ItemRedRankComponent, 'QXRedRankAdapter') {}

export class QXRedRank extends QXPanelBase {
  static override readonly QXName: string = 'QXRedRank';

  /**
   * These three are declared without initialisers and get their starting values in `initUI`,
   * before the prefab load that leads to `build` is requested.
   */
  declare private rows: RankLine[];
  declare private adapter: QXRedRankAdapter | null;
  declare private listView: QXListView | null;

  override initUI(): void {
    super.initUI();
    this.rows = [];
    this.adapter = null;
    this.listView = null;
    this.loadContent(RED_RANK_PREFAB, (content) => this.build(content));
  }

  /** The lines shown now. */
  get shownLines(): RankLine[] {
    return this.rows;
  }

  private build(content: Node): void {
    this.listView = seek(content, 'listRedRankContent')?.getComponent(QXListView) ?? null;
    // The listener is added before the request at the end of `build`, so the reply finds it in
    // place. The list view is also looked up first, because the reply handler fills it.
    plazaServer()?.addEventListener(QX_PROTO.user.RedcoinRankingListRep, (m) => this.onRankingRep(m), this);
    this.initUILanguage();
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    plaza()?.redcoinRankingListReq({});
  }

  /**
   * `build` calls this once the content is there, as the title label belongs to the loaded prefab.
   */
  override initUILanguage(): void {
    const title: Label | null = labelOf(this.contentNode, 'lblTitle');
    setText(title, lang('RED_RANK'));
  }

  /**
   * Turns a reply into rows with the player's own id, taken as 0 when it is not numeric. If
   * `redRankRows` gives null, the earlier rows stay and are drawn again; an empty array replaces
   * them.
   */
  private onRankingRep(m: QXProtoMessages['user.RedcoinRankingListRep']): void {
    const rows = redRankRows(m.list as RankLine[], Number(sessionModels.user().getUid()) || 0);
    if (rows) this.rows = rows;
    // Created on the first reply and reused for later ones.
    this.adapter ??= new QXRedRankAdapter();
    fillList(this.listView, this.adapter, this.rows);
  }
}

registerQX(QXRedRank);
