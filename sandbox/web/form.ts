// Reading the client's form fields. The client joins name=value pairs with "&" without
// escaping its values, so a literal "+" is kept as "+" (a form decoder would turn it into a
// space); percent-escapes that some callers add themselves are decoded when they are valid.

export type Params = Record<string, string>;

function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Parses "a=1&b=2" into a record; a later duplicate name wins, a pair without "=" has an empty value. */
export function parseForm(text: string): Params {
  const params: Params = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeLoosely(at < 0 ? pair : pair.slice(0, at));
    if (name === '' || name === '__proto__') continue;
    params[name] = at < 0 ? '' : decodeLoosely(pair.slice(at + 1));
  }
  return params;
}
