// Draws the sample book cover content-service/static/cover/sample.png (run once: node content-service/scripts/draw-cover.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../scripts/png.mjs';

// A thread-bound book: indigo cover, the binding stitches on the right, a pale title slip on the left.
const W = 150;
const H = 200;
const cover = encodePng(W, H, (x, y) => {
  x = Math.floor(x);
  y = Math.floor(y);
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
