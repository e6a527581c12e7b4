// The promotion agent screen: the promoter's QR code and share link, the friends invited and
// the income earned from them, the payout, and the income rules, on three tabs whose layers
// are built from their own prefabs the first time each is chosen. The agent record is fetched
// once per run and kept on the plaza configuration.
import {
  Color,
  Label,
  Node,
  Prefab,
  RichText,
  Sprite,
  Toggle,
  escapeRichText,
  instantiate,
  platform,
} from '@engine';
import { QXAgentApi } from '../../../api/QXAgentApi';
import { QXNative } from '../../../bridge/QXNative';
import { QXWXUtil } from '../../../bridge/QXWXUtil';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { QXColor } from '../../../model/QXColor';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { frameHooks } from '../../../utils/QXFrameHooks';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXSViewManager } from '../../common/QXSViewManager';
import { langFormat, loadRes, onClick, viewLinks } from '../../common/QXViewLinks';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXAgentExtraInfo } from './QXAgentExtraInfo';
import { seekLabel as label, seekNode as seek, seekRichText as rich } from '../partFinder';
import { isWebAddress } from '../service/serviceKit';
import { allowWebUrl } from '../../../utils/QXWebUrl';

export const AGENT_PREFAB = 'plaza/ui/prefab/agent/agent';
/**
 * The keys are the `Tab` numbers, shared with `QXAgent.type`, the toggles and the toggle labels. A
 * new tab needs an entry in each of them and a fill branch in `chooseTab`.
 */
const LAYER_PREFABS: Record<number, string> = {
  1: 'plaza/ui/prefab/agent/layerMillion',
  2: 'plaza/ui/prefab/agent/layerMyExtend',
  3: 'plaza/ui/prefab/agent/layerRule',
};
/** Where the saved QR code goes in the writable directory (native builds). */
const QR_FILE_NAME = 'myAgentQrCode.png';
/** Gap between the rule text and the example picture below it. */
const RULE_GAP = 12;

/**
 * The record is kept as the service sent it, so its fields have no known type: readers test or
 * convert a value before using it.
 */
type AgentRecord = Record<string, unknown>;
type Tab = 1 | 2 | 3;

/**
 * Nodes of the main prefab, looked up once in `build`. A part the prefab lacks is null, and its
 * users skip it.
 */
interface AgentParts {
  lblTitle: Label | null;
  btnClose: Node | null;
  toggles: Record<Tab, Toggle | null>;
  togLabels: Record<Tab, Label | null>;
  layerContent: Node | null;
}

/**
 * A missing label is skipped and a missing text shows as empty, so callers can pass raw record
 * fields. The text is not escaped: on a RichText it is read as markup, which the rule text relies
 * on, so text that must appear literally has to be escaped by the caller.
 */
function setText(l: Label | RichText | null, text: unknown): void {
  if (!l) return;
  l.fontFamily = ext.DEF_FONT;
  l.string = text === null || text === undefined ? '' : String(text);
}
function paint(l: Label | null, hex: string): void {
  if (l) l.node.color = Color.fromHex(hex);
}
/** A figure of the agent record: a missing or unreadable one shows 0. */
function figure(record: AgentRecord, key: string): string {
  const v = record[key];
  // The number 0 is not among these blanks and comes out as "0" through String, just as 12.5 comes
  // out as "12.5".
  if (v === null || v === undefined || v === '') return '0';
  return String(v);
}
/** An entry of a language value keyed by code ("0", "1", ...). */
function langEntry(key: string, code: unknown): string {
  // A table gives the entry for the code, or an empty text when it has none, which lets a caller
  // fall back with `||`. A plain text is returned whole whatever the code, and a missing one gives
  // the key itself.
  const table = frameHooks.lang(key);
  if (typeof table === 'object' && table !== null) {
    const v = (table as Record<string, unknown>)[String(code)];
    return v === undefined ? '' : String(v);
  }
  return String(table ?? key);
}
/** Level 0 (or none) is an ordinary promoter, any other value a senior one. */
function isSenior(record: AgentRecord): boolean {
  const level = record['level'];
  // These blanks are tested first because Number(undefined) is NaN, which differs from 0 and would
  // count as senior. A level sent as the text "0" still converts to 0 and stays ordinary.
  if (level === undefined || level === null || level === '') return false;
  return Number(level) !== 0;
}

/**
 * The panel runs in one direction: `initUI` loads the main prefab, `build` finds its parts and
 * asks for the record, `applyAgentInfo` chooses the first tab, and `chooseTab` loads that tab's
 * layer and fills it from the record. A layer is filled once, when it is built; later choices
 * change only which layer is visible. The record is shared through `QXAgentApi.agentCfg`, so a
 * later panel starts from it without a request.
 */
export class QXAgent extends QXPanelBase {
  static override readonly QXName: string = 'QXAgent';
  static readonly type = { MILLION: 1, MYEXTEND: 2, RULE: 3 } as const;
  /** The customer-service account setting, filled into the ordinary promoter's tip. */
  static serviceAccount = 'kefu';

  /**
   * The tab chosen last, which may be ahead of the layer on screen while a prefab loads. These
   * fields use `declare`, so no field code is emitted for them and nothing resets what `initUI`
   * assigned, even if it runs inside a base constructor.
   */
  declare private curType: Tab;
  /**
   * An empty record until one has been applied, and null after a success that carried no data.
   */
  declare private agentInfo: AgentRecord | null;
  /**
   * Holds the layers already built; a tab missing here has not been built yet.
   */
  declare private layers: Map<Tab, Node>;
  /**
   * Null until the main prefab is in, and `chooseTab` does nothing while it is.
   */
  declare private parts: AgentParts | null;
  /** The payout in flight: its button is off until the reply or the time-out. */
  declare private payoutLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.payoutLock = new QXRequestLock(this);
    // The fields are set before the prefab is asked for, because the build step reads them as soon
    // as it runs.
    this.curType = QXAgent.type.MILLION;
    this.agentInfo = {};
    this.layers = new Map();
    this.parts = null;
    this.loadContent(AGENT_PREFAB, (content) => this.build(content));
  }

  override show(options: QXPanelOptions | null = null): void {
    super.show(options);
    // On the first showing the record is still empty, so this is skipped and `applyAgentInfo` sets
    // the share data once the record is there. It matters when a panel that already has its record
    // is shown again.
    if (this.agentInfo?.['rule']) this.setWxShare();
  }

  /** The tab shown now. */
  get currentTab(): Tab {
    return this.curType;
  }

  private build(content: Node): void {
    const base = seek(content, 'layerBase');
    const bar = seek(content, 'toggleContainer');
    const p: AgentParts = {
      lblTitle: label(base, 'lblTitle'),
      btnClose: seek(base, 'btnClose'),
      toggles: {
        1: seek(bar, 'toggleMillion')?.getComponent(Toggle) ?? null,
        2: seek(bar, 'toggleMyExtend')?.getComponent(Toggle) ?? null,
        3: seek(bar, 'toggleRule')?.getComponent(Toggle) ?? null,
      },
      togLabels: {
        1: label(bar, 'lblTogMillion'),
        2: label(bar, 'lblTogMyExtend'),
        3: label(bar, 'lblTogRule'),
      },
      layerContent: seek(content, 'layerContent'),
    };
    // Must be stored before the record is fetched below: with a stored record, `fetchAgentInfo`
    // reaches `chooseTab` in the same call, and that returns at once without parts.
    this.parts = p;
    setText(p.lblTitle, viewLinks.lang('AGENT_TITLE'));
    setText(p.togLabels[1], viewLinks.lang('AGENT_TOG_MILLION'));
    setText(p.togLabels[2], viewLinks.lang('AGENT_TOG_MYEXTEND'));
    setText(p.togLabels[3], viewLinks.lang('AGENT_TOG_RULE'));
    if (p.btnClose) onClick(p.btnClose, () => this.close());
    for (const tab of [1, 2, 3] as Tab[]) {
      const toggle = p.toggles[tab];
      toggle?.node.on('toggle', () => {
        // The toggle being switched off is ignored, so a change of tab is handled by the one that
        // became checked.
        if (toggle.isChecked) this.chooseTab(tab);
      });
    }
    this.fetchAgentInfo();
  }

  /**
   * Uses the stored record if there is one, otherwise asks the service. A code other than 0 leaves
   * the title and tabs as they are, without a layer.
   */
  private fetchAgentInfo(): void {
    const stored = QXAgentApi.agentCfg;
    if (stored) {
      this.applyAgentInfo(stored);
      return;
    }
    QXAgentApi.getAgentInfo((reply) => {
      // The panel may have been closed while the request was out. Its reply is then dropped
      // without being stored, so the next opening asks again.
      if (!this.isValid || reply.code !== 0) return;
      const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as AgentRecord) : null;
      // Only a real record is stored. A success without data still goes on to the alert, but
      // leaves nothing behind that would stop the next request.
      if (data) QXAgentApi.agentCfg = data;
      this.applyAgentInfo(data);
    });
  }

  private applyAgentInfo(record: AgentRecord | null): void {
    this.agentInfo = record;
    if (!record) {
      QXSViewManager.showAlert({ text: viewLinks.lang('NO_CONFIG') });
      return;
    }
    this.setWxShare();
    this.chooseTab(QXAgent.type.MILLION);
  }

  private setWxShare(): void {
    // The record may be null, and its fields may be missing or of another type; each such value
    // becomes an empty text. The address passed on is that of the share picture, not the
    // promoter's link.
    const r = this.agentInfo ?? {};
    QXWXUtil.setWxMpShare({
      shareTitle: viewLinks.lang('AGENT_TITLE'),
      description: typeof r['desc'] === 'string' ? r['desc'] : '',
      url: typeof r['share_img_url'] === 'string' ? r['share_img_url'] : '',
    });
  }

  /**
   * The single way to change tabs, used by the toggles, by the first showing of the record and by
   * the link to the rules. While a new layer loads, the layer shown before stays visible.
   */
  chooseTab(tab: Tab): void {
    const p = this.parts;
    if (!p) return;
    // Set before the load starts, so the callback below can tell whether its tab is still the
    // wanted one.
    this.curType = tab;
    const toggle = p.toggles[tab];
    // Keeps the toggle in step when the choice came from code. Skipping a toggle that is already
    // checked stops a tap, which arrives here with its toggle checked, from setting it again.
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    for (const t of [1, 2, 3] as Tab[]) {
      paint(p.togLabels[t], t === tab ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    }
    if (this.layers.has(tab)) {
      this.showLayer(tab);
      return;
    }
    const holder = p.layerContent;
    if (!holder) return;
    loadRes(holder, LAYER_PREFABS[tab]!, Prefab, (_e, prefab) => {
      // A second choice of the same tab while its prefab loaded must not build it twice.
      if (this.layers.has(tab) || !this.isValid) return;
      const layer = instantiate(prefab);
      holder.addChild(layer);
      this.layers.set(tab, layer);
      if (tab === QXAgent.type.MILLION) this.fillMillion(layer);
      else if (tab === QXAgent.type.MYEXTEND) this.fillMyExtend(layer);
      else this.fillRule(layer);
      // If RULE is chosen and then MILLION before the rule prefab arrives, `curType` is 1 when tab
      // 3 is built, so its layer is kept but hidden.
      if (this.curType === tab) this.showLayer(tab);
      else layer.active = false;
    });
  }

  private showLayer(tab: Tab): void {
    // Goes over every built layer, so showing one hides all the others in the same step.
    for (const [t, layer] of this.layers) layer.active = t === tab;
  }

  /**
   * Titles, taps and the player's ID are set before the record is looked at, because they do not
   * depend on it. The rest is left as the prefab has it when there is no record.
   */
  private fillMillion(layer: Node): void {
    const grp = seek(layer, 'grpDetail') ?? layer;
    setText(label(grp, 'lblTitID'), viewLinks.lang('AGENT_MY_ID') + ':');
    setText(label(grp, 'lblTitUri'), viewLinks.lang('AGENT_MY_URI') + ':');
    setText(label(grp, 'lblTitLevel'), viewLinks.lang('AGENT_CUR_LEVEL') + ':');
    setText(label(grp, 'lblCopyQR'), viewLinks.lang('AGENT_COPY_QR'));
    setText(label(grp, 'lblCopyID'), viewLinks.lang('COPY_ID'));
    setText(label(grp, 'lblCopyUri'), viewLinks.lang('COPY_URI'));
    setText(label(layer, 'lblShare'), viewLinks.lang('SHARE'));
    const tap = (name: string, fn: () => void): void => {
      const n = seek(layer, name);
      if (n) onClick(n, fn);
    };
    tap('btnCopyQR', () => this.saveQrCode());
    tap('btnCopyID', () => this.copyId());
    tap('btnCopyUri', () => this.copyLink());
    tap('btnShare', () => this.share());

    setText(label(grp, 'lblID'), this.fakeUid());
    const r = this.agentInfo;
    if (!r) return;
    const imgUrl = r['img_url'];
    const qr = seek(grp, 'imgQr')?.getComponent(Sprite) ?? null;
    // The picture is loaded only from an address that passes this test; otherwise the sprite keeps
    // what the prefab gave it.
    if (isWebAddress(imgUrl) && qr) ext.loadHttpSpriteFrame(imgUrl, qr);
    setText(label(grp, 'lblUri'), r['share_url']);
    const level = label(grp, 'lblLevel');
    const senior = isSenior(r);
    // A level without a name of its own borrows one from its group: level 7 with no entry "7"
    // gives an empty text, counts as senior and shows entry 1. A missing level shows entry 0.
    setText(level, langEntry('AGENT_LEVEL', r['level']) || langEntry('AGENT_LEVEL', senior ? 1 : 0));
    paint(level, senior ? QXColor.blue_send_code : QXColor.blue_role_binded);
  }

  private fillMyExtend(layer: Node): void {
    const top = seek(layer, 'grpTop') ?? layer;
    const common = seek(top, 'common');
    const senior = seek(top, 'senior');
    setText(rich(common, 'lblCommonTips'), viewLinks.lang('AGENT_COMMON_TIPS'));
    setText(label(common, 'lblCheckRule'), viewLinks.lang('CHECK_DETAIL'));
    setText(label(top, 'lblInviteDetail'), viewLinks.lang('INVITE_DETAIL'));
    setText(label(senior, 'lblHistory'), viewLinks.lang('AGENT_HISTORY'));
    setText(label(senior, 'lblSenior1'), viewLinks.lang('CAN_WITHDRAWAL_TITLE'));
    setText(label(layer, 'lblLeft1'), viewLinks.lang('TODAY_INVITE_NUM_TITLE'));
    setText(label(layer, 'lblRight1'), viewLinks.lang('YESTODAY_INVITE_NUM_TITLE'));
    const tips = rich(layer, 'lblExtendTips');
    // A first tip from the local account setting, which stays if there is no record. With a record
    // it is replaced at the end of this method.
    setText(tips, QXStringUtils.format(langEntry('EXTEND_TIPS', 0), QXAgent.serviceAccount));
    const tap = (name: string, fn: () => void): void => {
      const n = seek(layer, name);
      if (n) onClick(n, fn);
    };
    // Goes through `chooseTab` and not straight to the layer, so the toggle and label colours
    // follow.
    tap('btnCheckRule', () => this.chooseTab(QXAgent.type.RULE));
    tap('btnHistory', () => this.openExtraInfo(QXAgentExtraInfo.type.WITHDRAWHISTORY));
    tap('btnInviteDetail', () => this.openExtraInfo(QXAgentExtraInfo.type.INVITEDETAIL));
    tap('btnStatus', () => this.onStatus(seek(layer, 'btnStatus')));

    const r = this.agentInfo;
    if (!r) return;
    const senior1 = isSenior(r);
    // One prefab holds both groups, and exactly one of them is switched on for the promoter's
    // level.
    if (common) common.active = !senior1;
    if (senior) senior.active = senior1;
    setText(label(senior, 'lblSenior2'), figure(r, 'later_withdrawal'));
    setText(label(senior, 'lblSenior3'), langFormat('CAN_WITHDRAWAL_TODAY', figure(r, 'able_withdrawal')));
    setText(label(layer, 'lblLeft2'), figure(r, 'today_invite'));
    setText(
      label(layer, 'lblLeft3'),
      langFormat('TODAY_VALID_INVITE_NUM', figure(r, 'today_effective_invite')),
    );
    setText(label(layer, 'lblRight2'), figure(r, 'yesterday_invite'));
    setText(
      label(layer, 'lblRight3'),
      langFormat('YESTODAY_VALID_INVITE_NUM', figure(r, 'yesterday_effective_invite')),
    );
    const status = label(layer, 'lblStatus');
    // Entry 1 of the tips is used as it stands for a senior promoter; entry 0 has a place for the
    // service account.
    if (senior1) {
      setText(tips, langEntry('EXTEND_TIPS', 1));
      setText(status, viewLinks.lang('INCOME_WITHDRAWAL'));
    } else {
      // The account comes from the service: it fills a rich text, so it is shown as text.
      setText(
        tips,
        QXStringUtils.format(langEntry('EXTEND_TIPS', 0), escapeRichText(String(r['kefu'] ?? ''))),
      );
      setText(status, viewLinks.lang('CONSULT_CUSTOMER'));
    }
  }

  private fillRule(layer: Node): void {
    const content = seek(layer, 'contentRule');
    const ruleText = rich(content, 'lblRule');
    const example = seek(content, 'bgExample');
    const rule = this.agentInfo?.['rule'];
    if (!rule || !ruleText) return;
    setText(ruleText, rule);
    // Read after the text is set, because the height follows from the text. With a rule 300 high
    // and an example 200 high, the example goes to y = -312 and the content becomes 512 high, so
    // the scroll view reaches the end of both.
    const h = ruleText.node.height;
    if (example) example.y = -h - RULE_GAP;
    if (content) content.setContentSize(content.width, h + (example?.height ?? 0) + RULE_GAP);
  }

  // ---- taps -----------------------------------------------------------------------------
  private fakeUid(): string {
    const v = sessionModels.user().getUserinfo()['fakeuid'];
    return v === null || v === undefined ? '' : String(v);
  }

  private saveQrCode(): void {
    const url = this.agentInfo?.['img_url'];
    // The address is tested again at the tap, on its own, since this path does not depend on
    // whether the picture was loaded on screen.
    if (typeof url !== 'string' || url === '' || !allowWebUrl(url, 'picture')) return;
    // Only a native build has somewhere to keep the picture; a web build saves nothing.
    if (!platform.system.isNative) return;
    const target = platform.files.writablePath() + QR_FILE_NAME;
    // The file name is fixed, so an earlier picture is removed before the new one is written. It
    // is gone even if the download then fails.
    if (platform.files.exists(target)) platform.files.remove(target);
    platform.downloader.download(url, target, {
      onSuccess: () => QXReport.log('agent QR code saved'),
      onError: (err) => QXReport.log('agent QR code not saved:', err),
    });
  }

  private copyId(): void {
    const id = this.fakeUid();
    QXNative.toClipboard(id, id, true);
  }

  private copyLink(): void {
    const url = this.agentInfo?.['share_url'];
    // Without a record or a link the tap does nothing, so the clipboard keeps what it held.
    if (!this.agentInfo || url === undefined || url === null) return;
    QXNative.toClipboard(String(url), String(url), true);
  }

  private share(): void {
    // Shares the picture made for sharing, which is a different field from the QR code and from
    // the link that is copied.
    const url = this.agentInfo?.['share_img_url'];
    if (typeof url !== 'string' || url === '') return;
    QXWXUtil.shareSys({ actTitle: viewLinks.lang('AGENT_TITLE'), shareType: QXWXUtil.TYPE.IMAGE, url });
  }

  private openExtraInfo(type: number): void {
    QXSViewManager.showView(QXAgentExtraInfo, QXPanelEffect.NO_ACTION({ type }));
  }

  /**
   * One button with two uses: an ordinary promoter is taken to the report page, a senior one asks
   * for the payout. The level is read at the tap, and without a record nothing happens.
   */
  private onStatus(button: Node | null): void {
    const r = this.agentInfo;
    if (!r) return;
    if (!isSenior(r)) {
      QXReport.toReportPage();
      return;
    }
    // The lock gets the button itself and the call to make. Both callbacks release it, so a failed
    // request does not leave the button off.
    this.payoutLock.send(button, () =>
      QXAgentApi.agentWithdraw(
        (reply) => {
          this.payoutLock.release();
          const msg = reply.message;
          // The reply code is not looked at: the service's message is the whole answer to the
          // player, and an empty one shows no toast. It is marked plain so that markup in it is
          // shown as text.
          if (msg !== undefined && msg !== null && msg !== '')
            QXSViewManager.showToast({ text: String(msg), plain: true });
        },
        () => this.payoutLock.release(),
      ),
    );
  }
}

registerQX(QXAgent);
