// Byte layouts of the game-server link, as the peer sees them: message frames both ways,
// the client's login frame and heartbeat, and the server's login and heartbeat replies.
// Big-endian throughout; the length field counts the id and the body, never itself.

/** Ids below the message-id table: the login replies and the heartbeat. */
export const FrameId = {
  LOGIN_ACCEPTED: 0,
  LOGIN_REFUSED: 1,
  HEARTBEAT: 2,
} as const;

/** The largest body a frame can carry: the u16 length also counts the 2-byte id. */
export const MAX_BODY_BYTES = 0xffff - 2;

/** The seven colon-separated fields of the client's login frame. */
export interface LoginFields {
  uid: number;
  token: string;
  deviceId: string;
  channelId: string;
  /** The constant fields 2, 6 and 7 as they arrived ("1", "1", "0" from a well-behaved client). */
  constants: [string, string, string];
}

/** What one binary WebSocket message from the client turned out to be. */
export type ClientFrame =
  | { kind: 'login'; fields: LoginFields }
  | { kind: 'heartbeat' }
  | { kind: 'message'; id: number; body: Uint8Array }
  | { kind: 'bad'; reason: string };

function u16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

/** Message frame: u16 (2 + body size), u16 id, body. Throws only on a body that cannot be framed. */
export function encodeMessageFrame(id: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  if (body.length > MAX_BODY_BYTES) throw new RangeError(`frame body of ${body.length} bytes is too long`);
  const out = new Uint8Array(4 + body.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, body.length + 2);
  view.setUint16(2, id);
  out.set(body, 4);
  return out;
}

/** Login reply: id 0 (accepted) or 1 (refused) followed by the error id as decimal text (may be empty). */
export function encodeLoginReply(accepted: boolean, errorId?: number): Uint8Array {
  const text = errorId === undefined ? '' : String(errorId);
  return encodeMessageFrame(
    accepted ? FrameId.LOGIN_ACCEPTED : FrameId.LOGIN_REFUSED,
    new TextEncoder().encode(text),
  );
}

/** Heartbeat reply: id 2 and the server time as a signed 32-bit count of seconds. */
export function encodeHeartbeatReply(serverSeconds: number): Uint8Array {
  const body = new Uint8Array(4);
  new DataView(body.buffer).setInt32(0, Math.floor(serverSeconds) | 0);
  return encodeMessageFrame(FrameId.HEARTBEAT, body);
}

/** The client's heartbeat frame: exactly 00 02 00 02. */
export function encodeHeartbeat(): Uint8Array {
  return Uint8Array.of(0, 2, 0, 2);
}

/** The client's login frame: u16 0 then the seven fields joined by ":"; no length field. */
export function encodeLoginFrame(fields: Omit<LoginFields, 'constants'>): Uint8Array {
  const text = [Math.trunc(fields.uid), '1', fields.token, fields.deviceId, fields.channelId, '1', '0'].join(
    ':',
  );
  const utf8 = new TextEncoder().encode(text);
  const out = new Uint8Array(2 + utf8.length);
  out.set(utf8, 2);
  return out;
}

function parseLogin(bytes: Uint8Array): ClientFrame {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(2));
  } catch {
    return { kind: 'bad', reason: 'login frame is not UTF-8 text' };
  }
  const parts = text.split(':');
  if (parts.length !== 7) return { kind: 'bad', reason: `login frame has ${parts.length} fields, not 7` };
  const [uidText, c2, token, deviceId, channelId, c6, c7] = parts as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (!/^\d+$/.test(uidText)) return { kind: 'bad', reason: 'login frame player id is not a number' };
  return {
    kind: 'login',
    fields: { uid: Number(uidText), token, deviceId, channelId, constants: [c2, c6, c7] },
  };
}

/**
 * Takes a binary message from the client apart. A leading u16 0 is the login frame (a message
 * frame's length is at least 2); the length of a message frame is not compared with its size,
 * as the client does for the frames it receives.
 */
export function parseClientFrame(bytes: Uint8Array): ClientFrame {
  if (bytes.length < 4) return { kind: 'bad', reason: `frame of ${bytes.length} bytes is shorter than 4` };
  if (u16(bytes, 0) === 0) return parseLogin(bytes);
  const id = u16(bytes, 2);
  if (id === FrameId.HEARTBEAT) return { kind: 'heartbeat' };
  if (id === FrameId.LOGIN_ACCEPTED || id === FrameId.LOGIN_REFUSED) {
    return { kind: 'bad', reason: `id ${id} is a server-side login reply` };
  }
  return { kind: 'message', id, body: bytes.subarray(4) };
}

/** What one binary message from the server is, as a client (the tests' own small client) reads it. */
export type ServerFrame =
  | { kind: 'loginReply'; accepted: boolean; errorId: number | null }
  | { kind: 'heartbeatReply'; serverSeconds: number }
  | { kind: 'message'; id: number; body: Uint8Array }
  | { kind: 'bad'; reason: string };

export function parseServerFrame(bytes: Uint8Array): ServerFrame {
  if (bytes.length < 4) return { kind: 'bad', reason: `frame of ${bytes.length} bytes is shorter than 4` };
  const id = u16(bytes, 2);
  if (id === FrameId.LOGIN_ACCEPTED || id === FrameId.LOGIN_REFUSED) {
    const text = new TextDecoder().decode(bytes.subarray(4));
    const match = /^\s*([+-]?\d+)/.exec(text);
    return {
      kind: 'loginReply',
      accepted: id === FrameId.LOGIN_ACCEPTED,
      errorId: match ? Number(match[1]) : null,
    };
  }
  if (id === FrameId.HEARTBEAT) {
    if (bytes.length < 8) return { kind: 'bad', reason: 'heartbeat reply shorter than 8 bytes' };
    return {
      kind: 'heartbeatReply',
      serverSeconds: new DataView(bytes.buffer, bytes.byteOffset).getInt32(4),
    };
  }
  return { kind: 'message', id, body: bytes.subarray(4) };
}
