// One fish on the table: its picture (a sprite playing the kind's swim clip, the die clip on a
// catch, the multiple label of the growing fish and of special fish, the bottle over kind 49)
// driven by its body (FishBody: clock, route, heading, hit box). The table creates one per fish
// the server announces and never reuses it.

import {
  Animation,
  AnimationClip,
  Color,
  Label,
  Node,
  Sprite,
  type SpriteAtlas,
  scaleTo,
  sequence,
  repeatForever,
} from '@engine';
import { FishBody, type Placement } from '../logic/FishBody.js';
import type { FishKindsFile, FishPathsFile } from '../logic/fishData.js';
import { BOTTLE_KIND, GROWING_KIND } from '../logic/fishData.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import { designSprite } from './fishSprite.js';
import type { Pt } from '../logic/fishShots.js';

export interface FishOptions {
  fishId: number;
  fishType: number;
  fishPathId: number;
  fishRate?: number;
  startX?: number;
  startY?: number;
  rotation?: number;
  surviveTime?: number;
  children: number[];
  goldDrop?: number;
  pathCfg: FishPathsFile;
  fishCfg: FishKindsFile;
  fishSpAtlas: SpriteAtlas | null;
  specialFlag?: number;
}

const HIT = new Color(0xec, 0x6c, 0x6c);
export const RATE_FONT = 'fish/texture/fonts/number-export';

/** The growing fish's scale for a multiple: 0.65 at 300, 0.75 at 410. */
export const growingScale = (rate: number): number => 0.65 + ((rate - 300) / 11) * 0.01;

/** The swim and die clips of a visual kind from its atlas. */
export function fishClips(
  visualKind: number,
  atlas: SpriteAtlas | null,
): { swim: AnimationClip; die: AnimationClip } {
  const frames = atlas?.getSpriteFrames() ?? [];
  const counts = QXSFishCfg.fishAniFrames[`fish${visualKind}`] ?? [frames.length, 0, frames.length];
  const s = Math.min(counts[0], frames.length);
  const n = Math.min(counts[2], frames.length);
  const swimFrames = frames.slice(0, s);
  // The growing fish shows its extra frames once in every six swim cycles.
  const loop =
    visualKind === GROWING_KIND ? [...Array(6).fill(swimFrames).flat(), ...frames.slice(s, n)] : swimFrames;
  const swim = AnimationClip.createWithSpriteFrames(loop, 10);
  swim.name = 'swim';
  swim.wrapMode = 'loop';
  const die = AnimationClip.createWithSpriteFrames(frames.slice(s, n), 10);
  die.name = 'die';
  return { swim, die };
}

export class QXFishObject {
  static readonly QXName: string = 'QXFishObject';

  readonly node: Node;
  readonly body: FishBody;
  readonly fishPathId: number;
  readonly children: number[];
  aimEffect: Node | null = null;
  protected readonly anim: Animation | null;

  static create(o: FishOptions): QXFishObject {
    return new QXFishObject(o);
  }

  protected constructor(o: FishOptions, group = false) {
    const kind = o.fishCfg.fish[String(o.fishType)]!;
    const path = o.pathCfg[String(o.fishPathId)]!;
    this.fishPathId = o.fishPathId;
    this.children = [...o.children];
    this.body = new FishBody({
      fishId: o.fishId,
      fishType: o.fishType,
      kind,
      path,
      width: QXSFishCfg.width,
      height: QXSFishCfg.height,
      rotation: o.rotation,
      startX: o.startX,
      startY: o.startY,
      surviveTime: o.surviveTime,
      group,
    });
    this.node = new Node(`fish${o.fishId}`);
    if (group) {
      this.anim = null;
      this.node.addComponent(Sprite);
      return;
    }
    const visual = o.fishType > GROWING_KIND ? (o.children[0] ?? o.fishType) : o.fishType;
    this.node.addComponent(Sprite);
    this.anim = this.node.addComponent(Animation);
    const clips = fishClips(visual, o.fishSpAtlas);
    this.anim?.addClip(clips.swim, 'swim');
    this.anim?.addClip(clips.die, 'die');
    this.anim?.play('swim');
    const rate = Number(o.fishRate) || 0;
    if (o.fishType === GROWING_KIND) {
      this.addRateLabel(0, 140, 130, rate ? String(rate) : '');
      if (rate) this.node.setScale(growingScale(rate));
    } else {
      this.node.setScale(kind.scale);
    }
    if (o.fishType === BOTTLE_KIND) {
      const bottle = new Node('bottle');
      designSprite(bottle, 'fish/texture/fish/bottle', 90, 150);
      bottle.setPosition(-6, -30);
      bottle.angle = 80;
      this.node.addChild(bottle);
    }
    if (Number(o.specialFlag) === 1) this.addRateLabel(0, 0, -10, String(kind.goldDrop));
    this.node.setAnchorPoint(kind.anchor[0], kind.anchor[1]);
  }

  private addRateLabel(x: number, bgY: number, labelY: number, textValue: string): void {
    const bg = new Node('rateNode');
    designSprite(bg, 'fish/texture/catch_fish_ui/increas_fish_bg', 120, 44);
    bg.setPosition(x, bgY);
    this.node.addChild(bg);
    const labelNode = new Node('rateNode1');
    const label = labelNode.addComponent(Label)!;
    label.font = RATE_FONT;
    label.string = textValue;
    label.fontSize = 26;
    labelNode.setPosition(x, labelY);
    this.node.addChild(labelNode);
    this.rateParts = { bg, label: labelNode, at: { x, y: bgY }, drop: bgY - labelY };
  }

  /** The multiple's plate and label, kept upright on the screen however the fish turns. */
  private rateParts: { bg: Node; label: Node; at: Pt; drop: number } | null = null;

  /**
   * Turns the plate and label back by the fish's turn on the screen (its own angle, and half a
   * turn more when the table shows its fish layer turned), so the number always reads upright;
   * the label keeps its place just below the plate's middle as the screen sees it.
   */
  private keepRateUpright(): void {
    const parts = this.rateParts;
    if (!parts) return;
    const layer = this.node.parent;
    const turned = !!layer && layer.scaleX < 0 && layer.scaleY < 0;
    const back = -(this.node.angle + (turned ? 180 : 0));
    parts.bg.angle = back;
    parts.label.angle = back;
    const r = (back * Math.PI) / 180;
    // The screen's "down by drop" in the fish's own frame.
    parts.label.setPosition(parts.at.x + parts.drop * Math.sin(r), parts.at.y - parts.drop * Math.cos(r));
  }

  /** The multiple label of the growing fish and of special fish, if this fish has one. */
  rateLabel(): Label | null {
    return this.node.getChildByName('rateNode1')?.getComponent(Label) ?? null;
  }

  getFishId(): number {
    return this.body.fishId;
  }
  getType(): number {
    return this.body.fishType;
  }
  getZOrder(): number {
    return this.body.kind.zorder;
  }
  getX(): number {
    return this.body.curX;
  }
  getY(): number {
    return this.body.curY;
  }
  isAlive(): boolean {
    return this.body.isAlive();
  }
  isMovedOutView(): boolean {
    return this.body.isMovedOut;
  }
  canAim(): boolean {
    return this.body.canAim();
  }
  getDead(): boolean {
    return this.body.isDead;
  }
  setDead(): void {
    this.body.isDead = true;
  }
  setSpeed(v: number): void {
    this.body.setSpeed(v);
  }
  checkCollison(x: number, y: number): boolean {
    return this.body.checkCollison(x, y);
  }

  /** Advances the fish and places its picture. */
  update(dt: number): void {
    const wasTinted = this.body.tinted;
    const p = this.body.update(dt);
    if (wasTinted && !this.body.tinted) this.setColor(Color.WHITE);
    if (p) this.place(p);
  }

  protected place(p: Placement): void {
    this.node.setPosition(p.x, p.y);
    this.node.angle = p.angle;
    this.keepRateUpright();
  }

  protected setColor(c: Color): void {
    this.node.color = c;
  }

  playBeHit(): void {
    this.body.beHit();
    this.setColor(HIT);
  }

  pauseAnime(): void {
    this.body.statusPause = true;
  }

  playDie(): void {
    this.stopAimEffect();
    this.anim?.play('die');
    this.body.isDead = true;
  }

  playAimEffect(): void {
    this.stopAimEffect();
    const n = new Node('aimNode');
    designSprite(n, 'fish/texture/catch_fish_ui/fish_aim', 120, 120);
    n.runAction(repeatForever(sequence(scaleTo(1, 0.8), scaleTo(1, 1))));
    this.node.addChild(n);
    this.aimEffect = n;
  }

  stopAimEffect(): void {
    if (this.aimEffect?.isValid) this.aimEffect.removeFromParent(true);
    this.aimEffect = null;
  }
}
