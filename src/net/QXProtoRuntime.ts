// The schema runtime (protobufjs) is a chunk of its own: the login screen draws without it, and
// it is fetched in the page's first idle moment, long before the first socket frame. Node runs
// (tests, tools) hand it in at start with `setProtoRuntime`; the socket connection waits for it
// when it is not in yet, so no frame is ever written or read without it.
import type protobuf from 'protobufjs';

export type ProtoRuntime = typeof protobuf;

let loaded: ProtoRuntime | null = null;
let loading: Promise<ProtoRuntime> | null = null;

/** The runtime, once it is in. */
export function protoRuntime(): ProtoRuntime | null {
  return loaded;
}

export function setProtoRuntime(runtime: ProtoRuntime): void {
  loaded = runtime;
}

/** Fetches the runtime once; a failed fetch is tried again by the next call. */
export function loadProtoRuntime(): Promise<ProtoRuntime> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = import('protobufjs').then(
      (m) => {
        const runtime =
          (m as unknown as { default?: ProtoRuntime }).default ?? (m as unknown as ProtoRuntime);
        loaded = runtime;
        return runtime;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}
