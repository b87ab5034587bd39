// A poem's recording in the system Chromium against `npm start` with a fresh database, on its first play in
// the browser session (nothing of it cached): the poem opened from the classification tab, the recording
// started with the bar's audio toggle, then ⟳10 and ⟲10 pressed, each moving the position by ten seconds.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { firstLaunch, openApp } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap } from './input.mjs';
import { isPressed, waitForPoem } from './poemDetailPage.mjs';

const byId = (page, testId) => page.locator(`[data-testid="${testId}"]`);
const visible = (page, testId) => byId(page, testId).locator('visible=true');

const BAR_AUDIO = 'poemDetail.bar.toggle.audio';
const REPLAY = 'poemDetail.audio.replay';
const FORWARD = 'poemDetail.audio.forward';
/** How far a position read after a press may lie from the one aimed at: the recording plays on meanwhile. */
const SLACK_S = 1.5;

/** The position of the recording the page plays: the newest media element it started (players are not in the document). */
const recording = (page) =>
  page.evaluate(() => {
    const media = window.__playedMedia?.at(-1);
    return media
      ? { time: media.currentTime, duration: media.duration, paused: media.paused, error: media.error?.code ?? null, seekable: media.seekable.length }
      : null;
  });

/** Presses a transport button and waits until the position has settled after the seek; gives it with the one before. */
async function pressAndRead(page, testId) {
  const before = await recording(page);
  await tap(visible(page, testId));
  // A seek is done when the element no longer says it is seeking.
  await page.waitForFunction(() => !window.__playedMedia.at(-1).seeking, null, { timeout: 10_000 });
  await page.waitForTimeout(100);
  return { before, after: await recording(page) };
}

describe('a recording on its first play', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;

  before(async () => {
    ({ app, page, close } = await openApp());
    // Remember the media elements the app starts, to read their position.
    await page.addInitScript(() => {
      window.__playedMedia = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function playAndRemember(...args) {
        if (!window.__playedMedia.includes(this)) window.__playedMedia.push(this);
        return play.apply(this, args);
      };
    });
    await firstLaunch(page, app.url);
  });

  after(() => close?.());

  it('opens 静夜思 from the poems of 李白 in the classification tab', async () => {
    await tap(visible(page, 'ClassificationTab'));
    const entry = byId(page, 'classification.author.list').locator('[data-testid="classification.entry.0.title"]');
    await entry.waitFor({ state: 'visible', timeout: 30_000 });
    assert.match(await entry.innerText(), /静夜思/);
    await tap(entry);
    assert.equal(await waitForPoem(page), 'B', 'a poem with essays shows the button bar');
  });

  it('plays the recording with the audio toggle of the bar', async () => {
    await tap(visible(page, BAR_AUDIO));
    assert.equal(await isPressed(page, BAR_AUDIO), true, 'the audio toggle is on');
    await page.waitForFunction(() => window.__playedMedia.at(-1)?.currentTime > 2, null, { timeout: 20_000 });
    const playing = await recording(page);
    assert.equal(playing.error, null, 'the recording plays without an error');
    assert.ok(playing.duration > 12, `a recording long enough to skip in: ${playing.duration} s`);
    await screenshot(page, 'recording-01-playing');
  });

  it('moves ten seconds on with ⟳10 and ten back with ⟲10', async () => {
    const forward = await pressAndRead(page, FORWARD);
    const aimed = Math.min(forward.before.time + 10, forward.before.duration);
    assert.ok(
      forward.after.time >= aimed - 0.2 && forward.after.time <= aimed + SLACK_S,
      `⟳10 from ${forward.before.time.toFixed(2)} s lands at ${forward.after.time.toFixed(2)} s, not near ${aimed.toFixed(2)} s`,
    );
    await screenshot(page, 'recording-02-forward');

    const back = await pressAndRead(page, REPLAY);
    const target = Math.max(back.before.time - 10, 0);
    assert.ok(
      back.after.time >= target - 0.2 && back.after.time <= target + SLACK_S,
      `⟲10 from ${back.before.time.toFixed(2)} s lands at ${back.after.time.toFixed(2)} s, not near ${target.toFixed(2)} s`,
    );
    assert.ok(back.after.time > 0.5, `⟲10 from ${back.before.time.toFixed(2)} s keeps its place in the recording, not 0`);
    assert.equal(back.after.error, null, 'the recording still plays');
  });
});
