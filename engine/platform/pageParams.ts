// Page parameters from the address's query (location.search, which the system port keeps
// undecoded). Each pair splits at its first '=', so values may hold '='; names and values
// are percent-decoded as UTF-8 ('+' stays a plus: addresses and signatures carry it
// literally), and a malformed escape leaves that text as written instead of failing.
import { platform } from './platform.js';

/** All parameters of `search` ('?a=1&b=2', the '?' optional); the first of repeated names wins. */
export function parsePageParams(search: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = search.startsWith('?') ? search.slice(1) : search;
  const hash = q.indexOf('#');
  const body = hash < 0 ? q : q.slice(0, hash);
  for (const part of body.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    if (!name || out.has(name)) continue;
    out.set(name, eq < 0 ? '' : decode(part.slice(eq + 1)));
  }
  return out;
}

/** One parameter of the running page (null when absent). */
export function getPageParam(name: string): string | null {
  return parsePageParams(platform.system.pageSearch).get(name) ?? null;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
