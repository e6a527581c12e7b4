// A scriptable hosting page for tests and headless runs: records every call, answers the
// WeChat page questions as told, and lets a test leave out any function to see the
// "no function" path.

import type { HostingPage, HostingWindow } from './HostingPage.js';

/**
 * With no options the page is inside WeChat, ready, and has all its functions.
 */
export interface FakeHostingPageOptions {
  inWeChat?: boolean;
  ready?: boolean;
  href?: string;
  host?: string;
  iconUrl?: string;
  wxmp?: string;
  wxqr?: string;
  /** Result handed to `wxApi.recharge` callbacks. */
  rechargeResult?: { code?: number };
  /** Names of functions the page lacks ("isWXReady", "reqWXCode", "wxApi.recharge", ...). */
  missing?: string[];
}

export interface PageCall {
  /**
   * Holds what was passed in, though callbacks given to wxApi.share and wxApi.recharge are left
   * out.
   */
  name: string;
  args: unknown[];
}

export class FakeHostingPage implements HostingWindow {
  readonly calls: PageCall[] = [];
  readonly alerts: string[] = [];
  readonly navigations: string[] = [];
  private readyCallbacks: Array<() => void> = [];
  /**
   * The page functions read these values when called, so a later change to ready shows through a
   * page object already handed out.
   */
  private readonly opts: Required<Omit<FakeHostingPageOptions, 'missing'>> & { missing: Set<string> };
  private readonly fns: HostingPage;

  constructor(options: FakeHostingPageOptions = {}) {
    this.opts = {
      inWeChat: options.inWeChat ?? true,
      ready: options.ready ?? true,
      href: options.href ?? 'http://127.0.0.1/index.html',
      host: options.host ?? '127.0.0.1',
      iconUrl: options.iconUrl ?? 'http://127.0.0.1/icon.png',
      wxmp: options.wxmp ?? 'page.wxmp',
      wxqr: options.wxqr ?? 'page.wxqr',
      rechargeResult: options.rechargeResult ?? { code: 0 },
      missing: new Set(options.missing ?? []),
    };
    // Must come after opts is set, since build reads the missing set straight away.
    this.fns = this.build();
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * Builds the page object once. A missing function is never assigned, so its property is absent
   * and callers take their "no function" path; changing the missing set afterwards would have no
   * effect.
   */
  private build(): HostingPage {
    const m = this.opts.missing;
    const page: HostingPage = {};
    if (!m.has('isWeiXin')) page.isWeiXin = () => (this.record('isWeiXin', []), this.opts.inWeChat);
    if (!m.has('isWXReady')) page.isWXReady = () => (this.record('isWXReady', []), this.opts.ready);
    if (!m.has('onWXReadyFunc'))
      page.onWXReadyFunc = (cb) => {
        this.record('onWXReadyFunc', [cb]);
        // On a ready page the callback runs synchronously, before onWXReadyFunc returns; otherwise
        // it waits for becomeReady.
        if (this.opts.ready) cb();
        else this.readyCallbacks.push(cb);
      };
    // Listing "wxApi" drops the whole object, while "wxApi.share" drops just that method.
    if (!m.has('wxApi')) {
      page.wxApi = {};
      if (!m.has('wxApi.config')) page.wxApi.config = (c) => this.record('wxApi.config', [c]);
      if (!m.has('wxApi.share'))
        page.wxApi.share = (c, cb) => {
          this.record('wxApi.share', [c]);
          // Sharing succeeds at once, inside the call; unlike recharge, its result cannot be
          // scripted.
          cb({ code: 0 });
        };
      if (!m.has('wxApi.recharge'))
        page.wxApi.recharge = (o, cb) => {
          this.record('wxApi.recharge', [o]);
          cb(this.opts.rechargeResult);
        };
    }
    if (!m.has('reqWXCode')) page.reqWXCode = () => this.record('reqWXCode', []);
    if (!m.has('openWXQRCode')) page.openWXQRCode = () => this.record('openWXQRCode', []);
    if (!m.has('payByWXQRCode')) page.payByWXQRCode = (u) => this.record('payByWXQRCode', [u]);
    if (!m.has('buildUrlWithParam'))
      page.buildUrlWithParam = (params) => {
        this.record('buildUrlWithParam', [params]);
        const u = new URL(this.opts.href);
        // Replaces a parameter of the same name already in href and encodes the value: href "?a=1"
        // with a set to "x&y" gives "?a=x%26y".
        for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
        return u.toString();
      };
    // Independent of href: a test that passes its own href still gets the default host unless it
    // sets that too.
    if (!m.has('HOST')) page.HOST = this.opts.host;
    if (!m.has('iconUrl')) page.iconUrl = this.opts.iconUrl;
    if (!m.has('wxmp')) page.wxmp = this.opts.wxmp;
    if (!m.has('wxqr')) page.wxqr = this.opts.wxqr;
    return page;
  }

  /** Makes the page's WeChat interface ready, running callbacks handed to `onWXReadyFunc`. */
  becomeReady(): void {
    // Set before the callbacks run, so one that registers another callback has it run at once
    // instead of being queued with nobody to release it.
    this.opts.ready = true;
    // Empties the queue while copying it, so a second becomeReady does not run the same callbacks
    // again.
    const cbs = this.readyCallbacks.splice(0);
    for (const cb of cbs) cb();
  }

  callsNamed(name: string): PageCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Returns the same object on every call, so a function a test replaces on it stays replaced.
   */
  page(): HostingPage {
    return this.fns;
  }
  href(): string {
    return this.opts.href;
  }
  navigate(url: string): void {
    // Only notes the target; href keeps its value, so code under test sees no page change.
    this.navigations.push(url);
  }
  alert(text: string): void {
    this.alerts.push(text);
  }
}
