import { act, renderHook } from '@testing-library/react-native';

import type { Answer } from '../../services/answer';
import { captureLog } from '../../test/log';
import { useSearchQuery, useServerQuery } from './useServerQuery';

/** The reads a query sends, each with its key and signal, answered when the test says. */
function service<T>() {
  // In order of asking: `sent[0]` is the first read. Its promise stays pending until `give` is
  // called, and aborting the signal does not settle it, so a test can still answer an aborted
  // read.
  const sent: { key: string; signal: AbortSignal; give: (answer: Answer<T>) => void }[] = [];
  const ask = jest.fn((key: string, signal: AbortSignal) =>
    new Promise<Answer<T>>((resolve) => sent.push({ key, signal, give: resolve })),
  );
  return { ask, sent };
}

const ok = <T,>(data: T): Answer<T> => ({ ok: true, data });
/**
 * Typed with `never` so that it fits a query of whatever data type.
 */
const refused: Answer<never> = { ok: false, reason: 'refused', code: 500, msg: '' };

beforeEach(() => captureLog());
// One test below switches to fake timers; without this the later tests would inherit them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Draws the hook with a first key and returns the service's record beside the hook's own handles.
 * `rerender({ key })` then stands for a screen drawn again, with the same key or another.
 */
function draw<T>(first: string | undefined) {
  const peer = service<T>();
  const onAnswer = jest.fn();
  const hook = renderHook(({ key }: { key: string | undefined }) => useServerQuery<T>(key, peer.ask, onAnswer), {
    initialProps: { key: first },
  });
  return { ...peer, onAnswer, ...hook };
}

describe('useServerQuery', () => {
  it('asks once per key and holds its data; a drawing with the same key asks nothing more', async () => {
    // The hook is already loading in its first drawing, before the effect's read has been
    // answered.
    const query = draw<string>('a');
    expect(query.result.current).toMatchObject({ loading: true, data: undefined });
    query.rerender({ key: 'a' });
    expect(query.sent.map(({ key }) => key)).toEqual(['a']);
    // The async `act` lets the promise's callbacks and the state update they cause finish before
    // the next expectation reads the result.
    await act(async () => query.sent[0]!.give(ok('A')));
    expect(query.result.current).toMatchObject({ loading: false, data: 'A' });
    expect(query.onAnswer).toHaveBeenCalledWith(ok('A'), 'a');
    query.rerender({ key: 'a' });
    expect(query.ask).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a key', () => {
    const query = draw<string>(undefined);
    expect(query.result.current).toMatchObject({ loading: false, data: undefined });
    expect(query.ask).not.toHaveBeenCalled();
  });

  it('on a key change aborts the read in flight and drops its answer, even one that comes later than the new one', async () => {
    const query = draw<string>('a');
    query.rerender({ key: 'b' });
    const [a, b] = query.sent;
    expect(a!.signal.aborted).toBe(true);
    expect(b!.signal.aborted).toBe(false);
    expect(query.result.current).toMatchObject({ loading: true, data: undefined });
    // The new key's answer comes first and the old one's after it. If the late 'A' were taken up,
    // the data would end as 'A' and `onAnswer` would have a second call.
    await act(async () => b!.give(ok('B')));
    await act(async () => a!.give(ok('A')));
    expect(query.result.current).toMatchObject({ loading: false, data: 'B' });
    expect(query.onAnswer.mock.calls).toEqual([[ok('B'), 'b']]);
  });

  it('shows no data of the previous key once the key has changed', async () => {
    const query = draw<string>('a');
    await act(async () => query.sent[0]!.give(ok('A')));
    query.rerender({ key: 'b' });
    expect(query.result.current).toMatchObject({ loading: true, data: undefined });
    // Going to no key also cancels: the read of 'b' is aborted, nothing new is asked, and loading
    // falls back to false.
    query.rerender({ key: undefined });
    expect(query.sent[1]!.signal.aborted).toBe(true);
    expect(query.result.current).toMatchObject({ loading: false, data: undefined });
  });

  it('aborts the read in flight when the screen closes, and drops its answer', async () => {
    const query = draw<string>('a');
    query.unmount();
    expect(query.sent[0]!.signal.aborted).toBe(true);
    await act(async () => query.sent[0]!.give(ok('A')));
    expect(query.onAnswer).not.toHaveBeenCalled();
  });

  it('reload asks the key again, cancelling a read of it in flight; a refusal keeps the data held', async () => {
    const query = draw<string>('a');
    await act(async () => query.sent[0]!.give(ok('A')));
    act(() => query.result.current.reload());
    expect(query.result.current).toMatchObject({ loading: true, data: 'A' });
    act(() => query.result.current.reload());
    // The first read had its answer before any reload, so its signal stays unaborted. The second,
    // sent by the first reload, is cancelled by the second reload, and the third is the one still
    // out.
    expect(query.sent.map(({ key, signal }) => [key, signal.aborted])).toEqual([['a', false], ['a', true], ['a', false]]);
    await act(async () => query.sent[2]!.give(refused));
    expect(query.result.current).toMatchObject({ loading: false, data: 'A' });
    expect(query.onAnswer).toHaveBeenLastCalledWith(refused, 'a');
  });

  it('takes an answer up as its promise resolves, without a timer being run', async () => {
    // The fake clock is never advanced here, so an answer that waited on a timer would leave
    // `data` undefined.
    jest.useFakeTimers();
    const query = draw<number>('a');
    await act(async () => query.sent[0]!.give(ok(1)));
    expect(query.result.current.data).toBe(1);
  });
});

describe('useSearchQuery', () => {
  it('asks for every search sent, the same term again included; a newer search aborts the one still out', async () => {
    const peer = service<string>();
    const onAnswer = jest.fn();
    const { result } = renderHook(() => useSearchQuery(peer.ask, onAnswer));
    expect(peer.ask).not.toHaveBeenCalled();
    act(() => result.current.search('月'));
    // The repeated term still changes the query's key, since the key is the count of searches: '1'
    // for the first, '2' for the second. The service is given the term, not that count.
    act(() => result.current.search('月'));
    expect(peer.sent.map(({ key, signal }) => [key, signal.aborted])).toEqual([['月', true], ['月', false]]);
    expect(result.current.loading).toBe(true);
    await act(async () => peer.sent[1]!.give(ok('second')));
    await act(async () => peer.sent[0]!.give(ok('first')));
    expect(onAnswer.mock.calls).toEqual([[ok('second'), '月']]);
    expect(result.current.loading).toBe(false);
  });
});
