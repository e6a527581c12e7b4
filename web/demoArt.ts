// Writes the demo scene's own art into assets/demo/: a bitmap font of seven-segment digits, a
// small atlas of solid-colour frames (one stored turned) for frame clips, and a short beep. Plain
// pixels, so the e2e checks can probe exact colours. Run: `npx tsx web/demoArt.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

class Bitmap {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  fill(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let j = y; j < y + h; j++)
      for (let i = x; i < x + w; i++) this.data.set(c, (j * this.width + i) * 4);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(bmp: Bitmap): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(bmp.width, 0);
  ihdr.writeUInt32BE(bmp.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc((bmp.width * 4 + 1) * bmp.height);
  for (let y = 0; y < bmp.height; y++) {
    rows[y * (bmp.width * 4 + 1)] = 0; // no filter
    rows.set(bmp.data.subarray(y * bmp.width * 4, (y + 1) * bmp.width * 4), y * (bmp.width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// Segments a..g of each digit (a top, b top-right, c bottom-right, d bottom, e bottom-left,
// f top-left, g middle).
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

const GLYPH_W = 20;
const GLYPH_H = 32;
const GOLD: RGBA = [255, 204, 0, 255];

function drawDigit(bmp: Bitmap, ox: number, segs: string): void {
  const t = 4; // stroke
  const w = GLYPH_W - 4;
  const x = ox + 2;
  const mid = GLYPH_H / 2 - t / 2;
  const parts: Record<string, [number, number, number, number]> = {
    a: [x, 0, w, t],
    b: [x + w - t, 0, t, GLYPH_H / 2],
    c: [x + w - t, GLYPH_H / 2, t, GLYPH_H / 2],
    d: [x, GLYPH_H - t, w, t],
    e: [x, GLYPH_H / 2, t, GLYPH_H / 2],
    f: [x, 0, t, GLYPH_H / 2],
    g: [x, mid, w, t],
  };
  for (const s of segs) {
    const [px, py, pw, ph] = parts[s]!;
    bmp.fill(px, py, pw, ph, GOLD);
  }
}

function digitsFont(dir: string): void {
  const chars = Object.keys(SEGMENTS);
  const bmp = new Bitmap(GLYPH_W * chars.length, GLYPH_H);
  const table: Record<string, unknown> = {};
  chars.forEach((ch, i) => {
    drawDigit(bmp, i * GLYPH_W, SEGMENTS[ch]!);
    table[ch] = {
      x: i * GLYPH_W,
      y: 0,
      w: GLYPH_W,
      h: GLYPH_H,
      xoffset: 0,
      yoffset: 0,
      xadvance: GLYPH_W + 2,
    };
  });
  writeFileSync(join(dir, 'digits.png'), encodePng(bmp));
  const font = { size: GLYPH_H, lineHeight: GLYPH_H, texture: 'digits.png', chars: table };
  writeFileSync(join(dir, 'digits.fnt.json'), JSON.stringify(font, null, 1) + '\n');
}

/**
 * Four frames listed in an order that is neither alphabetical nor the texture's left-to-right
 * order, so a clip that sorted them would show the wrong colours. `turned` is stored rotated 90°
 * clockwise: drawn upright its left half is yellow and its right half cyan.
 */
function lightsAtlas(dir: string): void {
  const bmp = new Bitmap(32 * 3 + 16, 32);
  bmp.fill(64, 0, 32, 32, [255, 0, 0, 255]); // red at the right
  bmp.fill(0, 0, 32, 32, [0, 255, 0, 255]); // green at the left
  bmp.fill(32, 0, 32, 32, [0, 0, 255, 255]); // blue in the middle
  // Upright 32x16 (left yellow, right cyan) turned clockwise: 16x32, top yellow, bottom cyan.
  bmp.fill(96, 0, 16, 16, [255, 255, 0, 255]);
  bmp.fill(96, 16, 16, 16, [0, 255, 255, 255]);
  writeFileSync(join(dir, 'lights.png'), encodePng(bmp));
  const atlas = {
    texture: 'lights.png',
    frames: [
      { name: 'zred', x: 64, y: 0, w: 32, h: 32 },
      { name: 'agreen', x: 0, y: 0, w: 32, h: 32 },
      { name: 'mblue', x: 32, y: 0, w: 32, h: 32 },
      { name: 'turned', x: 96, y: 0, w: 32, h: 16, rotated: true },
    ],
  };
  writeFileSync(join(dir, 'lights.atlas.json'), JSON.stringify(atlas, null, 1) + '\n');
}

/** A plain white square: tinted by node colours, it shows opacity and colour exactly. */
function white(dir: string): void {
  const bmp = new Bitmap(8, 8);
  bmp.fill(0, 0, 8, 8, [255, 255, 255, 255]);
  writeFileSync(join(dir, 'white.png'), encodePng(bmp));
}

/** A short sine beep as 16-bit mono PCM WAV: a sound that ends on its own, soon. */
function beep(dir: string, seconds = 0.15, hz = 880, rate = 22050): void {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16); // format chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), 44 + i * 2);
  writeFileSync(join(dir, 'click.wav'), wav);
}

const dir = join(import.meta.dirname, '..', 'assets', 'demo');
mkdirSync(dir, { recursive: true });
digitsFont(dir);
lightsAtlas(dir);
white(dir);
beep(dir);
console.log(`demo art written to ${dir}`);
