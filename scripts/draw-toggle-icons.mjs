// Draws the poem detail's toggle pictures in assets/icon/ (run once: node scripts/draw-toggle-icons.mjs):
// a round picture per toggle with its character, and a highlighted form (-hl) for a toggle that is on.
// The characters are drawn by the system Chromium with the CJK fonts.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, ROOT } from '../e2e/harness.mjs';

const SIZE = 90; // three pixels per point of the 30-point picture
const PICTURES = [
  ['yi', '译'],
  ['pin', '拼'],
  ['yin', '音'],
];
const FORMS = [
  ['', { ring: 'lightgray', glyph: 'gray' }],
  ['-hl', { ring: '#AF9100', glyph: 'cyan' }],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
for (const [name, character] of PICTURES) {
  for (const [suffix, { ring, glyph }] of FORMS) {
    await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:transparent">
      <div id="p" style="box-sizing:border-box;width:${SIZE}px;height:${SIZE}px;border-radius:50%;border:5px solid ${ring};
        background:rgba(33,28,22,1);color:${glyph};font:bold 48px 'Noto Sans CJK SC',sans-serif;
        display:flex;align-items:center;justify-content:center">${character}</div></body></html>`);
    await page.locator('#p').screenshot({ path: path.join(ROOT, 'assets', 'icon', `${name}${suffix}.png`), omitBackground: true });
  }
}
await browser.close();
