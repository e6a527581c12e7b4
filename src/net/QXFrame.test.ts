/*
 * Pins the byte layouts of the game server's frames with literal byte lists, so a change of byte
 * order, offset or length rule shows as a plain difference. The first group covers what the client
 * writes, the second what `parseFrame` makes of received bytes. Two pairs of functions are also
 * held against each other: a frame sealed in place must equal the copied one, and the quick id
 * read must agree with the full parse. Sizes are tried at both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import {
  heartbeatFrame,
  loginFrame,
  loginText,
  messageFrame,
  messageFrameId,
  parseFrame,
  QX_FRAME_MAX_BODY,
  sealMessageFrame,
} from './QXFrame';

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);
/**
 * UTF-8 bytes, not characters: "ö" gives two, so expected frames can be longer than their text
 * looks.
 */
const text = (s: string): number[] => [...new TextEncoder().encode(s)];

describe('frames written by the client', () => {
  // Each row holds the id, the body and the whole frame. The length counts the id's two bytes: ten
  // body bytes give 12, and id 1038 is written as 04 0e.
  it.each([
    ['an empty body', 1005, [], [0, 2, 0x03, 0xed]],
    [
      'a 10-byte body',
      1038,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [0, 12, 0x04, 0x0e, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    ['a high id', 2112, [0xff], [0, 3, 0x08, 0x40, 0xff]],
  ])('message frame with %s', (_what, id, body, out) => {
    expect([...messageFrame(id, bytes(...body))!]).toEqual(out);
  });

  it('frames the largest body and refuses one byte more', () => {
    // The largest body is 65,533 bytes, so the length field reads 65,535 (ff ff) while the whole
    // frame takes 65,537: the field leaves out its own two bytes.
    const max = messageFrame(1001, new Uint8Array(QX_FRAME_MAX_BODY))!;
    expect([max[0], max[1], max.length]).toEqual([0xff, 0xff, QX_FRAME_MAX_BODY + 4]);
    expect(messageFrame(1001, new Uint8Array(QX_FRAME_MAX_BODY + 1))).toBeNull();
  });

  it.each([
    ['an empty body', 1005, []],
    ['a 10-byte body', 1038, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a high id', 2112, [0xff]],
  ])('a frame sealed in place equals the copied frame with %s', (_what, id, body) => {
    // The body must already stand at offset 4, behind four free bytes; sealing fills in only those
    // four.
    const room = new Uint8Array(4 + body.length);
    room.set(body, 4);
    expect([...sealMessageFrame(room, id)!]).toEqual([...messageFrame(id, bytes(...body))!]);
  });

  it('seals the largest body in place and refuses one byte more, or a frame shorter than its header', () => {
    // 65,533 bytes of body: the length field reads 65,535 with the id's two bytes.
    const max = sealMessageFrame(new Uint8Array(4 + 65_533), 1001)!;
    expect([max[0], max[1]]).toEqual([0xff, 0xff]);
    expect(sealMessageFrame(new Uint8Array(4 + 65_534), 1001)).toBeNull();
    // Three bytes would mean a body of -1, which is refused before anything is written.
    expect(sealMessageFrame(new Uint8Array(3), 1001)).toBeNull();
  });

  it('heartbeat is exactly 00 02 00 02', () => {
    expect([...heartbeatFrame()]).toEqual([0, 2, 0, 2]);
  });

  it('login frame: two zero bytes, then the seven fields, no length', () => {
    const f = loginFrame({ uid: '007', token: 'tök', deviceId: 'dev', channelId: 12 });
    // The uid "007" is sent as 7, since it goes through an integer. The first two bytes stay zero
    // and are no length.
    expect([...f]).toEqual([0, 0, ...text('7:1:tök:dev:12:1:0')]);
  });

  // Leading spaces and zeros are dropped and reading stops at the first non-digit; text that
  // starts with a letter has no number and becomes 0.
  it.each([
    ['0042abc', '42'],
    ['  15', '15'],
    ['x9', '0'],
    [88, '88'],
  ])('login player id %j is written as %s', (uid, out) => {
    expect(loginText({ uid, token: 't', deviceId: 'd', channelId: 'c' }).split(':')[0]).toBe(out);
  });
});

describe('frames read by the client', () => {
  it.each([
    ['nothing', []],
    ['3 bytes', [0, 2, 3]],
  ])('drops a frame of %s', (_what, b) => {
    expect(parseFrame(bytes(...b))).toEqual({ kind: 'short' });
  });

  // The length bytes differ from the real size in some rows without effect. The error id is read
  // like a decimal integer, so "  -7 bad" gives -7. Broken UTF-8 decodes to replacement characters
  // instead of throwing, and with no number found `errorId` is left out.
  it.each([
    ['refused with 103', [0, 5, 0, 1, ...text('103')], { code: 1, errorId: 103 }],
    ['accepted with no text', [0, 2, 0, 0], { code: 0 }],
    ['refused with spaces and a sign', [0, 0, 0, 1, ...text('  -7 bad')], { code: 1, errorId: -7 }],
    ['refused with no digits', [0, 0, 0, 1, ...text('oops')], { code: 1 }],
    ['refused with broken UTF-8', [0, 0, 0, 1, 0xff, 0xfe], { code: 1 }],
  ])('login reply %s', (_what, b, reply) => {
    expect(parseFrame(bytes(...b))).toEqual({ kind: 'login', reply });
  });

  // The time is a signed 32-bit integer, so ff ff ff fe reads as -2. Only bytes 4 to 7 count;
  // whatever follows is ignored.
  it.each([
    ['a positive time', [0, 6, 0, 2, 0x65, 0x92, 0x00, 0x80], 0x65920080],
    ['a negative time', [0, 6, 0, 2, 0xff, 0xff, 0xff, 0xfe], -2],
    ['extra bytes after the time', [0, 9, 0, 2, 0, 0, 1, 0, 9, 9], 256],
  ])('heartbeat reply with %s', (_what, b, serverTime) => {
    expect(parseFrame(bytes(...b))).toEqual({ kind: 'heartbeat', serverTime });
  });

  // The extra brackets are needed: `it.each` spreads an array row into arguments, and here the
  // whole byte list must arrive as one.
  it.each([[[0, 2, 0, 2]], [[0, 5, 0, 2, 1, 2, 3]]])('heartbeat reply %j under 8 bytes is short', (b) => {
    expect(parseFrame(bytes(...b))).toEqual({ kind: 'heartbeat-short' });
  });

  it.each([
    ['a right length', [0, 4, 0x03, 0xf7, 8, 1], 1015],
    ['a length that is too small', [0, 0, 0x04, 0x0f, 8, 1], 1039],
    ['a length that is too large', [0xff, 0xff, 0x04, 0x0f, 8, 1], 1039],
  ])('message frame with %s is split by its real size', (_what, b, id) => {
    const p = parseFrame(bytes(...b));
    // For another kind the left side gives `false`, which fails the comparison; it also narrows
    // the type so that `id` and `body` can be read.
    expect(p.kind === 'message' && [p.id, [...p.body]]).toEqual([id, [8, 1]]);
  });

  it('reads a frame that is a view into a larger buffer', () => {
    const big = bytes(9, 9, 0, 4, 0x03, 0xe9, 8, 5);
    const p = parseFrame(big.subarray(2));
    expect(p.kind === 'message' && [p.id, [...p.body]]).toEqual([1001, [8, 5]]);
    // The heartbeat time is read through a DataView on the underlying buffer, so the view's own
    // offset must be added. Without it this read would start one byte early and give 33,554,432
    // instead of 42.
    const hb = bytes(7, 0, 6, 0, 2, 0, 0, 0, 42).subarray(1);
    expect(parseFrame(hb)).toEqual({ kind: 'heartbeat', serverTime: 42 });
  });
});

describe('message frames read in place', () => {
  // Ids 0 to 2 are reserved, so 3 is the lowest that counts as a message. A result of 0 means "not
  // a message" and covers short frames too.
  it.each([
    ['nothing', [], 0],
    ['3 bytes', [0, 2, 3], 0],
    ['a login acceptance', [0, 2, 0, 0], 0],
    ['a login refusal', [0, 3, 0, 1, 0x39], 0],
    ['a heartbeat reply', [0, 6, 0, 2, 0, 0, 0, 42], 0],
    ['the first message id', [0, 2, 0, 3], 3],
    ['a message with a body', [0, 4, 0x04, 0x1b, 0x08, 0x01], 1051],
    ['the highest id', [0, 2, 0xff, 0xff], 0xffff],
  ])('%s reads as message id %i', (_what, b, id) => {
    expect(messageFrameId(bytes(...b))).toBe(id);
    // Whatever it reads as a message, the full parse agrees with.
    const p = parseFrame(bytes(...b));
    expect(p.kind === 'message' ? p.id : 0).toBe(id);
  });
});
