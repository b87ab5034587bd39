/*
 * Runs the endpoints against a local service while deciding when, and whether, their request code
 * arrives. A test calls freshPage to get endpoints from an emptied module registry, with a
 * codeLoader that sends each load through the test's own function and counts it. It then compares
 * the answers, the load count and the captured log lines. The service is shared by the whole file,
 * while the log capture is renewed before each test.
 */
import { RETRY_DELAYS_MS } from '../common/codeLoader';
import { captureLog } from '../test/log';
import { startLocalService, type LocalService } from '../test/localService';

/*
 * The request code (compressor, inflater, cipher, the answers' schemas) is loaded when the first request
 * goes out, or when a cached record is first read. Here its arrival is held or failed at will; the
 * requests themselves go to the real local service.
 */

type Endpoints = typeof import('./endpoints');
/**
 * Stands between the loader and the real import: it may call `load` at once, later or not at all,
 * and the promise it returns is what the loader sees as the outcome of that attempt.
 */
type Arrival = (load: () => Promise<unknown>) => Promise<unknown>;

let service: LocalService;
let logged: string[];

beforeAll(async () => {
  service = await startLocalService();
});

afterAll(() => service.close());

beforeEach(() => {
  logged = captureLog();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The endpoints of a page that has made no request yet; each fetch of the request code arrives as `arrive`
 * lets it, and `loads` counts the fetches.
 */
function freshPage(arrive: Arrival): { api: Endpoints; loads: () => number } {
  let loads = 0;
  // Must run before the require below: it empties the module registry, so `endpoints` is evaluated
  // anew and holds no request code loaded by an earlier test.
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can close over `arrive` and
  // `loads`.
  jest.doMock('../common/codeLoader', () => {
    const actual = jest.requireActual<typeof import('../common/codeLoader')>('../common/codeLoader');
    return {
      ...actual,
      // The real loader still runs and only its `load` argument is wrapped, so its retries stay in
      // play.
      codeLoader: <T>(what: string, load: () => Promise<T>) =>
        actual.codeLoader(what, () => {
          // Counts attempts, not calls of `codeLoader`: one call that fails once and then succeeds
          // adds 2.
          loads += 1;
          return arrive(load) as Promise<T>;
        }),
    };
  });
  return { api: require('./endpoints') as Endpoints, loads: () => loads };
}

/** A request code that arrives when `open` is called. */
function held(): { arrive: Arrival; open: () => void } {
  let open = () => undefined as void;
  // The executor runs synchronously, so `open` already holds `resolve` when the object below is
  // built.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Once the gate is open it stays open: a later attempt goes straight to its `load`.
  return { arrive: (load) => gate.then(load), open };
}

/**
 * True when the answer has not been fulfilled after 50 ms of real time.
 */
const pending = async (answer: Promise<unknown>): Promise<boolean> => {
  let settled = false;
  void answer.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return !settled;
};

const warnings = () => logged.filter((line) => /warn|error/i.test(line));
/** The warnings of the requests themselves, without the loader's own lines about its attempts. */
const requestWarnings = () => warnings().filter((line) => !line.includes('[codeLoader]'));
/**
 * Makes a new rejection at each call, so no rejected promise exists before a loader is there to
 * handle it.
 */
const failing = () => Promise.reject(new Error('chunk not fetched'));

describe('the request code, loaded at the first request', () => {
  it('holds a request made before it came, then sends it; two concurrent first requests load it once', async () => {
    const chunk = held();
    const { api, loads } = freshPage(chunk.arrive);
    const poems = api.pageGetPoemList();
    const lines = api.pageGetDictumList();
    expect(await pending(poems)).toBe(true);
    chunk.open();
    const [poemAnswer, lineAnswer] = await Promise.all([poems, lines]);
    expect(poemAnswer).toMatchObject({ ok: true, data: expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })]) });
    expect(lineAnswer).toMatchObject({ ok: true });
    expect(await api.pageGetPoemList()).toMatchObject({ ok: true });
    // Still 1 after the third request above, which reuses the code that the first two loaded.
    expect(loads()).toBe(1);
    expect(warnings()).toEqual([]);
  });

  it('fetches it again when a fetch failed, and answers the requests that waited on it', async () => {
    let arrivals = 0;
    const { api, loads } = freshPage((load) => (++arrivals === 1 ? failing() : load()));
    const [poems, lines] = await Promise.all([api.pageGetPoemList(), api.pageGetDictumList()]);
    expect(poems).toMatchObject({ ok: true, data: expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })]) });
    expect(lines).toMatchObject({ ok: true });
    expect(loads()).toBe(2);
    expect(requestWarnings()).toEqual([]);
  });

  // The loader's delays pass in real time, with no fake timers, hence the longer time limit.
  it('fails every request waiting on it when every fetch failed, logged, and the next request loads it again', async () => {
    let arrivals = 0;
    // One first attempt plus one per delay. With two delays, attempts 1 to 3 fail and the fourth,
    // made for the next request, succeeds.
    const { api, loads } = freshPage((load) => (++arrivals <= RETRY_DELAYS_MS.length + 1 ? failing() : load()));
    const [poems, lines] = await Promise.all([api.pageGetPoemList(), api.pageGetDictumList()]);
    expect(poems).toEqual({ ok: false, reason: 'failed' });
    expect(lines).toEqual({ ok: false, reason: 'failed' });
    expect(loads()).toBe(RETRY_DELAYS_MS.length + 1);
    // The attempts are shared but the failure is logged per request: two waiting requests, two
    // lines.
    expect(logged.filter((line) => line.includes('the request code did not load'))).toHaveLength(2);
    expect(await api.pageGetPoemList()).toMatchObject({ ok: true });
    expect(loads()).toBe(RETRY_DELAYS_MS.length + 2);
  }, 15_000);

  it('reads a cached detail with it: while it cannot be had the entry is kept and nothing comes; once it comes, the entry answers', async () => {
    let arrivals = 0;
    const { api, loads } = freshPage((load) => (++arrivals <= RETRY_DELAYS_MS.length + 1 ? failing() : load()));
    // Required after freshPage so that it comes from the same registry as the endpoints; an
    // instance taken earlier would be a different one, with its own module state.
    const store = require('../storage') as typeof import('../storage');
    // An id the service does not know: only the cache can answer it with this record.
    const poem = {
      poemId: 'CACHED-1', poemName: '静夜思', poemNamePy: '', poemCont: '<p>床前明月光</p>', poemContPy: '', yizhu: '', yizhuCankao: '',
      audioUrl: '', author: '李白', authorId: 'A1', dynasty: '唐代', appreciationList: [],
    };
    store.addCache('CACHED-1', poem);
    expect(await api.queryPoemDetailByPoemId('CACHED-1')).toEqual({ ok: false, reason: 'failed' });
    expect(store.isExistCache('CACHED-1')).toBe(true);
    expect(logged.filter((line) => line.includes('the request code did not load'))).toHaveLength(1);
    // Code that did not load must not be mistaken for a record of the wrong form.
    expect(logged.some((line) => line.includes('detail cache entry of the wrong form'))).toBe(false);
    expect(await api.queryPoemDetailByPoemId('CACHED-1')).toEqual({ ok: true, data: poem });
    expect(loads()).toBe(RETRY_DELAYS_MS.length + 2);
  }, 15_000);

  it.each([
    ['arrives', (load: () => Promise<unknown>) => load()],
    ['fails to arrive', failing],
  ])('gives a request cancelled while the code loads, which then %s, a failed request without a warning', async (_name, then) => {
    const chunk = held();
    // Each attempt passes the gate and then runs the row's function, so in the failing row every
    // retry fails too.
    const { api } = freshPage((load) => chunk.arrive(() => then(load)));
    const controller = new AbortController();
    const poems = api.pageGetPoemList(controller.signal);
    // Aborted before the gate opens, so the cancellation falls while the request is still waiting
    // for its code.
    controller.abort();
    chunk.open();
    expect(await poems).toEqual({ ok: false, reason: 'failed' });
    // The loader's own lines are left out of this check, since the failing row makes it report its
    // attempts.
    expect(requestWarnings()).toEqual([]);
  }, 15_000);
});
