// Addresses that come from a server or a configuration (pay, share, report, app download,
// web pictures) are opened or loaded only when they are web addresses: the parsed URL's
// scheme is http or https. A text that merely contains "http://" somewhere — such as
// "javascript:alert(1)//http://" — is not one.
import { frameHooks } from './QXFrameHooks';

/** The parsed address when `url` is an absolute http(s) URL, else null. */
export function parseWebUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

export function isWebUrl(url: unknown): url is string {
  return parseWebUrl(url) !== null;
}

/**
 * Whether the address may be opened or loaded on `road` ("pay", "share", ...); a refusal is
 * logged with the address's scheme only (the rest may carry an order or a token).
 */
export function allowWebUrl(url: unknown, road: string): url is string {
  if (isWebUrl(url)) return true;
  let scheme: string = typeof url;
  if (typeof url === 'string') {
    const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
    scheme = m ? `${m[1]!.toLowerCase()}:` : url === '' ? 'empty' : 'relative';
  }
  frameHooks.warn(`${road}: refused an address that is not http(s) (${scheme})`);
  return false;
}

/** The address itself when it is a web address, else null. */
export function webUrlOrNull(url: unknown): string | null {
  return isWebUrl(url) ? url : null;
}
