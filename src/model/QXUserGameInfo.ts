// One player's data at a game table (a seat's record): the same field rules as the user
// record, except that only `redcoingot` is divided by 100, so a seat's `redcoin` stays in
// hundredths, and nothing is announced.

import { langEntry, sessionFrame } from './sessionSeam.js';
import { mergePlayerFields, toInt, type PlayerRecord } from './playerFields.js';

let creating = false;

export class QXUserGameInfo {
  static readonly QXName = 'QXUserGameInfo';
  get QXName(): string {
    return QXUserGameInfo.QXName;
  }

  [field: string]: unknown;
  _copy: QXUserGameInfo | null = null;

  constructor() {
    if (!creating) sessionFrame.error('should call create');
  }

  static create(): QXUserGameInfo {
    creating = true;
    try {
      const rec = new QXUserGameInfo();
      rec._copy = new QXUserGameInfo();
      return rec;
    } finally {
      creating = false;
    }
  }

  setData(source: PlayerRecord | null | undefined): void {
    if (!source) return;
    mergePlayerFields(this as unknown as PlayerRecord, source, {
      kind: 'seat',
      sexTexts: (sex) => ({
        sexStr: langEntry('SEX', toInt(sex)),
        sexVoiceStr: langEntry('SEXVOICE', toInt(sex)),
      }),
    });
  }

  /** Back to the state after `create`: fields the blank copy lacks go, its set fields return. */
  clean(): void {
    const copy = this._copy;
    const self = this as Record<string, unknown>;
    for (const key of Object.keys(self)) {
      if (key === '_copy') continue;
      if (!copy || !(key in copy)) delete self[key];
    }
    if (copy) {
      for (const [k, v] of Object.entries(copy))
        if (k !== '_copy' && v !== null && v !== undefined) self[k] = v;
    }
  }

  get(path: string, def: unknown = null): unknown {
    let cur: unknown = this;
    for (const part of path.split('.')) {
      if (cur === null || typeof cur !== 'object') return def;
      cur = (cur as Record<string, unknown>)[part];
    }
    return cur === undefined || cur === null ? def : cur;
  }

  set(path: string, value: unknown): void {
    const parts = path.split('.');
    let cur = this as Record<string, unknown>;
    for (const part of parts.slice(0, -1)) {
      if (cur[part] === null || typeof cur[part] !== 'object') cur[part] = {};
      cur = cur[part] as Record<string, unknown>;
    }
    cur[parts[parts.length - 1] as string] = value;
  }
}
