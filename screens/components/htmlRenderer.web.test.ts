/*
 * The renderer's code in a browser: its modules run in steps, each in a task of its own, so that no one task
 * of the page runs them all; the renderer package itself runs last, once the packages under it have.
 */

/** The packages whose modules are watched, in the order the steps run them. */
const PACKAGES = ['htmlparser2', '@native-html/css-processor', '@native-html/transient-render-engine', 'urijs', 'react-native-render-html'];

const ran: string[] = [];

beforeEach(() => {
  ran.length = 0;
  jest.resetModules();
  jest.useFakeTimers();
  for (const name of PACKAGES) {
    jest.doMock(name, () => {
      ran.push(name);
      return jest.requireActual(name);
    });
  }
});
afterEach(() => jest.useRealTimers());

/** Lets the page run its next task (a timer), and whatever promises it settles. */
async function nextTask() {
  jest.advanceTimersToNextTimer();
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('the HTML renderer in a browser', () => {
  it('runs nothing of the stack in the task that asks for it, then one package per task, the renderer last', async () => {
    const { renderer } = require('./htmlRenderer.web') as typeof import('./htmlRenderer.web');
    let parts: Awaited<ReturnType<typeof renderer>> | undefined;
    void renderer().then((made) => (parts = made));
    await Promise.resolve();
    expect(ran).toEqual([]);

    const seen: string[][] = [];
    for (let task = 0; task < 8 && parts === undefined; task += 1) {
      await nextTask();
      seen.push([...ran]);
    }
    // Each task adds at most one of the packages (the first step runs the platform's components).
    const added = seen.map((now, i) => now.length - (seen[i - 1]?.length ?? 0));
    expect(Math.max(...added)).toBe(1);
    expect(ran).toEqual(PACKAGES);
    expect(parts?.RenderHTML).toEqual(expect.any(Function));
    expect(parts?.SYSTEM_FONTS).toContain('Georgia');
  });

  it('makes the renderer once, however often it is asked for', async () => {
    const { renderer } = require('./htmlRenderer.web') as typeof import('./htmlRenderer.web');
    const first = renderer();
    const second = renderer();
    for (let task = 0; task < 8; task += 1) await nextTask();
    expect(await first).toBe(await second);
    expect(ran.filter((name) => name === 'react-native-render-html')).toHaveLength(1);
  });
});
