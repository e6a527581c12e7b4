// Byte layouts of the WebSocket frames exchanged with the game server (big-endian):
// message frames both ways, the login and heartbeat frames the client writes, and the
// login and heartbeat replies it reads. Pure functions: no socket, no state.

/** Ids below the table's range, reserved for the login replies and the heartbeat. */
export const QX_FRAME_LOGIN_ACCEPTED = 0;
export const QX_FRAME_LOGIN_REFUSED = 1;
export const QX_FRAME_HEARTBEAT = 2;

/** The largest body a message frame can carry: its u16 length also counts the 2-byte id. */
export const QX_FRAME_MAX_BODY = 0xffff - 2;

/** The heartbeat frame: length 2, id 2, no body. */
export function heartbeatFrame(): Uint8Array {
  return new Uint8Array([0, 2, 0, QX_FRAME_HEARTBEAT]);
}

/** u16 (2 + body size), u16 id, body; null when the body is too large for the length field. */
export function messageFrame(id: number, body: Uint8Array): Uint8Array | null {
  if (body.length > QX_FRAME_MAX_BODY) return null;
  const frame = new Uint8Array(4 + body.length);
  const size = body.length + 2;
  frame[0] = size >>> 8;
  frame[1] = size & 0xff;
  frame[2] = (id >>> 8) & 0xff;
  frame[3] = id & 0xff;
  frame.set(body, 4);
  return frame;
}

/** The bytes before a message frame's body: u16 length, u16 id. */
export const QX_FRAME_HEADER = 4;

/**
 * Writes the header into the first four bytes of `frame`, whose body follows them, and
 * answers the frame; null when the body is too large for the length field.
 */
export function sealMessageFrame(frame: Uint8Array, id: number): Uint8Array | null {
  const body = frame.length - QX_FRAME_HEADER;
  if (body < 0 || body > QX_FRAME_MAX_BODY) return null;
  const size = body + 2;
  frame[0] = size >>> 8;
  frame[1] = size & 0xff;
  frame[2] = (id >>> 8) & 0xff;
  frame[3] = id & 0xff;
  return frame;
}

export interface QXLoginFields {
  uid: string | number;
  token: string;
  deviceId: string;
  channelId: string | number;
}

/** The player id as the server reads it: its leading decimal digits as an integer, 0 when none. */
export function loginUid(uid: string | number): number {
  const n = parseInt(String(uid), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The seven ":"-joined fields of the login text. */
export function loginText(f: QXLoginFields): string {
  return [loginUid(f.uid), '1', f.token, f.deviceId, f.channelId, '1', '0'].join(':');
}

/** The login frame: two zero bytes, then the UTF-8 login text; no length field. */
export function loginFrame(f: QXLoginFields): Uint8Array {
  const text = new TextEncoder().encode(loginText(f));
  const frame = new Uint8Array(2 + text.length);
  frame.set(text, 2);
  return frame;
}

export interface QXLoginReply {
  /** 0 accepted, 1 refused. */
  code: number;
  /** The server's error id, when its text starts with a decimal integer. */
  errorId?: number;
}

/** What a received binary message is, once taken apart. */
export type QXParsedFrame =
  | { kind: 'short' }
  | { kind: 'login'; reply: QXLoginReply }
  | { kind: 'heartbeat'; serverTime: number }
  | { kind: 'heartbeat-short' }
  | { kind: 'message'; id: number; body: Uint8Array };

const textDecoder = new TextDecoder('utf-8');

/**
 * The message id of a received message frame (4 bytes or more, an id past the reserved ones),
 * read straight from its header; 0 for anything else, which `parseFrame` then takes apart.
 * Its body is the frame from `QX_FRAME_HEADER` on.
 */
export function messageFrameId(bytes: Uint8Array): number {
  if (bytes.length < 4) return 0;
  const id = (bytes[2]! << 8) | bytes[3]!;
  return id > QX_FRAME_HEARTBEAT ? id : 0;
}

/**
 * Takes a received frame apart: under 4 bytes it is dropped; the length field is
 * ignored (the WebSocket message is the frame's extent); the id picks the kind.
 * The body is a view on the frame, not a copy.
 */
export function parseFrame(bytes: Uint8Array): QXParsedFrame {
  if (bytes.length < 4) return { kind: 'short' };
  const id = (bytes[2]! << 8) | bytes[3]!;
  if (id === QX_FRAME_LOGIN_ACCEPTED || id === QX_FRAME_LOGIN_REFUSED) {
    const n = parseInt(textDecoder.decode(bytes.subarray(4)), 10);
    return { kind: 'login', reply: Number.isFinite(n) ? { code: id, errorId: n } : { code: id } };
  }
  if (id === QX_FRAME_HEARTBEAT) {
    if (bytes.length < 8) return { kind: 'heartbeat-short' };
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { kind: 'heartbeat', serverTime: view.getInt32(4, false) };
  }
  return { kind: 'message', id, body: bytes.subarray(4) };
}
