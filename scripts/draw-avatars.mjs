// Draws the default avatar pictures in assets/avatar/ and the app icon (run once: node scripts/draw-avatars.mjs).
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * `extra` widens the figure in the figure's own colour; it is asked only for points inside the
 * disc that the body leaves free.
 */
function avatar(background, figure, extra = () => false) {
  const c = 80;
  return encodePng(160, 160, (x, y) => {
    if (!inCircle(x, y, c, c, c)) return [0, 0, 0, 0];
    // The head ends at y = 96 (68 + 28) and the shoulders start at 104 (150 − 46), so a strip of
    // background parts them.
    const body = inCircle(x, y, c, 68, 28) || (inEllipse(x, y, c, 150, 52, 46) && y < 160);
    if (body || extra(x, y)) return [...figure, 255];
    return [...background, 255];
  });
}

/**
 * `&&` binds tighter than `||`, so y < 60 trims only the ellipse, which would otherwise reach down
 * to 92 beside the face.
 */
const bun = (x, y) => inCircle(x, y, 80, 34, 16) || inEllipse(x, y, 80, 62, 34, 30) && y < 60;

writeFileSync('assets/avatar/default-boy.png', avatar([70, 110, 150], [222, 232, 242]));
writeFileSync('assets/avatar/default-girl.png', avatar([176, 96, 110], [245, 226, 230], bun));
writeFileSync('assets/avatar/default.png', avatar([96, 90, 82], [214, 208, 200]));

// The icon: a scroll on the app's dark ground, with a seal-red mark.
writeFileSync(
  'assets/icon/icon.png',
  encodePng(512, 512, (x, y) => {
    const scroll = x > 120 && x < 392 && y > 96 && y < 416;
    const rod = (y > 80 && y < 112) || (y > 400 && y < 432);
    // The first match wins, so rods, seal and strokes must be tested before the sheet, which would
    // otherwise cover them.
    if (rod && x > 100 && x < 412) return [120, 84, 52, 255];
    if (inCircle(x, y, 320, 340, 34)) return [178, 44, 40, 255];
    if (scroll && x > 180 && x < 200 && y > 140 && y < 370) return [60, 48, 36, 255];
    if (scroll && x > 240 && x < 260 && y > 140 && y < 300) return [60, 48, 36, 255];
    if (scroll) return [232, 220, 196, 255];
    return [23, 18, 12, 255];
  }),
);
