import { PAINT_WAIT_MS, pagePainted } from './pagePainted.web';

/*
 * The page's first paint as the browser reports it (what the consent dialog waits for before it counts as
 * drawn): at once when it has been reported, when the report comes, or after a wait when none comes.
 */

type Entry = { name: string };

/** The browser's paint reports: the entries so far, and the observers to tell of a new one. */
const paints = { entries: [] as Entry[], observers: new Set<() => void>() };

class StandInObserver {
  static readonly supportedEntryTypes = ['paint', 'largest-contentful-paint'];
  constructor(private readonly report: () => void) {}
  observe() {
    paints.observers.add(this.report);
  }
  disconnect() {
    paints.observers.delete(this.report);
  }
}

function paint(name: string) {
  paints.entries.push({ name });
  for (const report of [...paints.observers]) report();
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
  return done;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  paints.entries = [];
  paints.observers.clear();
  Object.assign(globalThis, { PerformanceObserver: StandInObserver });
  jest.spyOn(performance, 'getEntriesByName').mockImplementation(((name: string) => paints.entries.filter((entry) => entry.name === name)) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe('pagePainted in a browser', () => {
  it('resolves at once when the first contentful paint has been reported', async () => {
    paint('first-contentful-paint');
    expect(await settled(pagePainted())).toBe(true);
  });

  it('waits for the report of the first contentful paint, not any paint', async () => {
    const painted = pagePainted();
    expect(await settled(painted)).toBe(false);
    paint('first-paint');
    expect(await settled(painted)).toBe(false);
    paint('first-contentful-paint');
    expect(await settled(painted)).toBe(true);
    expect(paints.observers.size).toBe(0);
  });

  it('resolves after the wait when no report comes (a page loaded unseen), and says so', async () => {
    const painted = pagePainted();
    jest.advanceTimersByTime(PAINT_WAIT_MS - 1);
    expect(await settled(painted)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(painted)).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`no first paint reported within ${PAINT_WAIT_MS} ms`));
  });

  it('resolves at once where the browser reports no paints', async () => {
    delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
    expect(await settled(pagePainted())).toBe(true);
  });
});
