// Scriptable downloader: tasks wait until the test completes them with content, progress
// or an error. Content goes to the FilePort through '<path>.tmp', renamed on success, and
// the '.tmp' file is removed on failure or cancel.
import type { DownloadCallbacks, DownloaderPort, DownloadTask, FilePort } from './ports.js';

export class FakeDownloadTask implements DownloadTask {
  done = false;
  cancelled = false;
  constructor(
    readonly url: string,
    readonly storagePath: string,
    private readonly cbs: DownloadCallbacks,
    private readonly files: FilePort,
  ) {}
  progress(received: number, total: number): void {
    if (!this.done) this.cbs.onProgress?.(received, total);
  }
  succeed(content: string): void {
    if (this.done) return;
    this.done = true;
    const tmp = this.storagePath + '.tmp';
    this.files.writeText(tmp, content);
    const text = this.files.readText(tmp) ?? content;
    this.files.remove(tmp);
    this.files.writeText(this.storagePath, text);
    this.cbs.onProgress?.(content.length, content.length);
    this.cbs.onSuccess?.(this.storagePath);
  }
  fail(error = 'network'): void {
    if (this.done) return;
    this.done = true;
    this.files.remove(this.storagePath + '.tmp');
    this.cbs.onError?.(error);
  }
  cancel(): void {
    if (this.done) return;
    this.cancelled = true;
    this.fail('cancelled');
  }
}

export class FakeDownloader implements DownloaderPort {
  readonly tasks: FakeDownloadTask[] = [];
  constructor(private readonly files: FilePort) {}
  download(url: string, storagePath: string, cbs: DownloadCallbacks): FakeDownloadTask {
    const t = new FakeDownloadTask(url, storagePath, cbs, this.files);
    this.tasks.push(t);
    return t;
  }
  pending(): FakeDownloadTask[] {
    return this.tasks.filter((t) => !t.done);
  }
}
