// What the utility helpers of the card games (Doudizhu, Paodekuai) share: one-shot skeletal
// effects, the wins a room still asks before a red-packet draw, the road back to the room
// list with its confirmation while a hand runs, finding a table's parts by name, the waiting
// line, the red-packet box's shake and the felt that covers a window of another shape. The
// counts each game shows there are its own.

import {
  BlockInputEvents,
  Component,
  director,
  type Label,
  loader,
  Node,
  registerComponent,
  Skeleton,
  SkeletonData,
  type Vec2,
} from '@engine';
import { QXSViewManager } from '../../ui/common/QXSViewManager.js';
import { QXScreenProxy } from '../../manager/QXScreenProxy.js';
import { QXGameLauncher } from '../common/QXGameLauncher.js';
import { sessionModels } from '../../model/sessionModels.js';
import { frameHooks } from '../../utils/QXFrameHooks.js';
import type { CardTableRoom } from './QXCardTableServer.js';

/**
 * Plays the skeleton's "animation" once on `parent` and removes it when done. A skeleton that
 * cannot be loaded ends at once, so a caller waiting for the end (the spring) always goes on.
 */
export function playSpineAni(
  path: string,
  parent: Node,
  pos: { x: number; y: number },
  convert = true,
  scale = 1,
  done: (() => void) | null = null,
): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done?.();
  };
  loader.load(path, SkeletonData, (err, data) => {
    if (!parent.isValid) {
      finish();
      return;
    }
    if (err || !data) {
      frameHooks.error('playSpineAni: skeleton not loaded', path, err ? String(err) : '');
      finish();
      return;
    }
    const node = new Node('spine');
    const sk = node.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = data;
    node.setScale(scale, scale);
    const local: Vec2 | { x: number; y: number } = convert ? parent.convertToNodeSpaceAR(pos) : pos;
    node.setPosition(local.x, local.y);
    parent.addChild(node);
    sk.setCompleteListener(() => {
      node.removeFromParent(true);
      if (node.isValid) node.destroy();
      finish();
    });
    sk.setAnimation(0, 'animation', false);
  });
}

/** The room of the hall's list with this id, or null. */
export function cardRoom(roomid: unknown): Record<string, unknown> | null {
  return QXGameLauncher.findRoomInfoByRoomId(roomid) as Record<string, unknown> | null;
}

/** Wins still needed before a draw: the room's `rwdWincnt` less the wins counted. */
export function roomNeedWinCnt(roomid: unknown): number {
  const need = Number(cardRoom(roomid)?.['rwdWincnt'] ?? 0) || 0;
  const info = sessionModels.user().getRoomWinCntInfo(roomid);
  return info ? need - (Number(info['cnt'] ?? 0) || 0) : need;
}

/**
 * Back to the room list: at once while no hand runs, else after the player confirms the game's
 * `text` for the room (the server then plays on for him); `refused` runs when he stays.
 */
export function backToLobbyAsked(
  server: { playing: boolean | number; roomInfo: CardTableRoom | null } | null,
  text: (room: CardTableRoom) => string,
  refused: (() => void) | null = null,
): void {
  if (!server?.playing) {
    QXGameLauncher.exitOtherGame();
    return;
  }
  QXSViewManager.showAlert({
    text: text(server.roomInfo ?? {}),
    plain: true,
    ok: { func: () => QXGameLauncher.exitOtherGame() },
    no: refused ? { func: () => refused() } : {},
  });
}

/**
 * A settled hand's gold becomes the player's own record; the red-packet amounts of the record
 * are kept in hundredths, as the hall holds them.
 */
export function storeOwnGold(gold: number): void {
  const info: Record<string, unknown> = { ...sessionModels.user().getUserinfo(), gold };
  for (const k of ['redcoin', 'redcoingot']) {
    if (info[k] === undefined) continue;
    const n = Number(info[k]);
    info[k] = Math.round((Number.isFinite(n) ? n : 0) * 100);
  }
  sessionModels.user().setUserinfo(info);
}

/** The first node named `name` in the tree of `root`, or null. */
export function findNamed(root: Node, name: string): Node | null {
  let hit: Node | null = null;
  root.walk((n) => {
    if (hit) return true;
    if (n.name === name) hit = n;
  });
  return hit;
}

/** The table's waiting line: `text`, hidden while empty. */
export function showWaitText(label: Label | null, text: string): void {
  if (!label) return;
  label.string = text;
  label.node.active = text !== '';
}

/** The red-packet box's shake while a draw waits: a swing dying away, then a second's rest. */
/** The red-packet box's shake, one builder for every table and mini-game. */
export { redBoxShake } from '../../ui/common/component/redBoxShake.js';

/**
 * The felt's size once it covers the visible area: grown evenly (the picture keeps its shape)
 * until both sides reach the window's, never below its drawn size.
 */
export function coverSize(
  width: number,
  height: number,
  visible: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.max(1, visible.width / width, visible.height / height);
  return { width: width * scale, height: height * scale };
}

/**
 * Keeps a felt over the whole visible area through every change of the window: grown from the
 * size it was drawn at, so a window made smaller again gets a smaller felt, not the last one.
 */
export class QXCoverScreen extends Component {
  /** The felt's size as drawn, taken when it is first made to cover. */
  drawn: { width: number; height: number } | null = null;

  override onEnable(): void {
    director.on('resize', this.fit, this);
    this.fit();
  }
  override onDisable(): void {
    director.off('resize', this.fit, this);
  }
  override onDestroy(): void {
    director.off('resize', this.fit, this);
  }

  fit(): void {
    const bg = this.node;
    if (!bg?.isValid) return;
    this.drawn ??= { width: bg.width, height: bg.height };
    const size = coverSize(this.drawn.width, this.drawn.height, QXScreenProxy.VISIBLE_SIZE);
    bg.setContentSize(size.width, size.height);
  }
}
registerComponent('QXCoverScreen', QXCoverScreen);

/**
 * The felt covers the whole visible area (a tall or wide window shows more than the design),
 * again after every resize, and takes the taps there, so none reaches the hall below the table.
 */
export function coverScreen(bg: Node | null): void {
  if (!bg) return;
  const cover = bg.getComponent(QXCoverScreen) ?? bg.addComponent(QXCoverScreen);
  cover?.fit();
  if (!bg.getComponent(BlockInputEvents)) bg.addComponent(BlockInputEvents);
}
