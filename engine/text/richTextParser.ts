// Our own small rich-text markup: <color=#hex>…</color> (or the short </c>), nesting,
// <u>…</u>, <br/> and "\n". Anything else, including a malformed or unmatched tag, is
// shown as the text it is. &lt; &gt; &amp; stand for < > &, which is how escapeRichText
// lets server texts through without being read as markup.

/** A run of text sharing one style. `color` is '#rrggbb' or '#rrggbbaa'; null = the node colour. */
export interface RichRun {
  text: string;
  color: string | null;
  underline: boolean;
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&' };

/** Makes any text show literally inside a rich text. */
export function escapeRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function decodeEntities(text: string): string {
  return text.replace(/&(lt|gt|amp);/g, (m) => ENTITIES[m] ?? m);
}

/** '#rgb' | '#rrggbb' | '#rrggbbaa' (case-insensitive) normalised to lower-case long form. */
export function normalizeHexColor(value: string): string | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
  if (!m) return null;
  let hex = m[1]!.toLowerCase();
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  return '#' + hex;
}

type Tag =
  | { kind: 'color-open'; color: string }
  | { kind: 'color-close' }
  | { kind: 'u-open' }
  | { kind: 'u-close' }
  | { kind: 'br' };

function readTag(body: string): Tag | null {
  const t = body.trim();
  const color = /^color\s*=\s*(["']?)(#[0-9a-fA-F]+)\1$/.exec(t);
  if (color) {
    const hex = normalizeHexColor(color[2]!);
    return hex ? { kind: 'color-open', color: hex } : null;
  }
  if (t === '/color' || t === '/c') return { kind: 'color-close' };
  if (t === 'u') return { kind: 'u-open' };
  if (t === '/u') return { kind: 'u-close' };
  if (/^br\s*\/$/.test(t)) return { kind: 'br' };
  return null;
}

/**
 * Parses markup into style runs. Line breaks (<br/> and "\n") come out as "\n" inside
 * run texts, so layout treats both alike. Adjacent runs of equal style are merged.
 */
export function parseRichText(source: string): RichRun[] {
  const runs: RichRun[] = [];
  const colors: string[] = [];
  let underline = 0;
  let buffer = '';
  const style = (): { color: string | null; underline: boolean } => ({
    color: colors.length > 0 ? colors[colors.length - 1]! : null,
    underline: underline > 0,
  });
  const flush = (): void => {
    if (buffer === '') return;
    const text = decodeEntities(buffer);
    buffer = '';
    const { color, underline: u } = style();
    const last = runs[runs.length - 1];
    if (last && last.color === color && last.underline === u) last.text += text;
    else runs.push({ text, color, underline: u });
  };
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      buffer += source.slice(i);
      break;
    }
    buffer += source.slice(i, lt);
    const gt = source.indexOf('>', lt + 1);
    const nextLt = source.indexOf('<', lt + 1);
    // No closing '>' before the next '<': this '<' is plain text.
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      buffer += '<';
      i = lt + 1;
      continue;
    }
    const tag = readTag(source.slice(lt + 1, gt));
    const applied = tag !== null && applyTag(tag);
    if (!applied) buffer += source.slice(lt, gt + 1);
    i = gt + 1;
  }
  flush();
  return runs;

  function applyTag(tag: Tag): boolean {
    switch (tag.kind) {
      case 'br':
        buffer += '\n';
        return true;
      case 'color-open':
        flush();
        colors.push(tag.color);
        return true;
      case 'color-close':
        if (colors.length === 0) return false;
        flush();
        colors.pop();
        return true;
      case 'u-open':
        flush();
        underline++;
        return true;
      case 'u-close':
        if (underline === 0) return false;
        flush();
        underline--;
        return true;
    }
  }
}

/** The text a rich text shows, without markup (line breaks as "\n"). */
export function richTextPlain(source: string): string {
  return parseRichText(source)
    .map((r) => r.text)
    .join('');
}
