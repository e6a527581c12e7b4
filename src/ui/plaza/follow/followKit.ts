// What the three follow-the-official-account panels share: the account name with its default,
// the amount text, and the share configuration that each packet panel asks for when built.
import type { Node } from '@engine';
import { QXUserApi } from '../../../api/user/QXUserApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { QXWXUtil } from '../../../bridge/QXWXUtil';
import { sessionFrame } from '../../../model/sessionSeam';
import { onClick } from '../../common/QXViewLinks';
import { langEntry } from '../service/serviceKit';

export type { FollowData } from '../hall/hallChainRules';

export const FOLLOW_PREFAB = {
  open: 'plaza/ui/prefab/follow/followOpenRed',
  get: 'plaza/ui/prefab/follow/followGetRed',
  course: 'plaza/ui/prefab/follow/followCourse',
} as const;

/** `fromType` of the result panel. */
export const FOLLOW_FROM = { ADD: 1, CHECK: 2 } as const;

export function followText(entry: string): string {
  return langEntry('FOLLOW_TIPS', entry) || `FOLLOW_TIPS.${entry}`;
}

/** The account's name, or the game's own account when the service named none. */
export function accountName(wxname: unknown): string {
  return typeof wxname === 'string' && wxname !== '' ? wxname : followText('GAME_NAME');
}

/** Yuan with two decimals; 0.00 for a missing amount. */
export function amountText(v: unknown): string {
  const n = Number(v);
  return (v === null || v === undefined || !Number.isFinite(n) ? 0 : n).toFixed(2);
}

export function formatName(entry: string, name: string): string {
  return sessionFrame.format(followText(entry), name);
}

interface ShareCfg {
  code?: unknown;
  desc?: unknown;
  imgurl?: unknown;
}

/** The share configuration of one packet panel and its share icon. */
export class FollowShare {
  private cfg: ShareCfg | null = null;

  constructor(private readonly owner: { isValid: boolean }) {}

  /** Asks the configuration; a reply with code 0 sets the page's share texts. */
  fetch(): void {
    this.cfg = null;
    QXUserApi.getShareCfg((reply: QXWebReply) => {
      if (!this.owner.isValid || reply.code !== 0) return;
      this.cfg = reply as ShareCfg;
      QXWXUtil.setWxMpShare({
        ...this.info(),
        description: typeof reply['desc'] === 'string' ? reply['desc'] : '',
      });
    });
  }

  private info(): {
    shareTitle: string;
    shareType: number;
    description: string;
    url: string;
    actTitle: string;
  } {
    const title = langEntry('THIRDPARTWXMP', 'title2');
    const url = typeof this.cfg?.imgurl === 'string' ? this.cfg.imgurl : '';
    return {
      shareTitle: title,
      shareType: QXWXUtil.TYPE.IMAGE,
      description: langEntry('THIRDPARTWXMP', 'desc2'),
      url,
      actTitle: title,
    };
  }

  /** Without a configuration there is no picture to share: the tap does nothing. */
  bindIcon(icon: Node | null): void {
    if (!icon) return;
    onClick(icon, () => {
      if (!this.cfg) {
        sessionFrame.log('follow red: share configuration not there yet');
        return;
      }
      QXWXUtil.shareSys(this.info());
    });
  }
}
