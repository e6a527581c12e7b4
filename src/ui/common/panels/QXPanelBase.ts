// The base of every screen and dialog: a node over the whole visible area with a dimming
// background that blocks touches below it, built from an options object, shown with options
// merged in, closed with an optional effect, and cleaned up together with its class's
// listeners and timers.
import {
  ActionInterval,
  callFunc,
  Color,
  instantiate,
  Node,
  Prefab,
  sequence,
  Sprite,
  SpriteFrame,
} from '@engine';
import { QXScreenProxy } from '../../../manager/QXScreenProxy';
import { QXReport } from '../../../manager/QXReport';
import { QXUtils } from '../../../utils/QXUtils';
import { QXCommonRes } from '../QXCommonRes';
import { viewRegistry } from '../QXViewRegistry';
import { addAdaptParentWidget, loadRes, onClick, setSwallowTouch, viewLinks } from '../QXViewLinks';

export const DEF_PANEL_BG_COLOR = Color.BLACK;
export const DEF_PANEL_BG_OPACITY = 150;

export interface QXPanelOptions {
  visible?: boolean;
  touchSwallow?: boolean;
  bgColor?: Color | string;
  bgOpacity?: number;
  modal?: boolean;
  set?: Record<string, unknown>;
  action?: ActionInterval | false | null;
  showFunc?: (() => void) | null;
  closeAction?: ActionInterval | null;
  closeParams?: unknown;
  closeFunc?: (() => void) | null;
  zOrder?: number;
  [key: string]: unknown;
}

export interface QXPrefabArgs {
  prefabPath?: string;
  cb?: () => void;
}

export class QXPanelBase extends Node {
  static readonly QXName: string = 'QXPanelBase';
  get QXName(): string {
    return (this.constructor as typeof QXPanelBase).QXName;
  }

  // `declare`: the base constructor runs `initUI` before subclass field initialisers would.
  declare _params: QXPanelOptions;
  declare _bgNode: Node | null;
  declare needUpdateUI: boolean;
  declare private _contentNode: Node | null;
  declare private _closing: boolean;

  constructor(options: QXPanelOptions | null = null) {
    super();
    this._params = options ?? {};
    this._bgNode = null;
    this._contentNode = null;
    this.needUpdateUI = false;
    this._closing = false;
    this.name = this.QXName;
    if (this._params.visible !== undefined) this.active = !!this._params.visible;
    this.init();
  }

  init(): void {
    const size = QXScreenProxy.VISIBLE_SIZE;
    this.setContentSize(size.width, size.height);
    this.initUI();
  }

  get contentNode(): Node | null {
    return this._contentNode;
  }
  set contentNode(node: Node | null) {
    this._contentNode = node;
    // On a modal panel taps on the content stay there instead of reaching the background.
    if (node && this._params.modal) {
      onClick(node, () => QXReport.log(this.QXName, 'content tapped'), false);
      setSwallowTouch(node, true);
    }
  }

  get bgNode(): Node | null {
    return this._bgNode;
  }

  initUI(prefabArgs: QXPrefabArgs | null = null): void {
    setSwallowTouch(this, this._params.touchSwallow ?? true);
    // The panel fills the window at its resting scale: its opening effect scales it from 0.01,
    // and a resize meanwhile must not fit it to the shrunken panel.
    const fit = addAdaptParentWidget(this);
    if (fit) fit.fitScale = 1;

    const bg = new Node('bgNode');
    bg.setContentSize(this.width, this.height);
    const sprite = bg.addComponent(Sprite);
    if (sprite) sprite.sizeMode = 'custom';
    const color = this._params.bgColor;
    bg.color = typeof color === 'string' ? Color.fromHex(color) : (color ?? DEF_PANEL_BG_COLOR);
    bg.opacity = this._params.bgOpacity ?? 0;
    this.addChild(bg);
    addAdaptParentWidget(bg);
    loadRes(bg, QXCommonRes.SINGLE_COLOR, SpriteFrame, (_e, frame) => {
      if (sprite?.isValid) sprite.spriteFrame = frame;
    });
    this._bgNode = bg;

    if (this._params.modal) {
      onClick(
        bg,
        () => {
          QXReport.log(this.QXName, 'modal background tapped');
          this.close();
        },
        false,
      );
    }

    const path = prefabArgs?.prefabPath;
    if (path) {
      loadRes(this, path, Prefab, (_e, prefab) => {
        const content = instantiate(prefab);
        this.addChild(content);
        this.contentNode = content;
        prefabArgs.cb?.();
      });
    }
  }

  /** Loads a prefab as this panel's content; `build` finds its parts. Nothing when the panel is gone. */
  protected loadContent(path: string, build: (content: Node) => void): void {
    loadRes(this, path, Prefab, (_e, prefab) => {
      const content = instantiate(prefab);
      this.addChild(content);
      this.contentNode = content;
      build(content);
      if (this.needUpdateUI) this.updateUI();
    });
  }

  updateUI(): void {
    this.needUpdateUI = false;
  }

  initUILanguage(): void {}

  resetData(): void {
    this._params = {};
  }

  afterRemove(): void {
    this._params.closeFunc?.();
  }

  doRemove(): void {
    viewRegistry()?.justDeleteObj(this);
    this.active = false;
    this.removeFromParent(true);
    this.afterRemove();
  }

  override cleanup(): void {
    super.cleanup();
    viewLinks.dropClassBindings(this);
  }

  show(options: QXPanelOptions | null = null): void {
    this._closing = false;
    this.needUpdateUI = true;
    QXUtils.injectProp(this._params, options, null, false, true);
    this.active = true;
    if (this._contentNode) this.updateUI();
    const set = this._params.set;
    if (set) for (const [k, v] of Object.entries(set)) (this as unknown as Record<string, unknown>)[k] = v;
    const action = this._params.action;
    // A show that comes while an earlier effect runs starts over instead of finishing twice.
    this.stopAllActions();
    if (action)
      this.runAction(
        sequence(
          action.clone() as ActionInterval,
          callFunc(() => this.afterShow()),
        ),
      );
    else this.afterShow();
  }

  private afterShow(): void {
    if (this._bgNode?.isValid) this._bgNode.opacity = this._params.bgOpacity ?? DEF_PANEL_BG_OPACITY;
    this._params.showFunc?.();
  }

  doButtonCall(): void {}

  /** Whether a close is under way (its effect running); a second close is ignored meanwhile. */
  get isClosing(): boolean {
    return this._closing;
  }

  close(closeParams: unknown = null): void {
    if (this._closing || !this.isValid) return;
    this._closing = true;
    this._params.closeParams = closeParams ?? {};
    this.doButtonCall();
    const closeAction = this._params.closeAction;
    if (closeAction) {
      if (this._bgNode?.isValid) this._bgNode.opacity = 0;
      this.stopAllActions();
      this.runAction(
        sequence(
          closeAction.clone() as ActionInterval,
          callFunc(() => this.doRemove()),
        ),
      );
    } else {
      this.doRemove();
    }
  }

  hide(): void {
    this.active = false;
  }
}
