// The two outside services an HTTP request needs: the platform's HTTP transport and a
// wall-clock one-shot timer. Bound to the engine's platform at start-up; tests hand in fakes.
// LOCAL SHIM: mirrors the engine's HttpPort contract until the engine's platform module
// exports it; then these types become re-exports of the engine's.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestSpec {
  method: HttpMethod;
  url: string;
  body?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; error: 'timeout' | 'abort' | 'network'; status?: number };

export interface HttpPortLike {
  request(spec: HttpRequestSpec, cb: (result: HttpResult) => void): { abort(): void };
}

export interface WallTimerLike {
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}
