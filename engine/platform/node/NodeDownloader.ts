// Downloads over node:http(s) into '<storagePath>.tmp', renamed to storagePath when complete;
// the '.tmp' file is removed on failure or cancel. Progress reports received/total bytes.
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import http from 'node:http';
import https from 'node:https';
import type { DownloadCallbacks, DownloaderPort, DownloadTask } from '../ports.js';

/**
 * Each download keeps its own `done` flag, and whichever of success, failure or cancel comes first
 * settles it; later stream events are then ignored.
 */
export class NodeDownloader implements DownloaderPort {
  download(url: string, storagePath: string, cbs: DownloadCallbacks): DownloadTask {
    const tmp = storagePath + '.tmp';
    let done = false;
    let req: http.ClientRequest | null = null;
    // Failures funnel through here. The request may still be null when the URL is bad, and force
    // lets the removal succeed when no '.tmp' exists yet. The microtask delays onError until
    // download() has returned its task.
    const fail = (error: string): void => {
      if (done) return;
      done = true;
      req?.destroy();
      rmSync(tmp, { force: true });
      queueMicrotask(() => cbs.onError?.(error));
    };
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      fail('bad url');
    }
    if (parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:')) {
      const lib = parsed.protocol === 'https:' ? https : http;
      try {
        mkdirSync(dirname(storagePath), { recursive: true });
      } catch {
        fail('cannot create directory');
      }
      req = lib.get(parsed, (res) => {
        if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) {
          // Discards the body of a refused answer so that the response does not sit unread.
          res.resume();
          fail(`HTTP ${res.statusCode}`);
          return;
        }
        const total = Number(res.headers['content-length'] ?? 0);
        let received = 0;
        const out = createWriteStream(tmp);
        res.on('data', (c: Buffer) => {
          received += c.length;
          // Without a content-length total is 0, and the bytes received so far stand in for it:
          // 300 received is reported as 300 of 300.
          cbs.onProgress?.(received, total || received);
        });
        res.pipe(out);
        out.on('finish', () => {
          // A cancel may have settled the download before the stream finished; the rename must not
          // happen then.
          if (done) return;
          try {
            renameSync(tmp, storagePath);
          } catch {
            fail('cannot move the downloaded file');
            return;
          }
          done = true;
          cbs.onSuccess?.(storagePath);
        });
        out.on('error', () => fail('write failed'));
        res.on('error', () => fail('network'));
      });
      req.on('error', () => fail('network'));
    } else if (parsed) {
      fail('not http(s)');
    }
    // Cancelling reports 'cancelled' through onError, and does nothing once the download has
    // settled.
    return { url, storagePath, cancel: () => fail('cancelled') };
  }
}
