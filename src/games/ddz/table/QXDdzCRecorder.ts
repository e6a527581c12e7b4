// The card recorder: fifteen counts, one per rank from the 3 to the big joker, of the cards
// still out of sight (neither in the player's hand nor played by the others). The counts come
// from the own seat's bookkeeping or, wholesale, from the server.

import { Component, Label, registerComponent } from '@engine';
import { ext } from '../../../ext.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { makeLabel, makeNode, makeSprite } from '../../cardTable/tableNodes.js';

/** Rank codes 1 (the 3) to 15 (the big joker), with the label name and the rank's face text. */
export const RECORDER_RANKS: ReadonlyArray<{ code: number; name: string; face: string }> = [
  ['3', '3'],
  ['4', '4'],
  ['5', '5'],
  ['6', '6'],
  ['7', '7'],
  ['8', '8'],
  ['9', '9'],
  ['10', '10'],
  ['J', 'J'],
  ['Q', 'Q'],
  ['K', 'K'],
  ['A', 'A'],
  ['2', '2'],
  ['ks', '小'],
  ['kb', '大'],
].map(([n, face], i) => ({ code: i + 1, name: `lab${n}Label`, face: face as string }));

export const RECORDER_COLORS = { C_ALL: '#C8650D', C_ZERO: '#828282', C_LESS: '#4784D0' } as const;
const FONT_SIZE = 22;
const CELL_W = 34;

/** How many cards of a rank a deck holds: four of each rank, one of each joker. */
export function deckCount(code: number): number {
  return code >= 14 ? 1 : 4;
}

export class QXDdzCRecorder extends Component {
  static readonly QXName: string = 'QXDdzCRecorder';

  /** Full from the start: the component may be loaded only when the strip first shows. */
  readonly _cLefts = new Map<number, number>(RECORDER_RANKS.map(({ code }) => [code, deckCount(code)]));
  private readonly labels = new Map<number, Label>();
  startOverFunc: (() => void) | null = null;

  setStartOver(cb: () => void): void {
    this.startOverFunc = cb;
  }

  override onLoad(): void {
    this.build();
    for (const code of this._cLefts.keys()) this.draw(code);
  }

  override start(): void {
    const cb = this.startOverFunc;
    this.startOverFunc = null;
    cb?.();
  }

  /** A strip of faces with their counts below, made in code when the node has no labels of its own. */
  private build(): void {
    const w = CELL_W * RECORDER_RANKS.length + 16;
    this.node.setContentSize(w, 64);
    if (!this.node.getChildByName('bg')) makeSprite('bg', this.node, 'ddz/texture/seat_info_bg', w, 64);
    RECORDER_RANKS.forEach(({ code, name, face }, i) => {
      const x = (i - (RECORDER_RANKS.length - 1) / 2) * CELL_W;
      let label = this.node.getChildByName(name)?.getComponent(Label) ?? null;
      if (!label) {
        const cell = makeNode(`cell${code}`, this.node, CELL_W, 60, x, 0);
        const top = makeLabel('faceLabel', cell, face, 20, CELL_W, 28);
        top.node.setPosition(0, 14);
        top.node.color = ext.cHex('#FFFFFF');
        label = makeLabel(name, cell, '', FONT_SIZE, CELL_W, 28);
        label.node.setPosition(0, -14);
      }
      label.fontFamily = ext.DEF_FONT;
      label.fontSize = FONT_SIZE;
      this.labels.set(code, label);
    });
  }

  /** Every count back to the deck's (drawn again unless `redraw` is false). */
  reset(redraw = true): void {
    for (const { code } of RECORDER_RANKS) {
      this._cLefts.set(code, deckCount(code));
      if (redraw) this.draw(code);
    }
  }

  count(code: number): number {
    return this._cLefts.get(code) ?? 0;
  }

  /** All fifteen counts, the 3 first. */
  counts(): number[] {
    return RECORDER_RANKS.map(({ code }) => this.count(code));
  }

  /** The colour a count is drawn in: all out, none left, or some seen. */
  static colorOf(code: number, n: number): string {
    if (n === deckCount(code)) return RECORDER_COLORS.C_ALL;
    return n === 0 ? RECORDER_COLORS.C_ZERO : RECORDER_COLORS.C_LESS;
  }

  private draw(code: number): void {
    const label = this.labels.get(code);
    if (!label) return;
    const n = this.count(code);
    label.string = String(n);
    label.node.color = ext.cHex(QXDdzCRecorder.colorOf(code, n));
  }

  private takeOne(code: number): void {
    if (!this._cLefts.has(code)) return;
    this._cLefts.set(code, Math.max(0, this.count(code) - 1));
    this.draw(code);
  }

  /** Cards another seat played: one off each card's rank. */
  updateByUseCardsPids(ids: readonly number[]): void {
    for (const id of ids) this.takeOne(Math.floor(Number(id) / 10));
  }

  /** The own hand's rank codes: the deck's counts less one per entry. */
  updateByMHandCardsNum(codes: readonly number[]): void {
    this.reset(true);
    for (const code of codes) this.takeOne(Number(code));
  }

  /** The server's counts, the 3 first; a short list sets the first ranks and is logged. */
  updateBySet(list: readonly number[]): void {
    if (list.length < RECORDER_RANKS.length) frameHooks.error('updateBySet error', list);
    list.slice(0, RECORDER_RANKS.length).forEach((v, i) => {
      const n = Number(v);
      const code = i + 1;
      this._cLefts.set(code, Number.isFinite(n) ? Math.max(0, Math.min(deckCount(code), Math.floor(n))) : 0);
      this.draw(code);
    });
  }
}
registerComponent('QXDdzCRecorder', QXDdzCRecorder as unknown as typeof Component);
