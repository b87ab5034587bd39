// Lighthouse's audit of the page as a phone meets it: the pinned Lighthouse (package.json) with the system
// Chromium, mobile form factor and its default (simulated) throttling, a fresh profile each run. Median of
// three runs of the performance score, its timings, the longest task of the main thread and the
// accessibility score.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { findChromium } from '../../e2e/harness.mjs';
import { median } from './stats.mjs';

export const title = 'Lighthouse, mobile, default throttling';

const RUNS = 3;
const TARGETS = { performance: 90, tbt: 200, accessibility: 100 };

const require = createRequire(import.meta.url);
const CLI = path.join(path.dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');

/** Chromium's switches for Lighthouse: headless; without the sandbox only where it cannot run (as root). */
const chromeFlags = () => ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');

/** One Lighthouse run against the address; gives its report (the JSON Lighthouse writes). */
function audit(url) {
  const args = [
    CLI,
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance,accessibility',
    '--form-factor=mobile',
    `--chrome-flags=${chromeFlags()}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 256 * 1024 * 1024, timeout: 300_000 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`lighthouse failed: ${error.message}\n${stderr.slice(-2000)}`));
          return;
        }
        try {
          resolve(JSON.parse(stdout));
        } catch {
          reject(new Error(`lighthouse wrote no report:\n${stderr.slice(-2000)}`));
        }
      },
    );
  });
}

/** The figures of one report: the two scores out of 100 and the timings in milliseconds. */
function figures(report) {
  const timing = (id) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((report.categories.performance?.score ?? Number.NaN) * 100),
    fcp: timing('first-contentful-paint'),
    lcp: timing('largest-contentful-paint'),
    tbt: timing('total-blocking-time'),
    si: timing('speed-index'),
    longestTask: Math.max(0, ...(report.audits['long-tasks']?.details?.items ?? []).map((task) => task.duration ?? 0)),
    accessibility: Math.round((report.categories.accessibility?.score ?? Number.NaN) * 100),
    failedAudits: Object.values(report.audits)
      .filter((entry) => entry.scoreDisplayMode === 'binary' && entry.score === 0)
      .map((entry) => entry.id),
  };
}

export async function bench({ app }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(figures(await audit(`${app.url}/`)));
  const of = (key) => median(runs.map((run) => run[key]));
  const performance = of('performance');
  const tbt = of('tbt');
  const accessibility = of('accessibility');
  const failed = [...new Set(runs.flatMap((run) => run.failedAudits))];
  return [
    { figure: 'performance score', value: performance, target: `≥ ${TARGETS.performance}`, met: performance >= TARGETS.performance },
    { figure: 'First Contentful Paint', value: Math.round(of('fcp')), unit: 'ms' },
    { figure: 'Largest Contentful Paint', value: Math.round(of('lcp')), unit: 'ms' },
    { figure: 'Total Blocking Time', value: Math.round(tbt), unit: 'ms', target: `≤ ${TARGETS.tbt}`, met: tbt <= TARGETS.tbt },
    { figure: 'Speed Index', value: Math.round(of('si')), unit: 'ms' },
    { figure: 'longest main-thread task (as simulated)', value: Math.round(of('longestTask')), unit: 'ms' },
    { figure: 'accessibility score', value: accessibility, target: `= ${TARGETS.accessibility}`, met: accessibility >= TARGETS.accessibility },
    ...(failed.length > 0 ? [{ figure: 'audits failed in a run', value: failed.join(', ') }] : []),
  ];
}
