// Small generated pictures, encoded as real PNG files so browsers and the client's header
// reader both take them: the seed data's friend avatars (`/__peer/avatar/<n>.png`, a solid square
// whose colour follows n), and the page icon, promotion QR code and share picture.
import { deflateSync } from 'node:zlib';

const SIZE = 64;
const COLOURS: [number, number, number][] = [
  [0xe8, 0x6a, 0x5a],
  [0x5a, 0x9e, 0xe8],
  [0x6a, 0xc8, 0x7a],
  [0xe8, 0xc0, 0x5a],
  [0xa0, 0x6a, 0xe8],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A truecolour PNG of `width` × `height` whose pixels `colour` gives. */
function png(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(colour(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function avatarPng(n: number): Buffer {
  const rgb = COLOURS[Math.abs(Math.trunc(n)) % COLOURS.length] ?? [128, 128, 128];
  return png(SIZE, SIZE, () => rgb);
}

const QR_MODULES = 25;
const QR_SCALE = 6;

/** A square of dark and light modules with the three corner marks: it looks like a QR code, it is not one. */
function qrLike(): Buffer {
  const mark = (mx: number, my: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [QR_MODULES - 7, 0],
      [0, QR_MODULES - 7],
    ] as const) {
      const x = mx - ox;
      const y = my - oy;
      if (x >= 0 && x < 7 && y >= 0 && y < 7) {
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        return ring !== 2;
      }
    }
    return null;
  };
  const side = (QR_MODULES + 2) * QR_SCALE;
  return png(side, side, (x, y) => {
    const mx = Math.floor(x / QR_SCALE) - 1;
    const my = Math.floor(y / QR_SCALE) - 1;
    if (mx < 0 || my < 0 || mx >= QR_MODULES || my >= QR_MODULES) return [255, 255, 255];
    const dark = mark(mx, my) ?? (mx * 7 + my * 13 + mx * my) % 3 === 0;
    return dark ? [20, 20, 20] : [255, 255, 255];
  });
}

/** The page icon, the promotion QR code and the share picture that the seed data points at. */
export const PEER_PICTURES: ReadonlyMap<string, () => Buffer> = new Map([
  [
    'icon.png',
    () =>
      png(96, 96, (x, y) =>
        (x - 48) ** 2 + (y - 48) ** 2 < 40 ** 2 ? [0xe8, 0xc0, 0x5a] : [0x1c, 0x2c, 0x56],
      ),
  ],
  ['qr.png', qrLike],
  ['share.png', () => png(200, 160, (_x, y) => (y < 40 ? [0xe8, 0x6a, 0x5a] : [0x5a, 0x9e, 0xe8]))],
]);
