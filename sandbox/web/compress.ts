// Compressed response bodies: brotli or gzip by the request's Accept-Encoding, for text-like
// types large enough to gain from it. Static files are compressed once per file version.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Smaller bodies go as they are: the headers would cost about what compression saves. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|wasm)|image\/svg\+xml|font\/ttf)/i;

/** The best encoding the client accepts (brotli before gzip); q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string): number => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function encode(body: Buffer, enc: Encoding): Buffer {
  if (enc === 'br')
    return brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  if (enc === 'gzip') return gzipSync(body, { level: 6 });
  return body;
}

const cache = new Map<string, Buffer>();
const CACHE_ENTRIES = 512;

/**
 * Writes `body` with status and headers, compressed when the client accepts it and the type
 * gains from it. `cacheKey` (a file's path and version) keeps the compressed bytes for the next
 * request of the same file.
 */
export function writeBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer | string,
  cacheKey?: string,
): void {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const type = headers['Content-Type'] ?? '';
  const enc =
    raw.length >= MIN_BYTES && COMPRESSIBLE.test(type)
      ? pickEncoding(req.headers['accept-encoding'])
      : 'identity';
  let out = raw;
  if (enc !== 'identity') {
    const key = cacheKey ? `${enc}:${cacheKey}` : null;
    const hit = key ? cache.get(key) : undefined;
    out = hit ?? encode(raw, enc);
    if (key && !hit) {
      if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value!);
      cache.set(key, out);
    }
  }
  const head: Record<string, string> = { ...headers, 'Content-Length': String(out.length) };
  if (COMPRESSIBLE.test(type)) head.Vary = 'Accept-Encoding';
  if (enc !== 'identity') head['Content-Encoding'] = enc;
  res.writeHead(status, head);
  res.end(req.method === 'HEAD' ? undefined : out);
}
