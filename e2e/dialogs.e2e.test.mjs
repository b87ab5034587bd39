// The dialogs a reader meets, with taps: the batch-delete confirm of the 收藏 tab and the four dialogs of the
// mine tab. Each button's text must read clearly on the ground it is drawn on, as the page draws them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startSignedIn } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';

/** Normal text reads clearly from this contrast ratio on (the web's accessibility guidelines, level AA). */
const READABLE_CONTRAST = 4.5;

/**
 * The contrast of a drawn text with what lies under it: its computed colour against the first opaque
 * background among its ancestors.
 */
async function drawnContrast(locator) {
  const { text, ground } = await locator.evaluate((element) => {
    const rgba = (value) => (value.match(/[\d.]+/g) ?? []).map(Number);
    let node = element;
    let background = [0, 0, 0, 0];
    while (node && background[3] !== 1) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour.length === 3 || colour[3] === 1) background = [...colour.slice(0, 3), 1];
      node = node.parentElement;
    }
    return { text: rgba(getComputedStyle(element).color), ground: background };
  });
  const luminance = ([r, g, b]) =>
    [r, g, b]
      .map((channel) => channel / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
  return { ratio: (light + 0.05) / (dark + 0.05), text, ground };
}

async function assertReadable(locator, label) {
  const { ratio, text, ground } = await drawnContrast(locator);
  assert.ok(ratio >= READABLE_CONTRAST, `${label} reads at ${ratio.toFixed(2)}:1 (rgb ${text} on rgb ${ground})`);
}

describe('dialog buttons on the dark ground', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;

  before(async () => {
    ({ app, page, close } = await openApp());
    await startSignedIn(page, app);
  });

  after(() => close?.());

  it('draws 取消 and 删除 of the batch-delete confirm readable', async () => {
    const card = page.locator('[data-testid^="poemCard."]').filter({ has: page.getByTestId('poemCard.heart') }).first();
    await card.waitFor({ timeout: 30_000 });
    await tap(card.getByTestId('poemCard.heart'));
    await card.locator('[data-testid="poemCard.heart"][aria-pressed="true"]').waitFor({ timeout: 10_000 });
    await tap(page.getByTestId('FavoriteTab'));
    await page.getByText('诗词歌赋1', { exact: true }).waitFor({ timeout: 20_000 });
    await tap(page.getByTestId('favorites.2.multiSelect'));
    const popup = page.getByTestId('favorites.popup');
    await popup.getByText('共1首', { exact: true }).waitFor({ timeout: 10_000 });
    await tap(page.getByTestId('favorites.popup.row.0'));
    await popup.getByText('已选中1首', { exact: true }).waitFor();
    await tap(page.getByTestId('favorites.popup.delete'));
    const dialog = page.getByTestId('favorites.popup.confirm');
    await dialog.getByText('确认要删除选中的1首诗词吗?', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'dialogs-01-batch-delete');
    await assertReadable(dialog.getByText('取消', { exact: true }), '取消');
    await assertReadable(dialog.getByText('删除', { exact: true }), '删除');
    await tap(dialog.getByText('取消', { exact: true }));
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok(await popup.getByText('已选中1首', { exact: true }).isVisible(), '取消 keeps the ticks');
    await tap(page.getByTestId('favorites.popup.done'));
    await popup.waitFor({ state: 'detached', timeout: 10_000 });
  });

  for (const [n, entry, text, buttons] of [
    [2, '帮助与反馈', '帮助与反馈!', ['确定']],
    [3, '清理缓存', '清理缓存将会清空足迹列表,清理后无法恢复,请谨慎操作! 确认清除么？', ['取消', '清除']],
    [4, '注销账号', '注销账号后您的数据无法恢复,请谨慎操作! 确认注销么？', ['取消', '注销']],
    [5, '退出', '确认退出么？', ['取消', '退出']],
  ]) {
    it(`draws the buttons of the mine tab's ${entry} dialog readable`, async () => {
      await tap(page.getByTestId('MeTab'));
      await tap(page.getByText(entry, { exact: true }).filter({ visible: true }).first());
      const shown = page.getByText(text, { exact: true });
      await shown.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await screenshot(page, `dialogs-0${n}-me-${buttons.at(-1)}`);
      for (const label of buttons) await assertReadable(page.getByText(label, { exact: true }).filter({ visible: true }).last(), label);
      // The first button closes the help dialog; 取消 closes the others, changing nothing.
      await tap(page.getByText(buttons[0], { exact: true }).filter({ visible: true }).last());
      await shown.waitFor({ state: 'detached', timeout: 10_000 });
    });
  }
});

describe('the dialogs with the keyboard alone', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;

  before(async () => {
    ({ app, page, close } = await openApp());
    await page.goto(`${app.url}/`);
    await page.getByText('同意并继续', { exact: true }).waitFor({ timeout: 60_000 });
  });

  after(() => close?.());

  /** What has the keyboard's focus: its tag, its text and the name of the dialog it lies in. */
  const focusIn = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return { tag: active?.tagName, text: (active?.textContent ?? '').trim(), dialog: active?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null };
    });

  /** Waits until the focus lies in the dialog named `name` (it takes it as it opens); fails, saying where it is, otherwise. */
  async function focusGoesInto(name) {
    const reached = await page
      .waitForFunction((wanted) => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === wanted, name, { timeout: 3000 })
      .then(() => true, () => false);
    assert.ok(reached, `the dialog ${name} took the focus; it is on ${JSON.stringify(await focusIn())}`);
  }

  /** Presses Tab until the focus is on a control whose text is `text`; fails after `presses`. */
  async function tabTo(text, presses = 40) {
    for (let i = 0; i < presses; i += 1) {
      if ((await focusIn()).text === text) return;
      await page.keyboard.press('Tab');
    }
    assert.fail(`Tab did not reach ${text}; the focus is on ${JSON.stringify(await focusIn())}`);
  }

  it('closes a policy document with Escape, the consent dialog still there and the focus back on its link', async () => {
    await tabTo('《用户协议》', 6);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '用户协议', exact: true }).waitFor({ timeout: 10_000 });
    await focusGoesInto('用户协议');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '用户协议', exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(await focusIn(), { tag: 'SPAN', text: '《用户协议》', dialog: '用户协议与隐私政策' });
    await page.keyboard.press('Escape');
    assert.ok(await page.getByText('同意并继续', { exact: true }).isVisible(), 'Escape does not close the consent dialog');
    await tabTo('同意并继续', 6);
    await page.keyboard.press('Enter');
    await page.getByText('同意并继续', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  });

  for (const [entry, name, buttons] of [
    ['帮助与反馈', '帮助与反馈!', ['确定']],
    ['清理缓存', '注意!', ['取消', '清除']],
  ]) {
    it(`the mine tab's ${entry} dialog takes the focus from its row, keeps it inside, and Escape closes it and gives it back`, async () => {
      await tap(page.getByTestId('MeTab'));
      // A tap on the row opens the dialog and leaves the row with the focus, as a press of Enter on it does.
      await tap(page.getByText(entry, { exact: true }).filter({ visible: true }).first());
      await page.getByRole('dialog', { name, exact: true }).waitFor({ timeout: 10_000 });
      await focusGoesInto(name);
      const reached = [];
      for (let i = 0; i < buttons.length + 1; i += 1) {
        await page.keyboard.press('Tab');
        const now = await focusIn();
        assert.equal(now.dialog, name, `Tab ${i + 1} stays inside the dialog: ${JSON.stringify(now)}`);
        reached.push(now.text);
      }
      assert.deepEqual(reached, [...buttons, buttons[0]], 'Tab goes through the buttons and comes back to the first');
      // After the dialog's fade-in, as the reader sees it.
      await page.waitForTimeout(400);
      await screenshot(page, `dialogs-keyboard-${entry}`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
      // The row's text holds its icons' glyphs besides its title.
      const back = await focusIn();
      assert.ok(back.tag === 'BUTTON' && back.text.includes(entry), `the focus is back on the row that opened it: ${JSON.stringify(back)}`);
    });
  }
});
