/*
 * Exercises RequestScope directly and then through its hook. Requests are held open by `pending`,
 * so a test decides when an answer comes and in what order, and can look at the abort signal in
 * between. The usual path is to send, check `busy` or `writing`, give the answer, then wait with
 * `flush` before looking at what `take` collected. That wait is needed because `read` returns
 * nothing to await and takes its answer up in a promise callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Answer } from '../../services/answer';
import { captureLog } from '../../test/log';
import { RequestScope, useRequestScope } from './requestScope';

/** A request whose answer the test gives, with the signal it was sent with. */
function pending<T>() {
  let give!: (answer: Answer<T>) => void;
  let signal: AbortSignal | undefined;
  const ask = (s: AbortSignal) => {
    signal = s;
    // The resolver exists only once the scope has called `ask`; `give` before that throws. `read`
    // and `write` call `ask` before they return, so the answer may be given straight after.
    return new Promise<Answer<T>>((resolve) => (give = resolve));
  };
  return { ask, give: (answer: Answer<T>) => give(answer), signal: () => signal! };
}

const ok = <T,>(data: T): Answer<T> => ({ ok: true, data });
/**
 * A zero timer fires after the promise callbacks already queued, so the chain from answer to
 * `take` has run by then.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => captureLog());
afterEach(() => jest.restoreAllMocks());

describe('RequestScope', () => {
  it('takes up every answer of a group in the order they come back, and none of a cancelled group', async () => {
    const scope = new RequestScope();
    const taken: string[] = [];
    const [a, b, c] = [pending<string>(), pending<string>(), pending<string>()];
    scope.read('pages', a.ask, (answer) => taken.push(answer.ok ? answer.data : 'failed'));
    scope.read('pages', b.ask, (answer) => taken.push(answer.ok ? answer.data : 'failed'));
    expect(scope.busy('pages')).toBe(true);
    b.give(ok('b'));
    a.give(ok('a'));
    await flush();
    expect(taken).toEqual(['b', 'a']);
    expect(scope.busy('pages')).toBe(false);

    scope.read('pages', c.ask, (answer) => taken.push(answer.ok ? answer.data : 'failed'));
    scope.cancel('pages');
    expect(c.signal().aborted).toBe(true);
    // The pending request ignores its abort and answers anyway, so it is the scope's own check of
    // the signal that drops it.
    c.give(ok('c'));
    await flush();
    expect(taken).toEqual(['b', 'a']);
  });

  it('counts writes of a name on their way until each answer comes; take sees the writes still out', async () => {
    const scope = new RequestScope();
    const [first, second] = [pending<string>(), pending<string>()];
    const stillOut: boolean[] = [];
    // Two writes count 2; the count drops before `take` runs, so the first `take` sees 1 left
    // (true) and the second none (false).
    const take = () => stillOut.push(scope.writing('favourite'));
    const sent = [first, second].map((write) => scope.write('favourite', () => write.ask(new AbortController().signal), take));
    // Reads and writes are counted apart: a write named 'favourite' does not make a read group of
    // that name busy.
    expect([scope.writing('favourite'), scope.writing('profile'), scope.busy('favourite')]).toEqual([true, false, false]);
    first.give(ok('first'));
    await flush();
    expect(stillOut).toEqual([true]);
    second.give({ ok: false, reason: 'failed' });
    await Promise.all(sent);
    expect(stillOut).toEqual([true, false]);
    expect(scope.writing('favourite')).toBe(false);
  });

  it('turns a rejected ask and a throwing take into logged outcomes', async () => {
    const logged = captureLog();
    const scope = new RequestScope();
    const taken: Answer<unknown>[] = [];
    scope.read('detail', () => Promise.reject(new Error('boom')), (answer) => taken.push(answer));
    scope.read('detail', () => Promise.resolve(ok(1)), () => {
      throw new Error('bad take');
    });
    await flush();
    expect(taken).toEqual([{ ok: false, reason: 'failed' }]);
    expect(logged.some((line) => line.includes('request failed') && line.includes('boom'))).toBe(true);
    expect(logged.some((line) => line.includes('taking up the answer failed') && line.includes('bad take'))).toBe(true);
  });
});

describe('useRequestScope', () => {
  it('aborts reads and drops every answer once the component unmounts; a write still goes out whole', async () => {
    const { result, unmount } = renderHook(() => useRequestScope());
    const read = pending<number>();
    const write = pending<number>();
    const taken: string[] = [];
    result.current.read('detail', read.ask, () => taken.push('read'));
    const sent = result.current.write('favourite', () => write.ask(new AbortController().signal), () => taken.push('write'));
    unmount();
    expect(read.signal().aborted).toBe(true);
    read.give(ok(1));
    write.give(ok(2));
    // The caller's promise still yields the answer after the close; `take` alone is skipped.
    await expect(sent).resolves.toEqual(ok(2));
    await flush();
    expect(taken).toEqual([]);
    // A closed scope sends no more reads.
    const late = jest.fn(() => Promise.resolve(ok(3)));
    result.current.read('detail', late, () => taken.push('late'));
    expect(late).not.toHaveBeenCalled();
  });
});
