// A data object whose whole record is one JSON item in local storage, named
// name + "_" + prefix. A missing or unreadable item loads as an empty record and is left
// as it is until the next save replaces it.

import { QXData } from '../../utils/QXData';
import { QXLocalStorage } from '../../utils/QXLocalStorage';

export class QXDataStorage extends QXData {
  static override readonly QXName: string = 'QXDataStorage';

  name: string;
  prefix = '';
  save: Record<string, unknown> = {};

  constructor(name: string) {
    super();
    this.name = name;
  }

  /** The storage item that holds the record. */
  get itemName(): string {
    return QXLocalStorage.getName(this.prefix, this.name);
  }

  init(prefix: string): void {
    this.prefix = prefix;
    this.loadData();
  }

  loadData(): void {
    const value = QXLocalStorage.getItemObj<unknown>(this.prefix, null, this.name);
    this.save = value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as object) } : {};
  }

  saveData(): void {
    QXLocalStorage.setItemObj(this.prefix, this.save, this.name);
  }

  clearData(keep: readonly string[] | null = null): void {
    if (keep) {
      for (const k of Object.keys(this.save)) if (!keep.includes(k)) delete this.save[k];
    } else {
      this.save = {};
    }
    this.saveData();
  }

  getItem(key: string, def: unknown = null): unknown {
    const v = this.save[key];
    return v === null || v === undefined ? def : v;
  }

  setItem(key: string, value: unknown, saveNow = false): unknown {
    const old = this.save[key];
    this.save[key] = value;
    if (saveNow) this.saveData();
    return old;
  }

  changeItem(key: string, amount: number, saveNow = false): unknown {
    const old = this.save[key];
    this.save[key] = Number(old ?? 0) + amount;
    if (saveNow) this.saveData();
    return old;
  }
}
