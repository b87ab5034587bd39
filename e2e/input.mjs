// A person's input for the browser walks and benchmarks: taps and clicks that land at the target's centre on
// screen and are taken by whatever is drawn there, typing after a tap into a field, finger swipes as a phone
// sends them, mouse drags and wheel turns. Nothing here sets a value, fires an event from a page script or
// scrolls the page programmatically: a target outside the screen must be brought into view the way a reader
// would, with a swipe or the wheel.

/** How long a step waits for its target to be drawn and still, by default. */
const WAIT_MS = 10_000;

/** The boxes of every element of a locator that is drawn inside the viewport, in the locator's order. */
async function drawnBoxes(locator) {
  const page = locator.page();
  const viewport = page.viewportSize();
  const count = await locator.count();
  const found = [];
  for (let i = 0; i < count; i += 1) {
    const box = await locator.nth(i).boundingBox().catch(() => null);
    if (!box || box.width <= 0 || box.height <= 0) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x >= viewport.width || y >= viewport.height) continue;
    found.push({ index: i, box, x, y });
  }
  return found;
}

/** Whether the element of `locator` at `index` is what is drawn at (x, y), and if not, a description of what is. */
async function hitAt(locator, index, x, y) {
  return locator.nth(index).evaluate(
    (target, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      if (hit && (hit === target || target.contains(hit))) return { ok: true };
      const describe = (node) => {
        if (!node) return 'nothing';
        let owner = node;
        while (owner && owner !== document.body && !owner.getAttribute?.('data-testid')) owner = owner.parentElement;
        const id = owner && owner !== document.body ? ` inside [data-testid="${owner.getAttribute('data-testid')}"]` : '';
        const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const label = node.getAttribute?.('aria-label');
        return `<${node.tagName.toLowerCase()}${label ? ` aria-label="${label}"` : ''}>${id}${text ? ` "${text}"` : ''}`;
      };
      return { ok: false, covering: describe(hit) };
    },
    [x, y],
  );
}

/**
 * Waits until an element of `locator` is drawn inside the viewport, still (the same box twice in a row) and not
 * covered at its centre, and gives its centre. Throws, naming what is drawn on top, when something else covers it
 * for the whole wait, and says so when no element of the locator is on screen.
 */
export async function pointOf(locator, { timeout = WAIT_MS } = {}) {
  const page = locator.page();
  const deadline = Date.now() + timeout;
  let last;
  let previous;
  for (;;) {
    const boxes = await drawnBoxes(locator);
    if (boxes.length === 0) {
      last = `no element of ${locator} is drawn inside the viewport (bring it into view with a swipe or the wheel)`;
    } else {
      for (const { index, box, x, y } of boxes) {
        const key = `${index}:${box.x},${box.y},${box.width},${box.height}`;
        const hit = await hitAt(locator, index, x, y);
        if (hit.ok && key === previous) return { x, y, box, element: locator.nth(index) };
        if (hit.ok) {
          previous = key;
          last = `${locator} is still moving`;
          break;
        }
        last = `${locator} is covered at its centre (${Math.round(x)}, ${Math.round(y)}) by ${hit.covering}`;
      }
    }
    if (Date.now() > deadline) throw new Error(last);
    await page.waitForTimeout(50);
  }
}

/** A finger's touch at one point of the page, or a sequence of them, through the DevTools protocol. */
async function withTouch(page, act) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type, point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
    await act(touch);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  } finally {
    await cdp.detach();
  }
}

/** A click, or a finger's tap, at one point of the page. */
async function press(page, point, touch) {
  if (touch) {
    await withTouch(page, async (send) => {
      await send('touchStart', point);
      await page.waitForTimeout(30);
      await send('touchEnd');
    });
  } else {
    await page.mouse.click(point.x, point.y);
  }
}

/**
 * A tap on what `locator` names, at its centre: with the mouse (a click) by default, or with a finger
 * (`{ touch: true }`). Fails, naming what is on top, when something else is drawn there.
 */
export async function tap(locator, { touch = false, timeout } = {}) {
  const page = locator.page();
  const { x, y, element } = await pointOf(locator, { timeout });
  await press(page, { x, y }, touch);
  return element;
}

/**
 * A tap at one point of what `locator` names, rather than at its centre (beside a small target, within its larger
 * touch area): with the mouse by default, or with a finger. Fails, naming what is on top, when what is drawn at
 * that point is not inside the element.
 */
export async function tapAt(locator, point, { touch = false } = {}) {
  const page = locator.page();
  const hit = await hitAt(locator, 0, point.x, point.y);
  if (!hit.ok) throw new Error(`${locator} is covered at (${Math.round(point.x)}, ${Math.round(point.y)}) by ${hit.covering}`);
  await press(page, point, touch);
}

/**
 * Taps into a text field and types `text` with the keyboard. Fails when the tap does not give the field the
 * focus (something else took it). Gives the field's value after typing, or undefined when the typing closed
 * the field's screen.
 */
export async function typeInto(locator, text, { touch = false, delay = 0 } = {}) {
  const page = locator.page();
  const element = await tap(locator, { touch });
  const focused = await element.evaluate((field) => {
    const active = document.activeElement;
    return Boolean(active && (active === field || field.contains(active)));
  });
  if (!focused) {
    const active = await page.evaluate(() => {
      const node = document.activeElement;
      return node ? `<${node.tagName.toLowerCase()}${node.getAttribute('data-testid') ? ` data-testid="${node.getAttribute('data-testid')}"` : ''}>` : 'nothing';
    });
    throw new Error(`a tap on ${locator} did not focus it: the focus is on ${active}`);
  }
  await page.keyboard.type(text, { delay });
  // The last key may close the screen (a completed code signs in): a field that is gone has no value to give.
  return element
    .evaluate((field) => field.value ?? field.querySelector?.('input,textarea')?.value ?? '', undefined, { timeout: 1000 })
    .catch(() => undefined);
}

/**
 * A finger swipe from one point to another as a phone sends it: touch start, a move every ~16 ms (about every
 * 10 px, at least a dozen), touch end.
 */
export async function touchSwipe(page, from, to, { stepMs = 16 } = {}) {
  await withTouch(page, async (send) => {
    await send('touchStart', from);
    const steps = Math.max(12, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 10));
    for (let i = 1; i <= steps; i += 1) {
      await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      await page.waitForTimeout(stepMs);
    }
    await send('touchEnd');
  });
}

/** A mouse drag from one point to another with the left button held. */
export async function mouseDrag(page, from, to, { steps = 15, stepMs = 16 } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

/** Turns the mouse wheel over a point of the page: `dy` pixels down (negative: up). */
export async function wheel(page, at, dy, { dx = 0 } = {}) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(dx, dy);
}

/**
 * Turns the wheel over `at` until `locator` has an element drawn wholly inside the viewport and not covered
 * at its centre (by a floating bar, say), a notch at a time, as a reader scrolls to find something. Throws
 * after `notches` turns.
 */
export async function wheelUntilVisible(page, locator, { at = { x: 195, y: 420 }, dy = 300, notches = 40 } = {}) {
  const viewport = page.viewportSize();
  for (let i = 0; i <= notches; i += 1) {
    for (const { index, box, x, y } of await drawnBoxes(locator)) {
      if (box.y >= 0 && box.y + box.height <= viewport.height && (await hitAt(locator, index, x, y)).ok) return;
    }
    if (i === notches) break;
    await wheel(page, at, dy);
    await page.waitForTimeout(120);
  }
  throw new Error(`${locator} did not come into view after ${notches} wheel turns`);
}

/** A scrolling element's scroll position, content height and visible height, read from the page. */
export const scrollState = (locator) =>
  locator.evaluate((element) => ({ top: element.scrollTop, height: element.scrollHeight, view: element.clientHeight }));

/**
 * Turns the wheel over the middle of the visible part of a scrolling element (`locator`, its first match
 * drawn on screen) until it has scrolled to `top` (kept within what it can scroll), waiting after each turn
 * until it is still. Gives its scroll state then.
 */
export async function wheelScrollTo(locator, top, { turns = 20 } = {}) {
  const page = locator.page();
  const viewport = page.viewportSize();
  const [{ index, box }] = await drawnBoxes(locator).then((boxes) => {
    if (boxes.length === 0) throw new Error(`no element of ${locator} is drawn inside the viewport`);
    return boxes;
  });
  const element = locator.nth(index);
  const y0 = Math.max(box.y, 0);
  const y1 = Math.min(box.y + box.height, viewport.height);
  const at = { x: box.x + box.width / 2, y: (y0 + y1) / 2 };
  let state = await scrollState(element);
  for (let turn = 0; turn < turns; turn += 1) {
    const wanted = Math.max(0, Math.min(top, state.height - state.view));
    if (Math.abs(state.top - wanted) < 1) return state;
    await wheel(page, at, wanted - state.top);
    // Still: the same position twice in a row.
    for (let previous = null; ; ) {
      await page.waitForTimeout(60);
      state = await scrollState(element);
      if (previous !== null && previous === state.top) break;
      previous = state.top;
    }
  }
  throw new Error(`${locator} did not scroll to ${top} with the wheel; it stands at ${state.top}`);
}
