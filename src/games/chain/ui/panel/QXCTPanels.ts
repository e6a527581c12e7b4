// The chain treasure's three small dialogs: leaving with a hunt under way (keep it or give it
// up), the result of the dragon-ball stage (leave or play on), and the two sound switches.
// They decide nothing: the choices go back to the screen through the callbacks it passes.
import { Node, RichText, Toggle } from '@engine';
import { ext } from '../../../../ext';
import { QXSSoundManager } from '../../../../manager/QXSSoundManager';
import { sessionModels } from '../../../../model/sessionModels';
import { QXTexts } from '../../../../utils/QXTexts';
import { onClick } from '../../../../ui/common/QXViewLinks';
import { QXPanelBase } from '../../../../ui/common/panels/QXPanelBase';
import { labelOf, seek } from '../../../../ui/plaza/service/serviceKit';

const DIAMOND = 2;
const DIAMOND_ITEM = 3;

/** The holding of a mode as plain whole-number text. */
export function holdingText(mode: unknown): string {
  // The mode is compared as a number, so the text '2' also picks the bag item. Any other mode, a
  // missing one included, falls through to the user's gold, which reads as 0 when there is no user
  // info.
  if (Number(mode) === DIAMOND) return String(Math.floor(sessionModels.bag().getItemCountById(DIAMOND_ITEM)));
  return String(Math.floor(Number(sessionModels.user().getUserinfo()?.['gold']) || 0));
}
/**
 * Rounds down and turns missing or non-numeric input into '0': 12.9 gives '12', undefined gives
 * '0'.
 */
const whole = (v: unknown): string => String(Math.floor(Number(v) || 0));

abstract class CTDialog extends QXPanelBase {
  /**
   * `declare` emits no field, so a value that initUI or the load callback sets during the base
   * constructor is not wiped when the subclass's own fields are initialised.
   */
  declare protected root: Node | null;
  // A getter, not a field: the base constructor loads the layout before fields are set.
  protected abstract get prefab(): string;

  override initUI(): void {
    super.initUI();
    this.root = null;
    // Everything that looks up nodes waits in this callback, because root is null until the
    // content arrives. Fonts and texts go first, then taps, then the figures.
    this.loadContent(this.prefab, (content) => {
      this.root = content;
      this.initFontFamily();
      this.initUILanguage();
      this._initTouch();
      this._initData();
    });
  }
  protected get params(): Record<string, unknown> {
    return (this._params ?? {}) as Record<string, unknown>;
  }
  /**
   * A layout without the named node is tolerated: the tap is simply not wired.
   */
  protected tap(name: string, fn: () => void): void {
    const n = seek(this.root, name);
    if (n) onClick(n, fn);
  }
  protected set(name: string, text: string): void {
    const l = labelOf(this.root, name);
    if (l) l.string = text;
  }
  /**
   * Anything but a function under that name is ignored, so each callback is optional. It runs with
   * no arguments and without a `this`.
   */
  protected call(name: string): void {
    const f = this.params[name];
    if (typeof f === 'function') (f as () => void)();
  }
  initFontFamily(): void {}
  abstract _initTouch(): void;
  abstract _initData(): void;
}

export class QXCTExit extends CTDialog {
  static override readonly QXName: string = 'QXCTExit';
  protected get prefab(): string {
    return 'chaintreasure/ui/prefab/exit/exitPanel';
  }

  override initFontFamily(): void {
    const r = seek(this.root, 'lblTips')?.getComponent(RichText);
    if (r) r.fontFamily = ext.DEF_FONT;
  }
  override initUILanguage(): void {
    const r = seek(this.root, 'lblTips')?.getComponent(RichText);
    if (r) r.string = QXTexts.entry('GAME_CT_TIPS', 'EXIT_TIPS');
  }
  _initTouch(): void {
    // Closing here calls neither callback, unlike the keep and quit buttons, so the screen is told
    // nothing.
    this.tap('btnClose', () => this._onClickClose());
    this.tap('btnRetain', () => this._onClickRetain());
    this.tap('btnQuit', () => this._onClickQuit());
  }
  _initData(): void {
    this.set('lblAllGold', holdingText(this.params['model']));
    this.set('lblCurRoundGold', whole(this.params['totalWinGold']));
  }
  _onClickClose(): void {
    this.close();
  }
  _onClickRetain(): void {
    this.call('retaincallback');
    this.close();
  }
  _onClickQuit(): void {
    this.call('quitcallback');
    this.close();
  }
}

export class QXCTResult extends CTDialog {
  static override readonly QXName: string = 'QXCTResult';
  protected get prefab(): string {
    return 'chaintreasure/ui/prefab/result/resultPanel';
  }
  /**
   * Declared without an initialiser for the same reason as root; _initTouch gives it its starting
   * value before any button is wired.
   */
  declare private answered: boolean;

  _initTouch(): void {
    this.answered = false;
    this.tap('btnClose', () => this._onClickClose());
    this.tap('btnBack', () => this._onClickBack());
    this.tap('btnContinue', () => this._onClickContinue());
  }
  _initData(): void {
    // Without a mode the label keeps the layout's text; holdingText would otherwise take undefined
    // as gold and show that.
    if (this.params['model'] !== undefined) this.set('lblAllGold', holdingText(this.params['model']));
    this.set('lblCurRoundGold', whole(this.params['totalwin']));
    this.set('lblExtraGold', whole(this.params['extrapoint']));
  }
  /** One answer per dialog: a second tap while it closes calls nothing more. */
  private answer(name: string): void {
    if (this.answered) return;
    // Set before the callback runs, so an answer arriving from inside the callback is dropped too.
    this.answered = true;
    this.call(name);
    this.close();
  }
  _onClickClose(): void {
    // Closing counts as leaving: it gives the same answer as the back button.
    this.answer('backcallback');
  }
  _onClickBack(): void {
    this.answer('backcallback');
  }
  _onClickContinue(): void {
    this.answer('continuecallback');
  }
}

export class QXCTSetting extends CTDialog {
  static override readonly QXName: string = 'QXCTSetting';
  protected get prefab(): string {
    return 'chaintreasure/ui/prefab/setting/settingPanel';
  }

  private toggle(name: string): Toggle | null {
    return seek(this.root, name)?.getComponent(Toggle) ?? null;
  }
  _initTouch(): void {
    this.tap('btnClose', () => this._onClickClose());
    this.tap('togMusic', () => this._onClickMusic());
    this.tap('togEffect', () => this._onClickEffect());
  }
  _initData(): void {
    this.showSwitches();
  }
  /**
   * The sound manager holds the state and the toggles only mirror it, inverted: musicMute true
   * shows togMusic unchecked.
   */
  private showSwitches(): void {
    const s = QXSSoundManager.single;
    const m = this.toggle('togMusic');
    if (m) m.isChecked = !s.musicMute;
    const e = this.toggle('togEffect');
    if (e) e.isChecked = !s.effectMute;
  }
  _onClickClose(): void {
    this.close();
  }
  _onClickMusic(): void {
    QXSSoundManager.single.switchMusic();
    // Read back after the switch, so the toggle ends up showing the manager's state whatever the
    // tap itself did to its check mark.
    this.showSwitches();
  }
  _onClickEffect(): void {
    QXSSoundManager.single.switchEffect();
    this.showSwitches();
  }
}
