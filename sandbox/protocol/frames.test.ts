/*
 * Pins the byte layouts of the link from both ends, comparing written frames with literal hex and
 * feeding encoded or hand-made bytes to the two parsers. Encoders and parsers are partly tested
 * against each other, so the literal bytes are what catches a mistake made alike on both sides.
 * Malformed input must come back as a frame of kind bad, whereas encoding an oversized body must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeHeartbeat,
  encodeHeartbeatReply,
  encodeLoginFrame,
  encodeLoginReply,
  encodeMessageFrame,
  MAX_BODY_BYTES,
  parseClientFrame,
  parseServerFrame,
} from './frames';

/**
 * Two hex digits per byte, so a 4-byte frame reads as 8 characters.
 */
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('frames the peer writes', () => {
  // The length counts the 2-byte id but not itself: an empty body gives 0002, followed by 1005 as
  // 03ed. Ten body bytes give length 12 in a frame of 14.
  it('frames an empty body as 4 bytes and a 10-byte body with length 12', () => {
    expect(hex(encodeMessageFrame(1005))).toBe('000203ed');
    const framed = encodeMessageFrame(1039, new Uint8Array(10).fill(7));
    expect(framed.length).toBe(14);
    expect((framed[0]! << 8) | framed[1]!).toBe(12);
  });

  // The limit is 65535 - 2 = 65533 bytes. Exactly that many still fit, giving a frame of 65537
  // bytes; one more would overflow the length field.
  it('refuses a body the 16-bit length cannot count', () => {
    expect(() => encodeMessageFrame(1001, new Uint8Array(MAX_BODY_BYTES + 1))).toThrow(RangeError);
    expect(encodeMessageFrame(1001, new Uint8Array(MAX_BODY_BYTES)).length).toBe(MAX_BODY_BYTES + 4);
  });

  // The error id travels as text: 103 becomes the digits 31 30 33, and 3 + 2 gives length 5.
  // Without an error id the body is empty.
  it.each([
    [true, undefined, '00020000'],
    [false, 103, '0005000131303' + '3'],
  ])('login reply accepted=%s error=%s', (accepted, errorId, expected) => {
    expect(hex(encodeLoginReply(accepted, errorId))).toBe(expected);
  });

  // The negative value shows that the sign survives the trip; an unsigned read would turn -5 into
  // 4294967291.
  it('writes the heartbeat reply as a signed 32-bit second count', () => {
    expect(hex(encodeHeartbeatReply(0x01020304))).toBe('0006000201020304');
    expect(parseServerFrame(encodeHeartbeatReply(-5))).toEqual({ kind: 'heartbeatReply', serverSeconds: -5 });
  });
});

describe('frames the client sends', () => {
  it('reads the heartbeat 00 02 00 02', () => {
    expect(hex(encodeHeartbeat())).toBe('00020002');
    expect(parseClientFrame(encodeHeartbeat())).toEqual({ kind: 'heartbeat' });
  });

  it('reads the seven login fields and drops leading zeros of the player id', () => {
    const frame = encodeLoginFrame({ uid: 100007, token: 'tk', deviceId: 'dev', channelId: '100000' });
    expect(hex(frame.subarray(0, 2))).toBe('0000');
    expect(parseClientFrame(frame)).toEqual({
      kind: 'login',
      fields: { uid: 100007, token: 'tk', deviceId: 'dev', channelId: '100000', constants: ['1', '1', '0'] },
    });
    // Built by hand because encodeLoginFrame takes a numeric uid and so cannot produce leading
    // zeros.
    const zeros = new Uint8Array([0, 0, ...new TextEncoder().encode('007:1:t:d:c:1:0')]);
    expect(parseClientFrame(zeros)).toMatchObject({ kind: 'login', fields: { uid: 7 } });
  });

  // The length field claims 0x63 = 99 where id and body take 4 bytes, yet the message is accepted
  // with all the bytes after the id as its body.
  it('keeps a message body and ignores a length field that disagrees with the size', () => {
    const frame = Uint8Array.of(0x00, 0x63, 0x03, 0xe9, 0x08, 0x05);
    const parsed = parseClientFrame(frame);
    expect(parsed).toMatchObject({ kind: 'message', id: 1001 });
    expect(parsed.kind === 'message' && hex(parsed.body)).toBe('0805');
  });

  // The size is checked before anything else is read. A leading 0 then sends the bytes to the
  // login parser, which needs valid UTF-8, seven fields and a digits-only id. The last row has a
  // non-zero length, so it is its id 1 that gets it refused.
  it.each([
    ['3 bytes', Uint8Array.of(0, 2, 0)],
    ['empty', new Uint8Array(0)],
    ['login with 3 fields', new Uint8Array([0, 0, ...new TextEncoder().encode('1:2:3')])],
    ['login with a non-numeric id', new Uint8Array([0, 0, ...new TextEncoder().encode('x:1:t:d:c:1:0')])],
    ['login that is not UTF-8', Uint8Array.of(0, 0, 0xff, 0xfe, 0xfd, 0x3a)],
    ['a login reply id', Uint8Array.of(0, 2, 0, 1)],
  ])('marks %s as bad instead of throwing', (_name, bytes) => {
    expect(parseClientFrame(bytes).kind).toBe('bad');
  });
});

describe('server frames as the tests read them', () => {
  // An accepted reply with no text yields a null errorId, not 0. The 5-byte heartbeat must be
  // caught by size, since reading 32 bits at offset 4 would run past its end.
  it.each([
    [Uint8Array.of(0, 5, 0, 1, 0x31, 0x30, 0x33), { kind: 'loginReply', accepted: false, errorId: 103 }],
    [Uint8Array.of(0, 2, 0, 0), { kind: 'loginReply', accepted: true, errorId: null }],
    [Uint8Array.of(0, 2, 0, 2, 1), { kind: 'bad', reason: 'heartbeat reply shorter than 8 bytes' }],
  ])('parses %j', (bytes, expected) => {
    expect(parseServerFrame(bytes)).toEqual(expected);
  });
});
