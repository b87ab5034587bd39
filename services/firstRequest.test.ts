import { captureLog } from '../test/log';
import { startLocalService, type LocalService } from '../test/localService';

/*
 * The request code (compressor, inflater, cipher) is loaded when the first request goes out. Here its
 * arrival is held or failed at will; the requests themselves go to the real local service.
 */

type Endpoints = typeof import('./endpoints');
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

/** The endpoints of a page that has made no request yet; the request code arrives as `arrive` lets it. */
function freshPage(arrive: Arrival): { api: Endpoints; loads: () => number } {
  let loads = 0;
  jest.resetModules();
  jest.doMock('./loadOnce', () => {
    const { loadOnce } = jest.requireActual<typeof import('./loadOnce')>('./loadOnce');
    return {
      loadOnce: <T>(load: () => Promise<T>) =>
        loadOnce(() => {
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
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { arrive: (load) => gate.then(load), open };
}

const pending = async (answer: Promise<unknown>): Promise<boolean> => {
  let settled = false;
  void answer.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return !settled;
};

const warnings = () => logged.filter((line) => /warn|error/i.test(line));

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
    expect(loads()).toBe(1);
    expect(warnings()).toEqual([]);
  });

  it('fails every request waiting on a failed load as a failed request, logged, and the next request loads it again', async () => {
    let arrivals = 0;
    const { api, loads } = freshPage((load) => (++arrivals === 1 ? Promise.reject(new Error('chunk not fetched')) : load()));
    const [poems, lines] = await Promise.all([api.pageGetPoemList(), api.pageGetDictumList()]);
    expect(poems).toEqual({ ok: false, reason: 'failed' });
    expect(lines).toEqual({ ok: false, reason: 'failed' });
    expect(logged.filter((line) => line.includes('chunk not fetched'))).toHaveLength(2);
    expect(await api.pageGetPoemList()).toMatchObject({ ok: true });
    expect(loads()).toBe(2);
  });

  it.each([
    ['arrives', (load: () => Promise<unknown>) => load()],
    ['fails to arrive', () => Promise.reject(new Error('chunk not fetched'))],
  ])('gives a request cancelled while the code loads, which then %s, a failed request without a warning', async (_name, then) => {
    const chunk = held();
    const { api } = freshPage((load) => chunk.arrive(() => then(load)));
    const controller = new AbortController();
    const poems = api.pageGetPoemList(controller.signal);
    controller.abort();
    chunk.open();
    expect(await poems).toEqual({ ok: false, reason: 'failed' });
    expect(warnings()).toEqual([]);
  });
});
