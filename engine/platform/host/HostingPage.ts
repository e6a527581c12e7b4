// The hosting web page of browser builds: the functions and values its top-level window offers
// (WeChat page login, share and pay; QR-code login and pay), the page address and the browser's
// own alert box. Every member is optional: the client asks before it calls.

export interface HostingPageWxApi {
  config?(config: unknown): void;
  share?(config: unknown, callback: (result: unknown) => void): void;
  recharge?(order: unknown, callback: (result: { code?: number } | null | undefined) => void): void;
}

export interface HostingPage {
  isWeiXin?(): boolean;
  isWXReady?(): boolean;
  onWXReadyFunc?(callback: () => void): void;
  wxApi?: HostingPageWxApi;
  reqWXCode?(): void;
  openWXQRCode?(): void;
  payByWXQRCode?(url: string): void;
  buildUrlWithParam?(params: Record<string, string>): string;
  HOST?: string;
  iconUrl?: string;
  wxmp?: string;
  wxqr?: string;
}

/** Page address access and the browser alert, kept apart from the page's own functions. */
export interface HostingWindow {
  /** The page the functions live on, or null when there is none (native builds, Node). */
  page(): HostingPage | null;
  /** The page's full address. */
  href(): string;
  /** Navigates the page to another address. */
  navigate(url: string): void;
  /** The browser's own alert box. */
  alert(text: string): void;
}

/** No hosting page: native builds and plain Node runs. */
export class NoHostingWindow implements HostingWindow {
  page(): HostingPage | null {
    return null;
  }
  href(): string {
    return '';
  }
  navigate(): void {}
  alert(text: string): void {
    console.warn(`alert: ${text}`);
  }
}

/** The real page in a browser: functions are read from the top window (or this one, cross-origin). */
export class BrowserHostingWindow implements HostingWindow {
  private win(): (Window & HostingPage) | null {
    if (typeof window === 'undefined') return null;
    const top = window.top;
    if (!top || top === window) return window as Window & HostingPage;
    try {
      // Reading `top` itself never fails; reading inside a top window of another origin does.
      void top.location.href;
      return top as Window & HostingPage;
    } catch {
      return window as Window & HostingPage;
    }
  }
  page(): HostingPage | null {
    return this.win();
  }
  href(): string {
    const w = this.win();
    try {
      return w?.location.href ?? '';
    } catch {
      return typeof window === 'undefined' ? '' : window.location.href;
    }
  }
  navigate(url: string): void {
    const w = this.win();
    if (w) w.location.href = url;
  }
  alert(text: string): void {
    if (typeof window !== 'undefined') window.alert(text);
  }
}
