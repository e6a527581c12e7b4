// Reading the client's form fields: standard application/x-www-form-urlencoded, the way the
// client writes them (every name and value percent-encoded as UTF-8, "+" for a space).

export type Params = Record<string, string>;

/**
 * The most fields one form may carry. The client's largest form has a few dozen; a body of
 * hundreds of thousands of tiny fields would otherwise cost seconds of parsing and copying.
 */
export const FORM_LIMITS = { fields: 1000 } as const;

export type FormRead = { ok: true; params: Params } | { ok: false; error: string };

/** Parses "a=1&b=2" into a record; a later duplicate name wins, a pair without "=" has an empty value. */
export function parseForm(text: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const [name, value] of new URLSearchParams(text)) {
    if (name !== '') params[name] = value;
  }
  return { ...params };
}

/** `parseForm` for text from the network: refuses a form of more than `maxFields` fields before parsing it. */
export function readForm(text: string, maxFields: number = FORM_LIMITS.fields): FormRead {
  let fields = 1;
  for (let i = text.indexOf('&'); i >= 0; i = text.indexOf('&', i + 1))
    if (++fields > maxFields) return { ok: false, error: `more than ${maxFields} form fields` };
  return { ok: true, params: parseForm(text) };
}

/** The fields of several forms (the query, then the body: a later one wins), each read with `readForm`. */
export function readForms(...texts: string[]): FormRead {
  let params: Params = {};
  for (const text of texts) {
    const read = readForm(text);
    if (!read.ok) return read;
    // Spread, not assign: a field named "__proto__" stays a field.
    params = { ...params, ...read.params };
  }
  return { ok: true, params };
}
