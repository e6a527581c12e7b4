// Clipboard fake: remembers what was copied; a test can make copies fail.
import type { ClipboardPort } from './ports.js';

export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  fail = false;
  copy(text: string, cb?: (ok: boolean) => void): void {
    if (!this.fail) this.text = text;
    cb?.(!this.fail);
  }
}
