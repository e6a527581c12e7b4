// Installs the browser implementations of the platform ports (the hosting page's window among
// them) and routes uncaught page errors to the engine's error hook.
import { BrowserHostingWindow } from '../../platform/host/HostingPage.js';
import { platform } from '../../platform/platform.js';
import { BrowserStorage } from './BrowserStorage.js';
import { browserSystemInfo } from './browserSystemInfo.js';
import { BrowserWebSocketPort } from './BrowserWebSocketPort.js';
import { FetchHttpPort } from './FetchHttpPort.js';

/**
 * Tries the asynchronous clipboard first and falls back to a temporary textarea when it is absent
 * or refuses; cb hears the result of the last way tried.
 */
function copyText(text: string, cb?: (ok: boolean) => void): void {
  const fallback = (): void => {
    const ta = document.createElement('textarea');
    ta.value = text;
    // The textarea must be in the document to be selected; fixed and transparent, it neither shows
    // nor shifts the page layout.
    ta.style.position = 'fixed';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    ta.select();
    let ok = false;
    try {
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    ta.remove();
    cb?.(ok);
  };
  if (navigator.clipboard?.writeText) {
    navigator.clipboard.writeText(text).then(
      () => cb?.(true),
      () => fallback(),
    );
  } else fallback();
}

/**
 * Call once at start-up: each call replaces the ports and adds both listeners again, so a second
 * call would report every uncaught error twice.
 */
export function installBrowserPlatform(): void {
  platform.storage = new BrowserStorage();
  platform.http = new FetchHttpPort();
  platform.webSocket = new BrowserWebSocketPort();
  platform.system = browserSystemInfo();
  platform.clipboard = { copy: copyText };
  platform.openURL = (url) => {
    // 'noopener' gives the opened page no window.opener handle to this one.
    window.open(url, '_blank', 'noopener');
  };
  platform.closeApp = () => window.close();
  platform.hostingPage = new BrowserHostingWindow();
  window.addEventListener('error', (e) => {
    platform.reportError(String(e.message), e.filename ?? '', e.lineno ?? 0, e.colno ?? 0, e.error);
  });
  window.addEventListener('unhandledrejection', (e) => {
    // A promise can reject with any value: an Error gives its message, while a rejection with 404
    // is reported as "404". There is no file or position to pass, hence '' and zeros.
    const r: unknown = e.reason;
    platform.reportError(r instanceof Error ? r.message : String(r), '', 0, 0, r);
  });
}
