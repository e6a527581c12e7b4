// The top notice: a bar with a text, an optional button and an optional small spinner, shown
// while the game-server link is lost or being restored and while an upload waits.
import { ext } from '../../../ext';
import { Label, Node, repeatForever, rotateBy } from '@engine';
import { QXCommonRes } from '../QXCommonRes';
import { onClick } from '../QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from './QXPanelBase';
import { SPIN_TURN_TIME } from './QXRequestPanel';

export interface QXTopPanelOptions extends QXPanelOptions {
  content?: string;
  btnText?: string;
  /** Called after the button has hidden the notice. */
  func?: (() => void) | null;
  /** Show the small spinner. */
  request?: boolean;
}

interface TopParts {
  btn: Node | null;
  btnLabel: Label | null;
  desc: Label | null;
  request: Node | null;
  aniSp: Node | null;
}

export class QXTopPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXTopPanel';

  declare _params: QXTopPanelOptions;
  declare private parts: TopParts | null;
  declare private spinning: boolean;

  constructor() {
    // Hidden until asked for: an unloaded notice must not block the screen.
    super({ visible: false });
  }

  override initUI(): void {
    super.initUI();
    this.parts = null;
    this.spinning = false;
    this.loadContent(QXCommonRes.TOP, (content) => {
      const btn = content.getChildByName('btn');
      const request = content.getChildByName('request');
      const p: TopParts = {
        btn,
        btnLabel: btn?.getChildByName('btnLabel')?.getComponent(Label) ?? null,
        desc: content.getChildByName('descLabel')?.getComponent(Label) ?? null,
        request,
        aniSp: request?.getChildByName('aniSp') ?? null,
      };
      this.parts = p;
      if (btn) onClick(btn, () => this.onButton());
      if (p.btnLabel) p.btnLabel.fontFamily = ext.DEF_FONT;
      if (p.desc) p.desc.fontFamily = ext.DEF_FONT;
    });
  }

  override show(options: QXTopPanelOptions | null = null): void {
    this._params = {};
    super.show(options);
  }

  override updateUI(): void {
    super.updateUI();
    const p = this.parts;
    if (!p) return;
    const o = this._params;
    if (p.desc) p.desc.string = o.content ?? '';
    if (p.btn) p.btn.active = !!o.btnText;
    if (p.btnLabel && o.btnText) p.btnLabel.string = o.btnText;
    if (p.request) p.request.active = !!o.request;
    if (o.request) this.spin();
    else this.stopSpin();
  }

  private spin(): void {
    const icon = this.parts?.aniSp;
    if (!icon || this.spinning) return;
    this.spinning = true;
    icon.runAction(repeatForever(rotateBy(SPIN_TURN_TIME, -360)));
  }

  private stopSpin(): void {
    this.parts?.aniSp?.stopAllActions();
    this.spinning = false;
  }

  private onButton(): void {
    const func = this._params.func;
    this.hide();
    func?.();
  }

  override hide(): void {
    super.hide();
    this.stopSpin();
  }
}
