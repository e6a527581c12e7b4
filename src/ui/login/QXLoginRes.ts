// Resource paths and text look-ups of the login screens, kept in one place so a move of a
// prefab or a picture is one edit.
import { QXStartupRes } from '../../support/QXStartupRes';
import { QXTexts } from '../../utils/QXTexts';
import { ext } from '../../ext';
import { Color, Label, Node, Sprite, type Component, type ComponentClass } from '@engine';
import { QXStringUtils } from '../../utils/QXStringUtils';
import { seekNode } from '../plaza/partFinder';

export const QXLoginRes = {
  CHOOSE_LOGIN: QXStartupRes.CHOOSE_LOGIN,
  LOGIN: 'plaza/ui/prefab/login/login',
  LAYER_LOGIN: 'plaza/ui/prefab/login/layerLogin',
  LAYER_RF: 'plaza/ui/prefab/login/layerRF',
  AGREEMENT: 'plaza/ui/prefab/login/agreement',
  CONFIRM_AGREEMENT: 'plaza/ui/prefab/login/confirmAgreement',
  ANNOUNCEMENT: 'plaza/ui/prefab/login/announcement',
  PHONE_LOGIN: 'plaza/ui/prefab/login/phoneLogin',
  CHECKBOX_ON: 'common/texture/checkbox_on',
  CHECKBOX_OFF: 'common/texture/checkbox_off',
  CODE_BTN: 'plaza/texture/popup/border_btn',
  CODE_BTN_DIS: 'plaza/texture/popup/border_btn_dis',
} as const;

/** The default font of the hall's texts. */
/** The client's one default font family. */
export const DEF_FONT = ext.DEF_FONT;

/** A plaza text by key; the key itself when the table lacks it. */
export function text(key: string): string {
  return QXTexts.text(key);
}

/** An entry of a language object (`AGREEMENT_TIPS`.`USER`); the dotted key when missing. */
export function entry(key: string, sub: string | number): string {
  return QXTexts.entry(key, sub);
}

/** An entry of a language object, or undefined when it has none. */
export function entryOrNull(key: string, sub: string | number): string | undefined {
  return QXTexts.entryOrNull(key, sub);
}

export function format(template: string, ...values: unknown[]): string {
  return QXStringUtils.format(template, ...values);
}

/** A component of a descendant found by name (depth first), or null. */
export function part<T extends Component>(
  root: Node | null | undefined,
  name: string,
  type: ComponentClass<T>,
): T | null {
  const n = findNode(root, name);
  return n ? n.getComponent(type) : null;
}

/** The first descendant of that name (depth first), or null. */
export const findNode = seekNode;

export function setLabel(label: Label | null, value: string, font = true): void {
  if (!label) return;
  if (font) label.fontFamily = DEF_FONT;
  label.string = value;
}

export function setFrame(sprite: Sprite | null, path: string): void {
  if (sprite?.isValid) sprite.frame = path;
}

export function setColor(node: Node | null | undefined, hex: string): void {
  if (node?.isValid) node.color = Color.fromHex(hex);
}
