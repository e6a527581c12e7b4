// The message box on the info layer: a scrolling rich text, up to two buttons and a close
// button. A button's callback runs before the box shrinks away, with its name already free
// so the callback may open a new alert under the same name.
import { ext } from '../../../ext';
import { escapeRichText, Label, Node, RichText, ScrollView, Vec2 } from '@engine';
import { QXCommonRes } from '../QXCommonRes';
import { viewRegistry } from '../QXViewRegistry';
import { onClick, viewLinks } from '../QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from './QXPanelBase';

/** The client's one default font family. */
export const DEF_FONT = ext.DEF_FONT;
export const DEF_ALERT_FONTSIZE = 22;
/**
 * Added to the font size for texts of several lines unless rowPadding is given: 22 + 2 makes rows
 * 24 high.
 */
export const DEF_ALERT_ROW_PADDING = 2;

export interface QXAlertButton {
  text?: string;
  func?: (() => void) | null;
}

export interface QXAlertOptions extends QXPanelOptions {
  /** Rich text; server texts are passed with `plain` so their marks show as typed. */
  text?: string;
  /** Show `text` literally: markup characters are escaped. */
  plain?: boolean;
  /**
   * Its presence decides whether the button shows; an empty object is enough and gives the default
   * label with no callback.
   */
  ok?: QXAlertButton | null;
  no?: QXAlertButton | null;
  /**
   * Shorthand for an ok button with this callback; it is not used when ok is given.
   */
  func?: (() => void) | null;
  noClose?: boolean;
  font?: string;
  fontSize?: number;
  hAlign?: 'left' | 'center' | 'right';
  rowPadding?: number;
  textWidth?: number;
  alertName?: string;
  /** One alert per name (taken out by the view manager). */
  name?: string;
}

/**
 * The prefab's nodes, looked up once when it arrives. Each may be null, and the layout skips what
 * the prefab lacks.
 */
interface AlertParts {
  btnClose: Node | null;
  scrollView: ScrollView | null;
  content: Node | null;
  /**
   * The inner content's height as designed. layoutText overwrites the live height, so this is what
   * it returns to.
   */
  contentHeight: number;
  richText: RichText | null;
  okBtn: Node | null;
  noBtn: Node | null;
  lblOk: Label | null;
  lblNo: Label | null;
  /**
   * Where the prefab places the buttons, read before layoutButtons moves the ok button to the
   * middle.
   */
  okPos: Vec2;
  noPos: Vec2;
}

export class QXAlertPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXAlertPanel';

  declare _params: QXAlertOptions;
  declare private parts: AlertParts | null;

  constructor() {
    super(null);
  }

  get alertName(): string | undefined {
    return this._params.alertName;
  }

  override initUI(): void {
    super.initUI();
    // Stays null until the prefab has loaded; updateUI takes null as the sign that there is
    // nothing to lay out yet.
    this.parts = null;
    this.loadContent(QXCommonRes.ALERT, (content) => this.buildParts(content));
  }

  private buildParts(content: Node): void {
    const scrollNode = content.getChildByName('scrollview');
    const scrollView = scrollNode?.getComponent(ScrollView) ?? null;
    const inner = scrollView?.content ?? null;
    const okBtn = content.getChildByName('okBtn');
    const noBtn = content.getChildByName('noBtn');
    this.parts = {
      btnClose: content.getChildByName('btnClose'),
      scrollView,
      content: inner,
      contentHeight: inner?.height ?? 0,
      richText: inner?.getChildByName('richText')?.getComponent(RichText) ?? null,
      okBtn,
      noBtn,
      lblOk: okBtn?.getChildByName('lblOk')?.getComponent(Label) ?? null,
      lblNo: noBtn?.getChildByName('lblNo')?.getComponent(Label) ?? null,
      okPos: okBtn?.position ?? new Vec2(),
      noPos: noBtn?.position ?? new Vec2(),
    };
    if (okBtn) onClick(okBtn, () => this.close('ok'));
    if (noBtn) onClick(noBtn, () => this.close('no'));
    const btnClose = this.parts.btnClose;
    // Reports the same action as the no button, so dismissing the box runs no.func when there is
    // one.
    if (btnClose) onClick(btnClose, () => this.close('no'));
  }

  override show(options: QXAlertOptions | null = null): void {
    // The base merges new options into the old ones. A named box shown again must not keep them:
    // after { ok, no }, a plain { text } would otherwise still show two buttons.
    this._params = {};
    const opts: QXAlertOptions = { ...(options ?? {}) };
    // Examples: { text } gets an empty ok, { func } gets ok with that func, { func, no } gets both
    // buttons, and { no } alone gets no ok. The defaults go into a copy, so the caller's object
    // stays as it was.
    if (!opts.ok) {
      if (opts.func) opts.ok = { func: opts.func };
      else if (!opts.no) opts.ok = {};
    }
    super.show(opts);
  }

  override updateUI(): void {
    super.updateUI();
    const p = this.parts;
    if (!p) return;
    const o = this._params;
    this.layoutButtons(p, o);
    this.layoutText(p, o);
    const font = o.font ?? DEF_FONT;
    if (p.lblOk) {
      p.lblOk.string = o.ok?.text ?? viewLinks.lang('OK');
      p.lblOk.fontFamily = font;
    }
    if (p.lblNo) {
      p.lblNo.string = o.no?.text ?? viewLinks.lang('NO');
      p.lblNo.fontFamily = font;
    }
  }

  /**
   * Starts by hiding both buttons, since a reused box may still show those of its last options.
   * Both options together use the prefab places, ok alone is centred at its own height, and no
   * alone shows no button.
   */
  private layoutButtons(p: AlertParts, o: QXAlertOptions): void {
    if (p.okBtn) p.okBtn.active = false;
    if (p.noBtn) p.noBtn.active = false;
    if (o.ok && o.no) {
      if (p.okBtn) {
        p.okBtn.active = true;
        p.okBtn.setPosition(p.okPos);
      }
      if (p.noBtn) {
        p.noBtn.active = true;
        p.noBtn.setPosition(p.noPos);
      }
    } else if (o.ok && p.okBtn) {
      p.okBtn.active = true;
      p.okBtn.setPosition(0, p.okPos.y);
    }
    if (p.btnClose) p.btnClose.active = !o.noClose;
  }

  private layoutText(p: AlertParts, o: QXAlertOptions): void {
    const rt = p.richText;
    if (!rt) return;
    const fontSize = o.fontSize ?? DEF_ALERT_FONTSIZE;
    rt.fontFamily = o.font ?? DEF_FONT;
    rt.fontSize = fontSize;
    rt.horizontalAlign = o.hAlign ?? 'center';
    if (rt.lineHeight !== fontSize) rt.lineHeight = fontSize + 2;
    const content = p.content;
    rt.maxWidth = o.textWidth ?? content?.width ?? 0;
    const text = o.text ?? '';
    // The width and font are set before the text, because the line count read next depends on
    // them.
    rt.string = o.plain ? escapeRichText(text) : text;
    // More than one line: rows get the extra padding.
    if (rt.lineCount > 1) {
      // Must come before the height is read below, as it changes that height: font size 22 with
      // rowPadding 8 gives rows of 30.
      rt.lineHeight = fontSize + (o.rowPadding ?? DEF_ALERT_ROW_PADDING);
    }
    if (!content) return;
    // Back to the designed height first; otherwise the height left by an earlier long text would
    // be compared with the new one, and a short text would be centred far too low.
    content.height = p.contentHeight;
    const textHeight = rt.node.height;
    if (textHeight > content.height) {
      // The content grows to the text exactly, so scrolling ends at the last row. For a text 960
      // high the middle lies at -480.
      content.height = textHeight;
      if (p.scrollView) p.scrollView.vertical = true;
      rt.node.y = -textHeight / 2;
    } else {
      if (p.scrollView) p.scrollView.vertical = false;
      rt.node.y = -content.height / 2;
    }
  }

  /**
   * Any closing value other than 'ok' or 'no', such as the null of a plain close(), runs no
   * callback.
   */
  override doButtonCall(): void {
    super.doButtonCall();
    const action = this._params.closeParams;
    if (action === 'ok') this._params.ok?.func?.();
    else if (action === 'no') this._params.no?.func?.();
  }

  override close(closeParams: unknown = null): void {
    if (this.isClosing || !this.isValid) return;
    // Has to precede super.close, which leads to the button's callback: with the name still taken,
    // an alert opened there under the same name would reuse this closing box.
    viewRegistry()?.removeAlertFromMap(this);
    super.close(closeParams);
  }
}
