// A plaza server for tests of the code that sends through it: each request is recorded as
// [name, ...arguments] and answers `answer(name)` (true: written).
import type { QXPlazaRequests } from '../QXPlazaRequests';

export function recordingPlaza(
  calls: { push(call: [string, ...unknown[]]): number },
  answer: (method: string) => boolean = () => true,
): QXPlazaRequests {
  return new Proxy({} as QXPlazaRequests, {
    get:
      (_t, method) =>
      (...args: unknown[]) => {
        calls.push([String(method), ...args]);
        return answer(String(method));
      },
  });
}
