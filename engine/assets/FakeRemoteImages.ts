// Headless web images: answers every http(s) URL with an image of a scripted size after the
// loader's usual asynchronous hop; a test can make URLs fail or hold them.
import type { RemoteImage, RemoteImageLoader } from './Loader.js';

export class FakeRemoteImages {
  readonly requested: string[] = [];
  private failing = new Set<string>();
  private sizes = new Map<string, { width: number; height: number }>();
  defaultSize = { width: 100, height: 100 };

  fail(url: string): void {
    this.failing.add(url);
  }
  setSize(url: string, width: number, height: number): void {
    this.sizes.set(url, { width, height });
  }
  readonly loader: RemoteImageLoader = (url, cb) => {
    this.requested.push(url);
    queueMicrotask(() => {
      if (this.failing.has(url)) cb(new Error(`HTTP 404 for ${url}`), null);
      else {
        const s = this.sizes.get(url) ?? this.defaultSize;
        const img: RemoteImage = { width: s.width, height: s.height, image: null };
        cb(null, img);
      }
    });
  };
}
