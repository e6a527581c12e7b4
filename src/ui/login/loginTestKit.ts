// Test support for the login screens, goods cells and currency boxes: the headless views of
// the view kit, the prefabs of these screens read from disk, the plaza texts they show, a
// scripted web service behind the web-call layer and the session seam pointed at the real
// view manager. Imported by tests only.
import { readdirSync, readFileSync } from 'node:fs';
import { EditBox as EditBoxType, Label, RichText, type Node } from '@engine';
import { QXSViewManager } from '../common/QXSViewManager';
import type { QXAlertOptions } from '../common/panels/QXAlertPanel';
import type { QXToastOptions } from '../common/layers/QXToastLayer';
import { bootViews, VIEW_TEXTS, type ViewKit } from '../common/viewTestKit';
import { setFrameHooks, frameHooks } from '../../utils/QXFrameHooks';
import { freshSession, ScriptedWeb, type FrameRecord } from '../../logic/sessionTestKit';
import { setSessionFrame } from '../../model/sessionSeam';
import { sessionModels } from '../../model/sessionModels';
import { QXSEventManager } from '../../event/QXSEventManager';
import { setWebEnv } from '../../api/QXWebEnv';

export const LOGIN_TEXTS = JSON.parse(
  readFileSync(new URL('../../../assets/plaza/language/zh.login.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const ASSETS = new URL('../../../assets/', import.meta.url);
const DIRS = ['plaza/ui/prefab/login', 'plaza/ui/prefab/goods', 'plaza/ui/prefab/currency'];

const files: [string, Uint8Array][] = DIRS.flatMap((dir) =>
  readdirSync(new URL(dir, ASSETS))
    .map(String)
    .filter((f) => f.endsWith('.json'))
    .map((f): [string, Uint8Array] => [
      `${dir}/${f}`,
      new Uint8Array(readFileSync(new URL(`${dir}/${f}`, ASSETS))),
    ]),
);

export interface LoginKit extends ViewKit {
  web: ScriptedWeb;
  rec: FrameRecord;
  /** Texts of every toast asked for, in order. */
  toasts: string[];
  alerts: QXAlertOptions[];
  /** The plaza configuration record the screens and the login sequence read. */
  cfg: Record<string, unknown>;
  /** Spinner raises and drops of the web-call layer. */
  spinner: { shown: number; hidden: number };
  /** The text of the named label or rich text (the first active one). */
  textOf(name: string, root?: Node): string | undefined;
  /** Types into the named edit box as the player would. */
  type(name: string, value: string, root?: Node): void;
}

export async function bootLogin(): Promise<LoginKit> {
  const web = new ScriptedWeb();
  const rec = freshSession(web);
  const views = await bootViews({ texts: false });
  const texts: Record<string, unknown> = { ...VIEW_TEXTS, ...LOGIN_TEXTS };
  setFrameHooks({ lang: (k) => texts[k] ?? k });
  for (const [path, bytes] of files) views.assets.set(path, bytes);
  const toasts: string[] = [];
  const alerts: QXAlertOptions[] = [];
  const spinner = { shown: 0, hidden: 0 };
  const realToast = QXSViewManager.showToast.bind(QXSViewManager);
  const realAlert = QXSViewManager.showAlert.bind(QXSViewManager);
  QXSViewManager.showToast = (o: QXToastOptions) => {
    toasts.push(String(o.text));
    realToast(o);
  };
  QXSViewManager.showAlert = (o: QXAlertOptions | null = {}) => {
    if (o) alerts.push(o);
    return realAlert(o);
  };
  setWebEnv({
    showRequest: () => {
      spinner.shown++;
      QXSViewManager.showRequest();
    },
    hideRequest: () => {
      spinner.hidden++;
      QXSViewManager.hideRequest();
    },
  });
  setSessionFrame({
    lang: (k) => frameHooks.lang(k),
    emit: (e, d) => {
      rec.events.push([e, d]);
      QXSEventManager.dispatch(e, d ?? null);
    },
    showToast: (o) => QXSViewManager.showToast(o),
    showAlert: (o) => void QXSViewManager.showAlert(o as QXAlertOptions),
    isViewShow: (n) => QXSViewManager.isViewShow(n),
    closeAllViews: (keep) => QXSViewManager.closeAll(keep),
    showViewByName: (n, o) => {
      rec.views.push([n, o]);
      const cls = (globalThis as { qx?: Record<string, unknown> }).qx?.[n];
      if (typeof cls !== 'function') return false;
      QXSViewManager.showView(cls as never, o ?? {});
      return true;
    },
  });
  void sessionModels.user();
  const kit: LoginKit = {
    ...views,
    web,
    rec,
    toasts,
    alerts,
    spinner,
    cfg: rec.cfg,
    textOf(name, root) {
      const n = views.find(name, root);
      if (!n) return undefined;
      return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string;
    },
    type(name, value, root) {
      const n = views.find(name, root);
      const box = n?.getComponent(EditBoxType);
      if (!box) throw new Error(`no edit box named ${name}`);
      box.focus();
      box.hostInput(value);
      box.blur();
    },
  };
  return kit;
}
