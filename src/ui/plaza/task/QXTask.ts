// The daily task screen: the day's tasks of the task configuration with the player's progress
// and claim states, followed by the fishing tasks of the extra information, on a diamond tab
// and a gold-bean tab. A row leads to where its task is done, claims its reward, or shows it
// claimed. Claims go to the game server, or for the fishing tasks to the web service.
import { Color, Component, Node, ProgressBar, Sprite, registerComponent } from '@engine';
import { QXUserApi } from '../../../api/user/QXUserApi';
import { QXNative } from '../../../bridge/QXNative';
import { QXWXUtil } from '../../../bridge/QXWXUtil';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QX_VIEW } from '../../../event/QXViewNames';
import { QXSMainLogic } from '../../../logic/QXSMainLogic';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { withScreenAtlases } from '../activity/screenAtlases';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { onClick } from '../../common/QXViewLinks';
import { GOODS_ICON_DIR } from '../goods/ItemGoodComponent';
import { labelOf, lang, plaza, plazaServer, seek, setText, writeUserRecord } from '../service/serviceKit';
import { QXTabListScreen, type QXTabListOptions } from '../tabLists';
import {
  FISH_TASK_KIND,
  buildTaskRows,
  markClaimed,
  rowView,
  splitTabs,
  taskRoad,
  type TaskReward,
  type TaskRow,
} from './taskRules';

export const TASK_PREFAB = 'plaza/ui/prefab/task/task';
/**
 * Keyed by goods id. For an id without an entry the slot keeps the picture it already has, while
 * its count is still written.
 */
const ICONS: Record<number, string> = {
  0: 'icon_coin',
  1: 'icon_package',
  2: 'icon_count',
  3: 'icon_diamond',
};
/**
 * Keyed by claim state: 0 still to do, 1 ready to claim, 2 claimed. The texts are language keys,
 * translated when a row is bound. A state outside the table leaves the button's look as it was.
 */
const STATUS_LOOK: Record<number, { sprite: string; text: string; color: string }> = {
  0: { sprite: 'plaza/texture/popup/list_btn2', text: 'DO_TASK', color: QXColor.blue_default_btn },
  1: { sprite: 'plaza/texture/popup/list_btn1', text: 'STATE_GET', color: QXColor.yellow_shopItem_select },
  2: { sprite: 'plaza/texture/popup/list_btn3', text: 'STATE_HASGET', color: QXColor.gray_disable_btn },
};

/** What a row asks of its screen. */
export interface TaskRowActions {
  doTask(row: TaskRow): void;
  claim(row: TaskRow): void;
}

/** One task row: description, progress, one or two rewards and its button. */
export class ItemTaskComponent extends Component {
  static readonly QXName = 'ItemTaskComponent';
  actions: TaskRowActions | null = null;
  record: TaskRow | null = null;
  /**
   * Set once the click handler is attached. Binding the same row again must not add a second
   * handler, or one tap would act twice.
   */
  private hooked = false;

  /**
   * Binds a task to this row and may run many times on the same node, so whatever depends on the
   * record has to be written again on each call.
   */
  setData(record: TaskRow | null | undefined): void {
    const n = this.node;
    if (!n || !record) return;
    // Cleared before the rewards are checked, so when rowView turns the task down the row holds no
    // record and onButton ignores taps, instead of acting on the task bound before.
    this.record = null;
    n.name = `task_${record.id}`;
    const view = rowView(record);
    if (!view) {
      sessionFrame.warn(
        'tasks: a task whose reward is not one or two goods is shown without its button:',
        record.id,
      );
      return;
    }
    this.record = record;
    this.slot(n, '1', view.slot1);
    const second = seek(n, 'reward2');
    // Switched both ways, because a node that showed two rewards may now be bound to a task with
    // one.
    if (second) second.active = view.slot2 !== null;
    if (view.slot2) this.slot(n, '2', view.slot2);
    setText(labelOf(n, 'lblPro'), `${view.shown}/${view.total}`);
    const bar = seek(n, 'taskPro')?.getComponent(ProgressBar);
    // rowView raises a total of 0 or less to 1, so this never divides by zero. A count of 12 with
    // a target of 10 shows as 10/10 and a full bar.
    if (bar) bar.progress = view.shown / view.total;
    setText(labelOf(n, 'lblDesc'), `${record.taskDesc1}${record.taskDesc2}`);
    const look = STATUS_LOOK[record.status];
    const btn = seek(n, 'btnStatus');
    if (look && btn) {
      const s = btn.getComponent(Sprite);
      if (s) s.frame = look.sprite;
      const l = labelOf(btn, 'lblStatus');
      setText(l, lang(look.text));
      if (l) l.node.color = Color.fromHex(look.color);
    }
    if (btn && !this.hooked) {
      this.hooked = true;
      // The handler looks up the record at tap time, so one handler stays right for whichever task
      // the row holds by then.
      onClick(btn, () => this.onButton());
    }
  }

  /**
   * `k` is the suffix of the node names, '1' or '2'. Goods id 2 gets the hour text after its
   * number; other goods show the bare number.
   */
  private slot(n: Node, k: string, g: TaskReward): void {
    const icon = ICONS[g.id];
    const s = seek(n, `iconReward${k}`)?.getComponent(Sprite);
    if (s && icon) s.frame = GOODS_ICON_DIR + icon;
    setText(labelOf(n, `lblReward${k}`), `${g.num}${g.id === 2 ? lang('HOUR') : ''}`);
  }

  /**
   * States 0 and 1 have an action; a claimed task, or any other state, makes the tap do nothing.
   */
  private onButton(): void {
    const r = this.record;
    if (!r || !this.actions) return;
    if (r.status === 0) this.actions.doTask(r);
    else if (r.status === 1) this.actions.claim(r);
  }
}
registerComponent('ItemTaskComponent', ItemTaskComponent);

/**
 * Binds list nodes to task rows. Every row gets the same actions object, so the decisions about a
 * tap stay with the screen and the rows hold no routing of their own.
 */
export class QXTaskAdapter extends AbsAdapter<TaskRow> {
  static readonly QXName = 'QXTaskAdapter';
  constructor(private readonly actions: TaskRowActions) {
    super();
  }
  updateView(node: Node, index: number): void {
    const row = node.getComponent(ItemTaskComponent);
    if (!row) return;
    row.actions = this.actions;
    row.setData(this.getItem(index));
  }
}

/** `selected`: `QXTask.type.DIAMOND` (default) or `COIN`. */
export type QXTaskOptions = QXTabListOptions;

/**
 * Loads the prefab, builds the two tabs, fills them, and then listens for claim replies and record
 * updates. Rows are never edited in place: each change recomputes them from the configuration and
 * the user record, and taps come back through doTask and claim.
 */
export class QXTask extends QXTabListScreen<TaskRow> {
  static override readonly QXName: string = 'QXTask';
  static readonly type = { DIAMOND: 1, COIN: 2 } as const;

  /**
   * `declare` creates no field at run time, so constructing the object cannot reset the value;
   * initUI gives it its first one.
   */
  declare private hasConfig: boolean;

  override initUI(): void {
    super.initUI();
    this.startTabs([QXTask.type.DIAMOND, QXTask.type.COIN]);
    // Stays false until fill has found a configuration, and refresh does nothing while it is
    // false.
    this.hasConfig = false;
    withScreenAtlases(this, () => this.loadContent(TASK_PREFAB, (root) => this.build(root)));
  }

  /**
   * The order matters: the lists must exist before fill sets their rows, and fill runs before the
   * listeners are added, so a refresh they trigger finds the first fill already done.
   */
  private build(root: Node): void {
    const actions: TaskRowActions = { doTask: (r) => this.doTask(r), claim: (r) => this.claim(r) };
    this.buildTabs(
      root,
      {
        [QXTask.type.DIAMOND]: {
          list: 'listViewDiamondContent',
          toggle: 'toggleDiamondTask',
          label: 'lblTogDiamond',
        },
        [QXTask.type.COIN]: { list: 'listViewCoinContent', toggle: 'toggleCoinTask', label: 'lblTogCoin' },
      },
      () => new QXTaskAdapter(actions),
    );
    setText(labelOf(root, 'lblTitle'), lang('TASK'));
    setText(labelOf(root, 'lblTogDiamond'), `${lang('DIAMOND')}${lang('TASK')}`);
    setText(labelOf(root, 'lblTogCoin'), `${lang('COIN')}${lang('TASK')}`);
    setText(labelOf(root, 'lblTimeTips'), lang('DAILY_TASK_TIPS'));
    const close = seek(root, 'btnClose');
    if (close) onClick(close, () => this.close());
    this.fill();
    plazaServer()?.addEventListener(QX_PROTO.user.GetDayTaskRewardRep, (m) => this.onClaimReply(m), this);
    QXSEventManager.addEventListener(QXEventNames.WEB_GET_TASK_REWARD_SUC, () => this.refresh(), this);
    QXSEventManager.addEventListener(QXEventNames.MY_USER_INFO_UPDATE, () => this.refresh(), this);
  }

  /**
   * Computes both tabs afresh from the current configuration, user record and extra information.
   * Null means that the configuration has no `config` array, which differs from a configuration
   * with no tasks for today.
   */
  private taskTabs(): { diamond: TaskRow[]; coin: TaskRow[] } | null {
    const user = sessionModels.user();
    const rows = buildTaskRows(
      { cfg: sessionFrame.plazaCfg()['taskCfg'], record: user.getUserinfo(), extra: user.getExtraUserinfo() },
      { text: lang, format: (t, ...v) => QXStringUtils.format(t, ...v) },
      (...a) => sessionFrame.warn(...a),
    );
    return rows ? splitTabs(rows, lang('GET_REWARD_IN_APP')) : null;
  }

  private fill(): void {
    const tabs = this.taskTabs();
    // Runs before the configuration check, so a tab is selected even when the lists stay empty and
    // only the toast explains why.
    this.showTab(this.selected);
    if (!tabs) {
      sessionFrame.warn('tasks: no task configuration');
      sessionFrame.showToast({ text: `${lang('TASK')}${lang('NO_CONFIG')}` });
      return;
    }
    this.hasConfig = true;
    this.lists?.set(QXTask.type.DIAMOND, tabs.diamond);
    this.lists?.set(QXTask.type.COIN, tabs.coin);
  }

  /** Only the tab on show is built again; the other keeps its rows until the next opening. */
  refresh(): void {
    // If the opening found no configuration, later updates are ignored even if one has arrived
    // since; the screen has to be opened again.
    if (!this.hasConfig) return;
    const tabs = this.taskTabs();
    if (!tabs) return;
    this.lists?.set(this.selected, this.selected === QXTask.type.DIAMOND ? tabs.diamond : tabs.coin);
  }

  /**
   * Closes the screen first and then follows the road. A road of kind 'none' therefore just closes
   * it, and a fishing task without a usable address closes it and shows a toast.
   */
  private doTask(r: TaskRow): void {
    sessionFrame.closeView(QX_VIEW.QXTask);
    const road = taskRoad(r);
    if (road.kind === 'room') {
      // The match road has no `defSel` in its type, hence the `in` test. A kind 1 task with room
      // 1001 passes { defSel: 'gold' }; without a preselection an empty object is passed.
      const otherInfo = 'defSel' in road && road.defSel ? { defSel: road.defSel } : {};
      QXSMainLogic.toLobby({ toRoom: true, roomInfo: { gameType: road.gameType }, otherInfo });
      return;
    }
    if (road.kind === 'fish') {
      const fish = (
        sessionFrame.plazaCfg()['taskCfg'] as { newFish?: { status?: unknown; url?: unknown } } | null
      )?.newFish;
      if (Number(fish?.status) === 1 && typeof fish?.url === 'string' && fish.url !== '')
        QXNative.toUrl(fish.url);
      else sessionFrame.showToast({ text: lang('NO_CONFIG') });
    }
  }

  /**
   * The diamond check comes first, so it also holds back fishing tasks that pay diamonds. Nothing
   * is marked claimed here: for a game server claim that waits for onClaimReply.
   */
  private claim(r: TaskRow): void {
    if (r.diamond && !canClaimDiamonds()) {
      sessionFrame.showAlert({
        text: lang('TASK_IN_APP'),
        ok: {
          func: () => {
            const url = (sessionFrame.plazaCfg()['urlCfg'] as { downAppUrl?: unknown } | null)?.downAppUrl;
            if (typeof url === 'string' && url !== '') QXNative.toUrl(url);
            else sessionFrame.showToast({ text: lang('NO_ADDRESS') });
          },
        },
      });
      return;
    }
    if (r.tp === FISH_TASK_KIND) {
      QXUserApi.goGetTaskReward(sessionFrame.gserver.uid(), r.id);
      return;
    }
    // Both a missing plaza service and a send that reports failure end in this warning; the row
    // stays claimable.
    if (!plaza()?.getDayTaskReward(r.id)) sessionFrame.warn('tasks: the claim could not be sent:', r.id);
  }

  /**
   * A result of 0 brings the toast and the new state. Any other result changes no state, but the
   * shown tab is still rebuilt.
   */
  private onClaimReply(msg: QXProtoMessages['user.GetDayTaskRewardRep']): void {
    if (Number(msg?.result) === 0) {
      sessionFrame.showToast({ text: lang('GET_REWARD_SUC') });
      // The record and its status list are both copied, so the change reaches the stored record
      // through writeUserRecord and not as a side effect of markClaimed. For task 1, [1, 0, 0, 0,
      // 1] becomes [2, 0, 0, 0, 1].
      const record = { ...sessionModels.user().getUserinfo() };
      const status = Array.isArray(record['daytaskstatus'])
        ? [...(record['daytaskstatus'] as unknown[])]
        : [];
      if (markClaimed(status, Number(msg.taskid))) {
        record['daytaskstatus'] = status;
        writeUserRecord(record);
      } else {
        sessionFrame.warn('tasks: a claim reply for a task beyond the claim states:', msg.taskid);
      }
    }
    this.refresh();
  }
}

/** Diamond rewards are claimed in the app, or on iOS outside the WeChat web view. */
function canClaimDiamonds(): boolean {
  // An Android browser gives false, and so does iOS inside WeChat; a native build gives true on
  // any system.
  return QXNative.isNative || (QXNative.os === 'iOS' && !QXWXUtil.isWxMp());
}

registerQX(QXTask);
