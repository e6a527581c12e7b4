// The daily sign-in panel: one cell per day of the reward table (four in the first row, the
// rest in the second), the signed days marked, and the sign button that claims today's goods.
// The server counts the days and says whether today is signed; the button is off while a
// sign request is out, so a double tap claims once.
import { Button, Color, instantiate, Label, LabelOutline, Node, Sprite } from '@engine';
import { ext } from '../../../ext';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import {
  ItemSignRewardLComponent,
  ItemSignRewardSComponent,
  type SignDayRecord,
} from '../service/signRewardCells';
import { lang, labelOf, plazaServer, seek, setText, writeUserRecord } from '../service/serviceKit';
import { signRequests } from './signRequests';
import { applyReply, buildDays, canSign, isSigned, type SignReply, type SignState } from './signRules';
import { CHAIN_ATLAS, withAtlases } from '../hall/chainAtlases';

export const SIGN_PREFAB = 'plaza/ui/prefab/sign/sign';
export const SIGN_BTN_FRAME = { on: 'common/texture/common_btn', off: 'common/texture/disable_btn' } as const;

export interface QXSignOptions extends QXPanelOptions {
  /** Runs when the panel is closed with its close button. */
  mcloseCallBack?: (() => void) | null;
}

/**
 * The prefab parts, looked up once in `build`. A part the prefab lacks is null and the code using
 * it skips it, so the panel still opens with the rest.
 */
interface SignParts {
  lblTitle: Label | null;
  btnClose: Node | null;
  row1: Node | null;
  row2: Node | null;
  btnSign: Node | null;
  lblSign: Label | null;
  tplL: Node | null;
  tplS: Node | null;
}

type Cell = ItemSignRewardLComponent | ItemSignRewardSComponent;

/**
 * `initUI` sets the starting state and loads the prefab, `build` wires the parts and asks for the
 * sign-in state, and from then on the marks and the button change only when `onSignRep` handles a
 * reply. A tap on the sign button just sends a request; nothing is marked ahead of the answer.
 */
export class QXSign extends QXPanelBase {
  static override readonly QXName: string = 'QXSign';

  /**
   * `declare` emits no field. The base constructor runs `initUI`, so a real field here would be
   * initialised afterwards and wipe what `initUI` had set.
   */
  declare private parts: SignParts | null;
  declare private state: SignState;
  declare itemRewards: Cell[];
  declare private signLock: QXRequestLock;
  declare private _mCloseCallBack: (() => void) | null;

  override initUI(): void {
    super.initUI();
    this.parts = null;
    this.itemRewards = [];
    this.signLock = new QXRequestLock(this);
    this.state = { signCount: 0, todayHasSign: false };
    // Anything that is not a function counts as no callback, so `onClickClose` can call it without
    // a further check.
    const cb = (this._params as QXSignOptions).mcloseCallBack;
    this._mCloseCallBack = typeof cb === 'function' ? cb : null;
    withAtlases(this, [CHAIN_ATLAS.sign], () =>
      this.loadContent(SIGN_PREFAB, (content) => this.build(content)),
    );
  }

  /** Days signed, as the last reply said. */
  get signCount(): number {
    // 0 until the first state reply, since `initUI` starts the count there.
    return this.state.signCount;
  }

  private build(content: Node): void {
    const base = seek(content, 'layerBase');
    const p: SignParts = {
      lblTitle: labelOf(base, 'lblTitle'),
      btnClose: seek(base, 'btnClose'),
      row1: seek(content, 'rewardsLayout1'),
      row2: seek(content, 'rewardsLayout2'),
      btnSign: seek(content, 'btnSign'),
      lblSign: labelOf(content, 'lblSign'),
      tplL: content.getChildByName('ItemSignRewardLComponent'),
      tplS: content.getChildByName('ItemSignRewardSComponent'),
    };
    // Must be set before a reply is handled: `onSignRep` drops replies while `parts` is null.
    this.parts = p;
    // Listening starts before the request at the end of `build`, so its reply cannot be missed.
    // Passing `this` ties the listener to the panel.
    plazaServer()?.addEventListener(
      QXEventNames.USER_DAY_SIGN_IN_REP,
      (msg: SignReply) => this.onSignRep(msg),
      this,
    );
    // A new server day: ask again, the reply says whether the new day is signed.
    QXSEventManager.addEventListener(QXEventNames.CLOCK_0, () => void signRequests()?.getSignInInfo(), this);
    setText(p.lblTitle, lang('SIGN_TITLE'));
    setText(p.lblSign, lang('SIGN_IMMEDIATELY'));
    if (p.btnClose) onClick(p.btnClose, () => this.onClickClose());
    if (p.btnSign) onClick(p.btnSign, () => this.onClickSign(), false);
    // The templates stay in the content as hidden models; `buildCells` copies them and has to
    // switch each copy on, because a copy takes over the inactive state.
    if (p.tplL) p.tplL.active = false;
    if (p.tplS) p.tplS.active = false;
    this.buildCells(p);
    // Comes after `buildCells`, so the cells exist when the reply marks them. Without a plaza
    // server nothing is sent and all cells stay unmarked.
    signRequests()?.getSignInInfo();
  }

  /**
   * Adds one cell per day to its row: a table of seven days gives days 1 to 4 in `row1` and 5 to 7
   * in `row2`. It appends to `itemRewards` without clearing it, so it may run only once per panel.
   */
  private buildCells(p: SignParts): void {
    const days = buildDays(this.dayTable(), (...a) => sessionFrame.warn(...a));
    for (const row of [1, 2] as const) {
      const parent = row === 1 ? p.row1 : p.row2;
      for (const d of days.filter((x) => x.row === row)) {
        const tpl = d.cell === 'L' ? p.tplL : p.tplS;
        // A day without its template or row is left out. The other days keep their marks right,
        // because each cell carries its own day number and is not matched by position.
        if (!tpl || !parent) continue;
        const node = instantiate(tpl);
        node.active = true;
        parent.addChild(node);
        const cell: Cell | null =
          d.cell === 'L'
            ? node.getComponent(ItemSignRewardLComponent)
            : node.getComponent(ItemSignRewardSComponent);
        if (!cell) continue;
        const record: SignDayRecord = { day: d.day, rewards: d.rewards, is_sign: false };
        cell.setData(record);
        this.itemRewards.push(cell);
      }
    }
  }

  /**
   * Undefined when the configuration has no `dbsCfg`; `buildDays` then returns no days and logs
   * nothing.
   */
  private dayTable(): unknown {
    const dbs = sessionFrame.plazaCfg()['dbsCfg'] as Record<string, unknown> | null | undefined;
    return dbs?.['daysignin'];
  }

  /**
   * Takes both the state replies and the sign replies. With 3 days signed, a successful sign reply
   * picks the fourth table entry as the reward, raises the count to 4, marks days 1 to 4 and turns
   * the button off.
   */
  onSignRep(msg: SignReply): void {
    if (!this.isValid || !this.parts) return;
    // Released whatever the result says, as a refused sign must leave the button usable for
    // another try.
    this.signLock.release();
    const record = sessionModels.user().getUserinfo();
    // The user record is the starting point, so a reply without `today` keeps what the record
    // says. `applyReply` may then change the flag, and the result goes back into the record before
    // it is written.
    this.state.todayHasSign = record['todayHasSign'] === true;
    const { reward } = applyReply(this.state, msg ?? {}, this.dayTable(), (...a) => sessionFrame.warn(...a));
    record['todayHasSign'] = this.state.todayHasSign;
    if (reward) sessionFrame.showViewByName('QXGetRewardSuccess', QXPanelEffect.NO_ACTION({ data: reward }));
    writeUserRecord(record);
    this.refreshCells();
  }

  /**
   * Only `is_sign` changes; passing the record to `setData` again makes the cell take the new
   * mark. With a count of 3, day 3 is marked and day 4 is not.
   */
  private refreshCells(): void {
    for (const cell of this.itemRewards) {
      const data = cell.getData();
      if (!data) continue;
      data.is_sign = isSigned(data.day, this.state.signCount);
      cell.setData(data);
    }
    this.showButton(canSign(this.state));
  }

  /**
   * Keeps picture, tap state, text and colours in step. Off covers two cases, today signed or all
   * seven days signed, and both show the `STATE_HASGET` text.
   */
  private showButton(on: boolean): void {
    const p = this.parts;
    if (!p?.btnSign) return;
    const sprite = p.btnSign.getComponent(Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, on ? SIGN_BTN_FRAME.on : SIGN_BTN_FRAME.off);
    const button = p.btnSign.getComponent(Button);
    if (button) button.interactable = on;
    if (!p.lblSign) return;
    p.lblSign.string = lang(on ? 'SIGN_IMMEDIATELY' : 'STATE_HASGET');
    p.lblSign.node.color = Color.fromHex(on ? QXColor.yellow_common_btn : QXColor.gray_disable_btn);
    // Reuses an outline already on the label, since this runs after every reply and would
    // otherwise add one each time.
    const outline = p.lblSign.node.getComponent(LabelOutline) ?? p.lblSign.node.addComponent(LabelOutline);
    if (outline) {
      outline.color = on ? QXColor.yellow_common_btn_stroke : QXColor.gray_disable_btn_stroke;
      outline.width = 2;
    }
  }

  /** Signs today unless the button is off or a sign request is still out. */
  onClickSign(): void {
    const btn = this.parts?.btnSign;
    if (!btn) return;
    const button = btn.getComponent(Button);
    if (button && !button.interactable) return;
    if (!canSign(this.state)) return;
    // `?? false` gives the lock a boolean even when there is no plaza server to send through.
    this.signLock.send(btn, () => signRequests()?.getSignReward() ?? false);
  }

  onClickClose(): void {
    const cb = this._mCloseCallBack;
    // Cleared before the call, so a second tap, or a callback that closes the panel itself, cannot
    // run it twice. The callback runs while the panel is still open.
    this._mCloseCallBack = null;
    cb?.();
    this.close();
  }
}

// Runs on import, so the class is registered only once some module has imported this one.
registerQX(QXSign);
