// Small helpers shared by the player-service screens (daily red packet, sign-in cells,
// avatar and nickname, phone and payout bindings, feedback): finding prefab parts by name,
// setting texts with the default font, the plaza server for requests and replies, and
// writing the user record back in the units its setter expects.
import { QXTexts } from '../../../utils/QXTexts';
import { Color, EditBox, Label, Node, RichText, Sprite } from '@engine';
import { seekLabel, seekNode } from '../partFinder';
import { ext } from '../../../ext';
import { sessionFrame, type Listenable } from '../../../model/sessionSeam';
import type { QXPlazaRequests } from '../../../net/QXPlazaRequests';
import { sessionModels } from '../../../model/sessionModels';
import { isWebUrl } from '../../../utils/QXWebUrl';
import { QXColor } from '../../../model/QXColor';
import type { PlayerRecord } from '../../../model/playerFields';

// Screen parts are found by name wherever they sit below the screen's root, as on every hall screen.
export { seekNode as seek, seekLabel as labelOf, seekRichText as richOf } from '../partFinder';
export function spriteOf(root: Node | null | undefined, name: string): Sprite | null {
  return seekNode(root, name)?.getComponent(Sprite) ?? null;
}
export function editOf(root: Node | null | undefined, name: string): EditBox | null {
  return seekNode(root, name)?.getComponent(EditBox) ?? null;
}

/** The default font on a label (or rich text); with `text`, that text too. */
export function setText(l: Label | RichText | null | undefined, text?: unknown): void {
  if (!l) return;
  l.fontFamily = ext.DEF_FONT;
  if (text !== undefined) l.string = text === null ? '' : String(text);
}
/** The default font on an edit box's text and placeholder; with `placeholder`, that text too. */
export function setEditFont(e: EditBox | null | undefined, placeholder?: string): void {
  if (!e) return;
  e.fontFamily = ext.DEF_FONT;
  e.placeholderFontFamily = ext.DEF_FONT;
  if (placeholder !== undefined) e.placeholder = placeholder;
}
/** A labelled edit field with its underline, as the binding dialogs lay them out. */
export interface EditField {
  label: Label | null;
  input: EditBox | null;
  line: Sprite | null;
}
export function findField(
  root: Node | null | undefined,
  label: string,
  input: string,
  line: string,
): EditField {
  return { label: seekLabel(root, label), input: editOf(root, input), line: spriteOf(root, line) };
}
/** Marks one of two fields focused (label colour and underline picture) and the other not. */
export function markFocused(focused: EditField, other: EditField): void {
  const { label, line } = focused;
  QXColor.setLabelAndSprite(label, line, other.label ? [other.label] : [], other.line ? [other.line] : [], {
    label: (l, hex) => (l.node.color = Color.fromHex(hex)),
    sprite: (s, path) => ext.loadSpriteFrame(s, path),
  });
}
/** Each of the two fields is marked focused when its editing begins. */
export function focusOnEditing(a: EditField, b: EditField, target: object): void {
  a.input?.node.on('editing-did-began', () => markFocused(a, b), target);
  b.input?.node.on('editing-did-began', () => markFocused(b, a), target);
}

export function paint(node: Node | null | undefined, hex: string): void {
  if (node) node.color = Color.fromHex(hex);
}

/** A plaza text; a missing key shows as the key. */
export function lang(key: string): string {
  return QXTexts.text(key);
}
/** An entry of a language value keyed by code ("0", "1", ...); '' when the entry lacks it. */
export function langEntry(key: string, code: unknown): string {
  // A missing entry shows as nothing here: these are optional parts of a line.
  const table = QXTexts.raw(key);
  if (typeof table === 'object' && table !== null) {
    const v = (table as Record<string, unknown>)[String(code)];
    return v === undefined || v === null ? '' : String(v);
  }
  return '';
}

/** The plaza server as screens listen on it (null before the session wiring). */
export function plazaServer(): Listenable | null {
  return sessionFrame.servers().plaza;
}
/** The plaza server's requests (null before the session wiring). */
export function plaza(): QXPlazaRequests | null {
  return sessionFrame.plaza();
}

/** A number read from a record field (0 when missing or not a number). */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Writes a changed user record back. The record's setter divides `redcoin` and `redcoingot`
 * by 100 on every write, so they go in as hundredths of their yuan value, rounded.
 */
export function writeUserRecord(record: PlayerRecord): void {
  record['redcoin'] = Math.round(num(record['redcoin']) * 100);
  record['redcoingot'] = Math.round(num(record['redcoingot']) * 100);
  sessionModels.user().setUserinfo(record);
}

/** An http(s) address by its parsed scheme (pictures, QR codes); anything else is not one. */
export function isWebAddress(url: unknown): url is string {
  return isWebUrl(url);
}
