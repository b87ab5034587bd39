// A reader's account in the system Chromium against `npm start` with a fresh database: signing in by SMS code
// from the mine tab (a wrong code first), the profile's name editor, a new picture from a file, a reload, and
// signing out again.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { firstLaunch, firstVisible, openApp } from './app.mjs';
import { ROOT, screenshot } from './harness.mjs';
import { tap, typeInto } from './input.mjs';
import { pressBack } from './poemDetailPage.mjs';
import { waitForSmsCode } from './session.mjs';

const PHONE = '13912345678';
const NAME = '陶渊明';
const PICTURE = path.join(ROOT, 'assets/avatar/default-girl.png');

/** The mine tab's name line holds the text. */
const nameShown = (page, name) => page.getByTestId('me.name').filter({ hasText: name }).waitFor({ timeout: 10_000 });

/** The text of each of the six code cells. */
const cells = (page) =>
  Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`verifyCode.cell.${i}`).innerText()));

/** Whether the focus is inside the element of a test id. */
const hasFocus = (page, testId) =>
  page.evaluate((id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), testId);

/** The address of the mine tab's avatar picture, once it has one. */
const avatarSource = (page) =>
  page.getByTestId('me.avatar').evaluate((element) => {
    const image = element.querySelector('img');
    return image?.getAttribute('src') ?? '';
  });

describe('signing in, the profile and signing out', { timeout: 900_000 }, () => {
  let app;
  let browser;
  let page;
  let close;

  before(async () => {
    ({ app, browser, page, close } = await openApp());
  });

  after(() => close?.());

  it('the mine tab, signed out, leads to the sign-in screen', async () => {
    await firstLaunch(page, app.url);
    await tap(page.getByTestId('MeTab'));
    await page.getByText('立即登录', { exact: true }).waitFor();
    for (const hidden of ['浏览足迹', '设备管理', '注销账号']) assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, hidden);
    await screenshot(page, 'account-01-me-signed-out');
    await tap(page.getByText('立即登录', { exact: true }));
    await page.getByText('欢迎来到 Vellumoria', { exact: true }).waitFor();
    await screenshot(page, 'account-02-login');
  });

  it('takes the number typed after a tap on the field; a tap beside it closes the keyboard', async () => {
    assert.equal(await typeInto(page.getByTestId('login.phone'), PHONE), PHONE);
    await screenshot(page, 'account-02b-number-typed');
    await tap(page.getByTestId('login.background'));
    assert.equal(await hasFocus(page, 'login.phone'), false, 'the field lost the focus');
    assert.equal(await page.getByTestId('login.phone').inputValue(), PHONE, 'the number stays');
  });

  it('asks for the consent first, then sends the code', async () => {
    await tap(page.getByTestId('login.getCode'));
    await page.getByText('请勾选同意用户协议和隐私政策', { exact: true }).waitFor();
    await screenshot(page, 'account-03-consent-missing');
    await tap(page.getByTestId('login.consent'));
    await tap(page.getByTestId('login.getCode'));
    await page.getByText('您的验证码', { exact: true }).waitFor({ timeout: 10_000 });
    assert.ok(await page.getByText(`已发送至尾号 ${PHONE.slice(7)}`, { exact: true }).isVisible());
    assert.equal(await page.getByTestId('verifyCode.countdown').innerText(), '300秒后可重新获取');
    await page.waitForTimeout(2100);
    assert.match(await page.getByTestId('verifyCode.countdown').innerText(), /^29[78]秒后可重新获取$/);
    await screenshot(page, 'account-04-code-view');
  });

  it('a wrong code shows its text and clears the cells', async () => {
    const code = await waitForSmsCode(app, PHONE);
    assert.match(code ?? '', /^\d{6}$/, 'the service printed the code');
    const wrong = code === '000000' ? '111111' : '000000';
    await typeInto(page.getByTestId('verifyCode.input'), wrong.slice(0, 5));
    assert.deepEqual(await cells(page), [...wrong.slice(0, 5), '']);
    await screenshot(page, 'account-05-code-typed');
    await page.keyboard.type(wrong.slice(5));
    await page.getByText('验证码错误', { exact: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(await cells(page), ['', '', '', '', '', '']);
    await screenshot(page, 'account-06-wrong-code');
  });

  it('the right code signs in: the mine tab shows the number, the feed its hearts', async () => {
    await page.getByText('验证码错误', { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });
    await typeInto(page.getByTestId('verifyCode.input'), app.lastSmsCode(PHONE));
    // The stack starts again on the tabs, at 推荐.
    await page.getByTestId('RecommendTab').waitFor({ timeout: 30_000 });
    await page.getByTestId('poemCard.heart').first().waitFor({ timeout: 30_000 });
    assert.ok(await firstVisible(page, 'poemCard.heart'), 'a heart on the feed');
    await screenshot(page, 'account-07-feed-signed-in');
    await tap(page.getByTestId('MeTab'));
    await page.getByText(PHONE, { exact: true }).waitFor();
    for (const shown of ['浏览足迹', '设备管理', '注销账号', '退出']) assert.ok(await page.getByText(shown, { exact: true }).isVisible(), shown);
    await screenshot(page, 'account-08-me-signed-in');
  });

  it('the profile changes the name, and the mine tab shows it', async () => {
    await tap(page.getByTestId('me.header'));
    await page.getByText('账号', { exact: true }).waitFor();
    assert.equal(await page.getByText(PHONE, { exact: true }).filter({ visible: true }).count(), 1, 'the account line');
    await screenshot(page, 'account-09-profile');
    await tap(page.getByText('名称', { exact: true }));
    // Typed once the editor has slid up into place.
    await page.waitForFunction(() => document.querySelector('[data-testid="profileEditor"]')?.getBoundingClientRect().top === 0);
    assert.equal(await typeInto(page.getByTestId('profileEditor.input'), NAME), NAME);
    assert.equal(await page.getByTestId('profileEditor.counter').innerText(), String(14 - NAME.length));
    await screenshot(page, 'account-10-name-editor');
    await tap(page.getByTestId('profileEditor.done'));
    await page.getByTestId('profileEditor').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText(NAME, { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'account-11-profile-renamed');
    await pressBack(page);
    await nameShown(page, NAME);
    await screenshot(page, 'account-12-me-renamed');
  });

  it('a picture from a file becomes the avatar; the camera is not offered', async () => {
    await tap(page.getByTestId('me.header'));
    await tap(page.getByText('头像', { exact: true }));
    await tap(page.getByTestId('profileEdit.dots'));
    await page.getByText('从相册中选择', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'account-13-picture-sheet');
    await tap(page.getByText('拍照', { exact: true }));
    await page.getByText('网页版不支持拍照，请从相册中选择', { exact: true }).waitFor();
    await screenshot(page, 'account-14-no-camera');
    await page.getByText('网页版不支持拍照，请从相册中选择', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
    const before = await page.getByTestId('avatarViewer.picture').locator('img').getAttribute('src');
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByText('从相册中选择', { exact: true }));
    await (await chooser).setFiles(PICTURE);
    await page.waitForFunction(
      (old) => {
        const image = document.querySelector('[data-testid="avatarViewer.picture"] img');
        return image && image.getAttribute('src') !== old && image.getAttribute('src').includes('fileName=');
      },
      before,
      { timeout: 15_000 },
    );
    assert.ok(await page.getByText('取消', { exact: true }).isVisible(), 'the sheet stays');
    await screenshot(page, 'account-15-picture-uploaded');
    await tap(page.getByText('取消', { exact: true }));
    await page.waitForTimeout(500);
    await screenshot(page, 'account-16-new-avatar');
  });

  it('the new avatar is still there after a reload', async () => {
    await page.reload();
    await tap(page.getByTestId('MeTab'), { timeout: 30_000 });
    await nameShown(page, NAME);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="me.avatar"] img')?.getAttribute('src')?.includes('/user/profile/download'),
      undefined,
      { timeout: 15_000 },
    );
    assert.match(await avatarSource(page), /fileName=[0-9a-f]{32}\.jpg/);
    await page.waitForTimeout(500);
    await screenshot(page, 'account-17-reloaded');
  });

  it('退出 signs out: the mine tab offers the sign-in, the feed has no hearts', async () => {
    await tap(page.getByText('退出', { exact: true }));
    await page.getByText('确认退出么？', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'account-18-exit-dialog');
    await tap(page.getByTestId('modal').getByText('退出', { exact: true }));
    await page.getByTestId('RecommendTab').waitFor({ timeout: 30_000 });
    await page.getByTestId('poemCard.body').first().waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('poemCard.heart').count(), 0, 'no hearts');
    await screenshot(page, 'account-19-feed-signed-out');
    await tap(page.getByTestId('MeTab'));
    await page.getByText('立即登录', { exact: true }).waitFor();
    assert.equal(await page.getByText('登录', { exact: true }).count(), 1);
    await screenshot(page, 'account-20-me-signed-out');
  });

  it('logged no console error on the way', () => {
    assert.deepEqual(browser.errors, []);
  });
});
