// Draws the default avatar pictures in assets/avatar/ and the app icon (run once: node scripts/draw-avatars.mjs).
import { writeFileSync } from 'node:fs';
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

function png(SIZE, pixel) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (SIZE * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function avatar(background, figure, extra = () => false) {
  const c = 80;
  return png(160, (x, y) => {
    if (!inCircle(x, y, c, c, c)) return [0, 0, 0, 0];
    const body = inCircle(x, y, c, 68, 28) || (inEllipse(x, y, c, 150, 52, 46) && y < 160);
    if (body || extra(x, y)) return [...figure, 255];
    return [...background, 255];
  });
}

const bun = (x, y) => inCircle(x, y, 80, 34, 16) || inEllipse(x, y, 80, 62, 34, 30) && y < 60;

writeFileSync('assets/avatar/default-boy.png', avatar([70, 110, 150], [222, 232, 242]));
writeFileSync('assets/avatar/default-girl.png', avatar([176, 96, 110], [245, 226, 230], bun));
writeFileSync('assets/avatar/default.png', avatar([96, 90, 82], [214, 208, 200]));

// The icon: a scroll on the app's dark ground, with a seal-red mark.
writeFileSync(
  'assets/icon/icon.png',
  png(512, (x, y) => {
    const scroll = x > 120 && x < 392 && y > 96 && y < 416;
    const rod = (y > 80 && y < 112) || (y > 400 && y < 432);
    if (rod && x > 100 && x < 412) return [120, 84, 52, 255];
    if (inCircle(x, y, 320, 340, 34)) return [178, 44, 40, 255];
    if (scroll && x > 180 && x < 200 && y > 140 && y < 370) return [60, 48, 36, 255];
    if (scroll && x > 240 && x < 260 && y > 140 && y < 300) return [60, 48, 36, 255];
    if (scroll) return [232, 220, 196, 255];
    return [23, 18, 12, 255];
  }),
);
