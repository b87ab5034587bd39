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
