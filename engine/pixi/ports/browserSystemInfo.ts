// System facts read from the browser: operating system, phone or not, WeChat's in-app browser,
// language and the page address (search kept as is, not decoded).
import type { OsName, SystemInfo } from '../../platform/ports.js';

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'Android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'iOS';
  if (/windows/i.test(ua)) return 'Windows';
  if (/mac os x|macintosh/i.test(ua)) return 'OS X';
  if (/linux|x11/i.test(ua)) return 'Linux';
  return 'Unknown';
}

export function systemInfoFrom(ua: string, language: string, href: string, search: string): SystemInfo {
  const os = osFromUserAgent(ua);
  return {
    isNative: false,
    isBrowser: true,
    os,
    isMobile: os === 'Android' || os === 'iOS' || /mobile/i.test(ua),
    isWeChatBrowser: /micromessenger/i.test(ua),
    language: (language || 'zh').toLowerCase().split('-')[0] ?? 'zh',
    pageUrl: href,
    pageSearch: search,
  };
}

export function browserSystemInfo(): SystemInfo {
  return systemInfoFrom(navigator.userAgent, navigator.language, location.href, location.search);
}
