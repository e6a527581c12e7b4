// Test support for the player-service screens: the view kit, every plaza language table,
// the service prefabs from disk, the web service on the engine's scripted HTTP port, a
// stand-in plaza server that records requests and plays replies, and a fresh user record.
// Imported by tests only.
import { recordingPlaza } from '../../../net/fakes/recordingPlaza';
import { readdirSync, readFileSync } from 'node:fs';
import { director, Label, RichText, EditBox, type Node } from '@engine';
import { QXWebApi } from '../../../api/QXWebApi';
import { resetWebEnv, setWebEnv } from '../../../api/QXWebEnv';
import { QXEventDispatcher } from '../../../event/QXEventDispatcher';
import { QXUserData } from '../../../model/QXUserData';
import { setSessionFrame, sessionFrame } from '../../../model/sessionSeam';
import { setSessionModels } from '../../../model/sessionModels';
import { QXSViewManager } from '../../common/QXSViewManager';
import { bindServerListenerDrop } from '../../common/QXViewLinks';
import { bootViews, type ViewKit } from '../../common/viewTestKit';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { qx, registerQX } from '../../../qx';
import { QXPanelBase } from '../../common/panels/QXPanelBase';

const ASSETS = new URL('../../../../assets/', import.meta.url);
const LANG_DIR = new URL('plaza/language/', ASSETS);

/** Every plaza language table merged, as start-up merges them. */
export const PLAZA_TEXTS: Record<string, unknown> = Object.assign(
  {},
  ...readdirSync(LANG_DIR)
    .filter((f) => /^zh\..*\.json$/.test(f))
    .map((f) => JSON.parse(readFileSync(new URL(f, LANG_DIR), 'utf8')) as Record<string, unknown>),
);

const SERVICE_AREAS = ['daily', 'roleinfo', 'customservice'];

/** The plaza server as the screens see it: listeners by class name, requests recorded. */
export class FakePlazaServer extends QXEventDispatcher {
  static override readonly QXName: string = 'QXPlazaServer';
  readonly calls: [string, ...unknown[]][] = [];
  /** Plays a message from the game server to the listeners. */
  reply(fullName: string, msg: Record<string, unknown>): void {
    this.dispatchEvent(fullName, msg);
  }
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c[0] === method).map((c) => c.slice(1));
  }
}

/** Stands in for the profile's role-info screen, which the dialogs close and reopen by name. */
export class QXRoleInfo extends QXPanelBase {
  static override readonly QXName: string = 'QXRoleInfo';
}

export interface ServiceKit extends ViewKit {
  plaza: FakePlazaServer;
  user: QXUserData;
  /** Views opened by name (`showViewByName`), in order. */
  openedByName: [string, Record<string, unknown> | undefined][];
  /** Texts of every active label and rich text in the scene. */
  texts(): string[];
  /** Whether an active label or rich text shows exactly this text. */
  shown(text: string): boolean;
  label(name: string, root?: Node): string | undefined;
  edit(name: string, root?: Node): EditBox | null;
  /** The most recent unanswered web request whose address ends with `path`. */
  web(path: string): import('@engine').FakeHttpRequest | undefined;
  answer(path: string, body: unknown): Promise<void>;
}

export async function bootServices(): Promise<ServiceKit> {
  const kit = await bootViews();
  registerQX(QXRoleInfo);
  for (const area of SERVICE_AREAS) {
    const dir = new URL(`plaza/ui/prefab/${area}/`, ASSETS);
    for (const f of readdirSync(dir)) {
      kit.assets.set(`plaza/ui/prefab/${area}/${f}`, new Uint8Array(readFileSync(new URL(f, dir))));
    }
  }
  setFrameHooks({ lang: (key) => PLAZA_TEXTS[key] ?? key });
  resetWebEnv();
  setWebEnv({ webBase: () => 'http://web.test/', pid: () => 7, channelId: () => 9, os: () => 'Android' });
  QXWebApi._resetCount();

  const user = new QXUserData();
  setSessionModels({ user });
  user.setUid(501);
  user.setToken('tk-501');

  const plaza = new FakePlazaServer();
  bindServerListenerDrop((target) => plaza.removeListenerByTarget(target));
  const openedByName: ServiceKit['openedByName'] = [];
  setSessionFrame({
    lang: (key) => PLAZA_TEXTS[key] ?? key,
    servers: () => ({ plaza, base: null }),
    plaza: () => recordingPlaza(plaza.calls),
    showViewByName: (name, options) => {
      openedByName.push([name, options]);
      const cls = qx[name];
      if (typeof cls === 'function') QXSViewManager.showView(cls as never, options ?? {});
      return typeof cls === 'function';
    },
    showToast: (o) => QXSViewManager.showToast(o),
    showAlert: (o) => void QXSViewManager.showAlert(o as never),
    emit: sessionFrame.emit,
  });

  const texts = (): string[] => {
    const out: string[] = [];
    director.getScene()?.walk((n) => {
      if (!n.activeInHierarchy) return;
      const s = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string;
      if (s !== undefined) out.push(s);
    });
    return out;
  };
  const web = (path: string) =>
    [...kit.engine.http.pending()].reverse().find((r) => r.url.split('?')[0]!.endsWith(path));
  return {
    ...kit,
    plaza,
    user,
    openedByName,
    texts,
    shown: (t) => texts().some((s) => s === t || s.includes(t)),
    label: (name, root) => {
      const n = kit.find(name, root);
      return n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string;
    },
    edit: (name, root) => kit.find(name, root)?.getComponent(EditBox) ?? null,
    web,
    async answer(path, body) {
      const r = web(path);
      if (!r) throw new Error(`no pending request to ${path}`);
      r.replyJson(body);
      await kit.frames(2);
    },
  };
}
