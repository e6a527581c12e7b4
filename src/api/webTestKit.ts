// Test support for web calls: a scripted transport that records every request and waits until
// the test answers it. Imported by tests only.
import type { QXAjaxFailEvent } from '../net/http/QXAjax';
import type { QXWebTransport } from './QXWebEnv';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  params: Record<string, unknown>;
  /** Answers with this body as JSON. */
  answer(body: unknown): void;
  fail(word: QXAjaxFailEvent): void;
}

/** A web transport that records every request; the test answers them when it likes. */
export function scriptedTransport(): {
  transport: QXWebTransport;
  sent: SentRequest[];
  to(path: string): SentRequest | undefined;
} {
  const sent: SentRequest[] = [];
  const keep =
    (method: 'GET' | 'POST'): QXWebTransport['GET'] =>
    (url, params, ok, fail) =>
      void sent.push({
        method,
        url,
        params: { ...params },
        answer: (body) => ok?.(JSON.stringify(body)),
        fail: (word) => fail?.(word),
      });
  return {
    transport: { GET: keep('GET'), POST: keep('POST') },
    sent,
    to: (path) => [...sent].reverse().find((s) => s.url.endsWith(path)),
  };
}
