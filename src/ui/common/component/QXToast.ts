// One toast: a rich text on a plate in the middle of the screen that rises 70 px over 0.8 s,
// then fades over 0.7 s while rising another 70 px, and removes itself (1.5 s in all).
import { ext } from '../../../ext';
import {
  callFunc,
  Color,
  escapeRichText,
  fadeOut,
  instantiate,
  moveBy,
  Node,
  Prefab,
  RichText,
  sequence,
  spawn,
} from '@engine';
import { QXCommonRes } from '../QXCommonRes';
import { loadRes, setSwallowTouch } from '../QXViewLinks';

export const DEF_TOAST_FONTSIZE = 22;
export const TOAST_RISE = 70;
export const TOAST_RISE_TIME = 0.8;
export const TOAST_FADE_TIME = 0.7;

export interface QXToastOptions {
  /** Rich text; server texts are passed with `plain`. */
  text: string;
  /** Show `text` literally: markup characters are escaped. */
  plain?: boolean;
  /** Seconds of wall-clock time during which the same text is not shown again. */
  interval?: number;
  font?: string;
  fontSize?: number;
  rowPadding?: number;
  color?: Color | string;
}

export class QXToast extends Node {
  static readonly QXName: string = 'QXToast';
  get QXName(): string {
    return QXToast.QXName;
  }

  constructor(readonly options: QXToastOptions) {
    super(QXToast.QXName);
    // A toast whose plate cannot load leaves at once, so it never holds a place on the layer.
    loadRes(
      this,
      QXCommonRes.TOAST,
      Prefab,
      (_e, prefab) => this.build(instantiate(prefab)),
      () => this.removeFromParent(true),
    );
  }

  private build(content: Node): void {
    this.addChild(content);
    const o = this.options;
    const plate = content.getChildByName('sprite');
    const rt = content.getChildByName('richtext')?.getComponent(RichText) ?? null;
    if (rt) {
      const fontSize = o.fontSize ?? DEF_TOAST_FONTSIZE;
      rt.fontFamily = o.font ?? ext.DEF_FONT;
      rt.fontSize = fontSize;
      if (rt.lineHeight !== fontSize) rt.lineHeight = fontSize + 2;
      rt.string = o.plain ? escapeRichText(o.text) : o.text;
      if (rt.lineCount > 1) {
        rt.lineHeight += o.rowPadding ?? 2;
      }
      if (o.color) rt.node.color = typeof o.color === 'string' ? Color.fromHex(o.color) : o.color;
      if (plate) {
        if (plate.width < rt.node.width) plate.width = rt.node.width + 12;
        if (plate.height < rt.node.height + 2) {
          plate.height = rt.node.height + 2;
          rt.node.y -= 1;
        }
      }
    }
    if (plate) this.setContentSize(plate.width, plate.height);
    setSwallowTouch(this, true);
    this.setPosition(0, 0);
    this.opacity = 255;
    this.runAction(
      sequence(
        moveBy(TOAST_RISE_TIME, 0, TOAST_RISE),
        spawn(fadeOut(TOAST_FADE_TIME), moveBy(TOAST_FADE_TIME, 0, TOAST_RISE)),
        callFunc(() => this.removeFromParent(true)),
      ),
    );
  }
}
