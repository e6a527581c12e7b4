// The one check of an address that came from a server (a pay page, a product picture, a share
// page) before it is opened, loaded or handed to the hosting page: only plain or secure web
// addresses pass, so a `javascript:` or `file:` text never reaches a page or a loader.

/** Whether `url` is a text that begins with "http://" or "https://" (the scheme in any case). */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]/i.test(url.trim());
}

/** The address itself when it is a web address, else null. */
export function webUrlOrNull(url: unknown): string | null {
  return isWebUrl(url) ? url.trim() : null;
}
