// The device list after a sign-in in the browser, with taps and typing: the browser's row names the browser
// and the system the page runs on where a phone's row names its brand and model.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { firstLaunch, openApp } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap, typeInto } from './input.mjs';
import { freshPhone, waitForSmsCode } from './session.mjs';

describe('the device list of a browser', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;
  const phone = freshPhone();

  before(async () => {
    ({ app, page, close } = await openApp());
  });

  after(() => close?.());

  it('signs in from the mine tab with the keyboard', async () => {
    await firstLaunch(page, app.url);
    await tap(page.getByTestId('MeTab'));
    await tap(page.getByText('立即登录', { exact: true }));
    assert.equal(await typeInto(page.getByTestId('login.phone'), phone), phone);
    await tap(page.getByTestId('login.consent'));
    await tap(page.getByTestId('login.getCode'));
    await page.getByText('您的验证码', { exact: true }).waitFor({ timeout: 10_000 });
    const code = await waitForSmsCode(app, phone);
    assert.match(code ?? '', /^\d{6}$/, 'the service printed the code');
    // The sixth digit signs in and the code view goes: typed after a tap, without reading the field back.
    await tap(page.getByTestId('verifyCode.input'));
    await page.keyboard.type(code);
    await page.getByTestId('RecommendTab').waitFor({ timeout: 30_000 });
  });

  it('names the browser and its system on 设备管理', async () => {
    const expected = await page.evaluate(() => ({ agent: navigator.userAgent, platform: navigator.userAgentData?.platform ?? '' }));
    await tap(page.getByTestId('MeTab'));
    await tap(page.getByText('设备管理', { exact: true }));
    const row = page.getByTestId('device.0');
    await row.getByText(/^最后登录时间: /).waitFor({ timeout: 20_000 });
    await row.getByTestId('device.0.ticked').waitFor({ timeout: 10_000 });
    await screenshot(page, 'devices-browser');
    const line = (await row.innerText()).split('\n')[0];
    // The system Chromium of the walks: its client hints name Chromium on Linux.
    assert.equal(expected.platform, 'Linux', `the page runs on Linux: ${expected.agent}`);
    assert.match(line, /^Chromium\s+Linux$/, 'the row names the browser, then the system');
  });
});
