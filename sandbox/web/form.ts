// Reading the client's form fields: standard application/x-www-form-urlencoded, the way the
// client writes them (every name and value percent-encoded as UTF-8, "+" for a space).

export type Params = Record<string, string>;

/** Parses "a=1&b=2" into a record; a later duplicate name wins, a pair without "=" has an empty value. */
export function parseForm(text: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const [name, value] of new URLSearchParams(text)) {
    if (name !== '') params[name] = value;
  }
  return { ...params };
}
