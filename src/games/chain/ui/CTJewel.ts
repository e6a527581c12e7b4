// One jewel of the chain-treasure board: its picture for the round, type and spin frame, and
// the burst it plays when a group takes it. The 42 jewels come with the screen's layout and are
// reused from round to round.
import { Component, Node, callFunc, delayTime, fadeOut, registerComponent, sequence, Sprite } from '@engine';

const JEWEL = 'chaintreasure/texture/jewel/ct_icon_';
const BOOM = 'chaintreasure/texture/effect/ct_jewel_boom_';
export const SPIN_FRAMES = 12;

export function jewelFrame(round: number, type: number, frame: number): string {
  return type >= 6 ? `${JEWEL}${type}_${frame}` : `${JEWEL}${round}_${type}_${frame}`;
}

export class CTJewel extends Component {
  static readonly QXName = 'CTJewel';
  get QXName(): string {
    return CTJewel.QXName;
  }

  icon: Sprite | null = null;
  boomeffect: Sprite | null = null;
  private round = 1;
  private type = 0;
  private frameIdx = 1;

  get jewelType(): number {
    return this.type;
  }
  get jewelFrameIdx(): number {
    return this.frameIdx;
  }

  /** Finds its parts on the node the layout gave it (`icon`, `boomEffect`). */
  bind(node: Node): this {
    this.icon = node.getChildByName('icon')?.getComponent(Sprite) ?? node.getComponent(Sprite);
    this.boomeffect = node.getChildByName('boomEffect')?.getComponent(Sprite) ?? null;
    return this;
  }

  initJewel(round: number, type: number): void {
    this.round = round;
    this.type = type;
    this.frameIdx = 1;
    if (this.icon) {
      this.icon.frame = jewelFrame(round, type, 1);
      this.icon.node.active = true;
      this.icon.node.scaleX = 1;
    }
    if (this.boomeffect) this.boomeffect.node.active = false;
  }

  rotateSelf(frame: number): void {
    this.frameIdx = frame;
    if (this.icon && this.type) this.icon.frame = jewelFrame(this.round, this.type, frame);
  }

  /** Hides the jewel and plays the burst (five frames 0.064 s apart, then a fade); then `done`. */
  boom(done: () => void): void {
    if (this.icon) this.icon.node.active = false;
    const fx = this.boomeffect;
    if (!fx) {
      done();
      return;
    }
    const n = fx.node;
    n.stopAllActions();
    fx.frame = `${BOOM}1`;
    n.opacity = 255;
    n.active = true;
    fx.frame = `${BOOM}2`;
    const steps = [3, 4, 5].flatMap((k) => [delayTime(0.064), callFunc(() => (fx.frame = `${BOOM}${k}`))]);
    n.runAction(
      sequence(
        ...steps,
        delayTime(0.064),
        fadeOut(0.064),
        callFunc(() => {
          n.active = false;
          done();
        }),
      ),
    );
  }
}

registerComponent('CTJewel', CTJewel as unknown as typeof Component);
