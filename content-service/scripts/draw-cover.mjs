// Draws the sample book cover content-service/static/cover/sample.png (run once: node content-service/scripts/draw-cover.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB PNG of width × height whose pixel colours come from pixel(x, y). */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A thread-bound book: indigo cover, the binding stitches on the right, a pale title slip on the left.
const W = 150;
const H = 200;
const cover = png(W, H, (x, y) => {
  const border = x < 4 || y < 4 || x >= W - 4 || y >= H - 4;
  if (border) return [40, 34, 28];
  const stitch = x >= W - 22 && x <= W - 18 && [30, 70, 110, 150].some((s) => Math.abs(y - s) <= 1);
  if (stitch || (x === W - 20 && y > 20 && y < 180)) return [214, 196, 150];
  const slip = x >= 18 && x <= 44 && y >= 18 && y <= 120;
  if (slip) return x === 18 || x === 44 || y === 18 || y === 120 ? [150, 40, 30] : [238, 228, 204];
  const grain = ((x * 7 + y * 13) % 17) / 17;
  return [32 + grain * 6, 48 + grain * 6, 86 + grain * 8].map(Math.round);
});

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'cover', 'sample.png');
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, cover);
console.log('wrote', out, cover.length, 'bytes');
