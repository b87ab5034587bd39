// A first visit: everything a fresh browser receives until the home tab and the consent dialog are up and
// the network is quiet, counted as sent (compressed bodies and headers). Median of five fresh contexts.
// Then the same page loaded again in the last context: what the browser's cache and the validators save.
export const title = 'first visit, bytes on the wire';

const RUNS = 5;
const TARGET_MB = 1.0;
const QUIET_MS = 1500;

/** Waits until no response has arrived for QUIET_MS. */
async function quiet(page) {
  let last = Date.now();
  const onResponse = () => {
    last = Date.now();
  };
  page.on('response', onResponse);
  page.on('requestfinished', onResponse);
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  page.off('response', onResponse);
  page.off('requestfinished', onResponse);
}

/** Loads the app and gives the bytes received until it is up and quiet. */
async function visit(page, url, browser) {
  const received = await browser.wireBytes(page);
  await page.goto(`${url}/`);
  await page.getByText('用户协议与隐私政策', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  await quiet(page);
  return received();
}

export async function bench({ app, browser }) {
  let requests = 0;
  let again = 0;
  const bytes = await browser.medianOf(RUNS, async (page) => {
    let count = 0;
    page.on('request', () => {
      count += 1;
    });
    const first = await visit(page, app.url, browser);
    requests = count;
    again = await visit(page, app.url, browser);
    return first;
  });
  const mb = bytes / (1024 * 1024);
  return [
    { figure: 'first visit', value: mb, unit: 'MB', target: `≤ ${TARGET_MB.toFixed(1)}`, met: mb <= TARGET_MB },
    { figure: 'requests of a first visit', value: requests },
    { figure: 'the same page again, cached', value: again / 1024, unit: 'KB' },
  ];
}
