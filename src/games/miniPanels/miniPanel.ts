// The frame of every side panel of the chain treasure and the fruit machine: one prefab, built in
// one order (listeners, fonts, texts, taps, data) once it has loaded, so each panel writes only
// the steps that are its own.
import type { Node } from '@engine';
import { onClick } from '../../ui/common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../ui/common/panels/QXPanelBase';
import { seek } from '../../ui/plaza/service/serviceKit';

/** A fruit-machine panel is opened in the screen's mode, by name. */
export interface FruitPanelOptions extends QXPanelOptions {
  /** "goldbeans" (default) or "diamonds". */
  type?: string;
}

/** A chain-treasure panel is opened in the screen's mode, by number. */
export interface ChainPanelOptions extends QXPanelOptions {
  /** 1 gold beans (default) or 2 diamonds. */
  model?: number;
}

export abstract class QXMiniPanel extends QXPanelBase {
  // `declare`: the base constructor runs `initUI` before field initialisers would.
  /** The loaded prefab; null until it is there. */
  declare protected content: Node | null;

  /** Loads `prefab` as the panel's content and builds the panel from it. */
  protected openContent(prefab: string): void {
    this.content = null;
    this.loadContent(prefab, (content) => {
      this.content = content;
      this._initEvent();
      this.initFontFamily();
      this.initUILanguage();
      this._initTouch();
      this._initData();
    });
  }

  /** Hooks a tap on the content's node `name` (a missing node is left alone). */
  protected tap(name: string, fn: () => void, scale = false): void {
    const n = seek(this.content, name);
    if (n) onClick(n, fn, scale);
  }

  _initEvent(): void {}
  initFontFamily(): void {}
  _initTouch(): void {}
  _initData(): void {}

  _onClickClose(): void {
    this.close();
  }
}
