// The browser benchmarks, run by `npm run bench` after the Node ones: `npm start` on a free port with a
// fresh database, the system Chromium, and every case of this folder in turn, each printing its figures.
//
// Adding a case: a module `bench/browser/<name>.mjs` exporting
//   export const title = 'what it measures';
//   export async function bench({ app, browser }) { … return [{ figure, value, unit, target, met }]; }
// `app` is what e2e/harness.mjs's startApp() gives ({ url, stop, lastSmsCode }). `browser.newPage()` gives a
// page (390×844) in a fresh context, with an empty cache and empty storage (close it with `page.close()`);
// `browser.medianOf(n, measure)` calls `measure(page)` on n such pages and gives the median of its numbers;
// `browser.wireBytes(page)` starts counting the bytes the page receives (headers and bodies as sent, i.e.
// compressed) and gives a function that reads the sum. `target` is a text such as "≤ 1.0", `met` a boolean.
// Modules here without a `bench` export (shared code) are not run; `node bench/browser/run.mjs NAME…` runs some.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, VIEWPORT, findChromium, startApp } from '../../e2e/harness.mjs';
import { median } from './stats.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));

async function browserHelper() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const helper = {
    async newPage() {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const close = page.close.bind(page);
      page.close = async () => {
        await close();
        await context.close();
      };
      return page;
    },
    async medianOf(n, measure) {
      const values = [];
      for (let i = 0; i < n; i += 1) {
        const page = await helper.newPage();
        try {
          values.push(await measure(page));
        } finally {
          await page.close();
        }
      }
      return median(values);
    },
    async wireBytes(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      let bytes = 0;
      cdp.on('Network.loadingFinished', (event) => {
        bytes += event.encodedDataLength;
      });
      return () => bytes;
    },
    close: () => browser.close(),
  };
  return helper;
}

const cell = (value) => (typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(3)) : String(value ?? ''));

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(HERE)
    .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
    .filter((name) => only.length === 0 || only.includes(name.replace(/\.mjs$/, '')))
    .sort();
  const cases = [];
  for (const file of files) {
    const module = await import(pathToFileURL(path.join(HERE, file)).href);
    if (typeof module.bench === 'function') cases.push({ file, title: module.title ?? file, bench: module.bench });
  }
  if (cases.length === 0) {
    console.log('browser benchmarks: no case');
    return;
  }
  console.log('\nbrowser benchmarks (npm start on a free port, the system Chromium)');
  const app = await startApp();
  const browser = await browserHelper();
  let failed = false;
  try {
    for (const { file, title, bench } of cases) {
      console.log(`\n${title} (${file})`);
      try {
        for (const { figure, value, unit, target, met } of (await bench({ app, browser })) ?? []) {
          const verdict = target === undefined ? '' : `   target ${target}${unit ? ` ${unit}` : ''}: ${met ? 'met' : 'NOT MET'}`;
          console.log(`  ${figure}: ${cell(value)}${unit ? ` ${unit}` : ''}${verdict}`);
        }
      } catch (error) {
        failed = true;
        console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  if (failed) process.exitCode = 1;
}

await main();
