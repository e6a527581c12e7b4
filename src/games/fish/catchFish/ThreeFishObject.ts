// A group of three or four small fish that the server counts as one (kinds 50 and 51): member
// pictures on background discs in a triangle or a column, the formation kept on the screen
// while each member faces its way. Members are pictures only; the group's body moves them all.

import { Color, Node } from '@engine';
import type { Placement } from '../logic/FishBody.js';
import { QXFishObject, type FishOptions } from './QXFishObject.js';
import { designSprite } from './fishSprite.js';

/** Member slot c of m: a triangle of radius 65 for three, a column 110 apart for four. */
export function memberSlot(c: number, m: number): { x: number; y: number } {
  if (m === 3) return { x: 65 * Math.cos((2 * Math.PI * c) / 3), y: 65 * Math.sin((2 * Math.PI * c) / 3) };
  return { x: 0, y: 110 * (c - 1.5) };
}

export class ThreeFishObject extends QXFishObject {
  static override readonly QXName: string = 'ThreeFishObject';

  readonly fishList: QXFishObject[] = [];
  readonly fishBgList: Node[] = [];

  static override create(o: FishOptions): ThreeFishObject {
    return new ThreeFishObject(o);
  }

  protected constructor(o: FishOptions) {
    super(o, true);
    const m = o.children.length;
    for (let c = 0; c < m; c++) {
      const disc = new Node(`disc${c}`);
      designSprite(disc, 'fish/texture/fish/tuan_02', 120, 120);
      const at = memberSlot(c, m);
      disc.setPosition(at.x, at.y);
      this.node.addChild(disc);
      this.fishBgList.push(disc);
    }
    for (let c = 0; c < m; c++) {
      // Every member is drawn with the first child's pictures.
      const member = QXFishObject.create({
        ...o,
        fishType: o.children[0]!,
        children: [],
        fishRate: 0,
        specialFlag: 0,
        startX: 0,
        startY: 0,
        surviveTime: 0,
      });
      const at = memberSlot(c, m);
      member.node.setPosition(at.x, at.y);
      member.node.setScale(0.8);
      this.node.addChild(member.node);
      this.fishList.push(member);
    }
  }

  protected override place(p: Placement): void {
    this.node.setPosition(p.x, p.y);
    for (const f of this.fishList) f.node.angle = p.angle;
  }

  protected override setColor(c: Color): void {
    for (const f of this.fishList) f.node.color = c;
    for (const d of this.fishBgList) d.color = c;
  }

  override playDie(): void {
    this.body.isDead = true;
    for (const f of this.fishList) f.playDie();
  }
}
