import { Text } from 'react-native';

import { act, renderWithProviders, screen } from '../../test/render';
import { CardHtml, CardHtmlEngine } from '../poetry/cards/CardHtml';
import { RETRY_DELAYS_MS } from '../../common/codeLoader';
import { Html, loadHtmlRenderer, useHtmlRenderer } from './Html';

/** The renderer's chunk as the network brings it: the fetches up to the `failUntil`th fail. */
const mockChunk = { failUntil: 0, fetches: 0 };
jest.mock('./htmlRenderer', () => {
  mockChunk.fetches += 1;
  if (mockChunk.fetches <= mockChunk.failUntil) throw new Error(`Loading chunk failed (${mockChunk.fetches})`);
  return jest.requireActual('./htmlRenderer');
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const POEM = { html: '<h1>静夜思</h1><p>床前明月光</p>' };

/** Two cards of a list, inside the list's one engine, beside a row that is not HTML. */
function List({ count = 2 }: { count?: number }) {
  return (
    <CardHtmlEngine>
      <Text>作者</Text>
      {Array.from({ length: count }, (_, i) => (
        <CardHtml key={i} source={POEM} />
      ))}
    </CardHtmlEngine>
  );
}

const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Where the renderer stands, as a screen that waits for it reads it. */
function Standing() {
  return <Text>{`renderer ${useHtmlRenderer()}`}</Text>;
}

// The cases follow one page's renderer in order: not there, failing, there.
describe('the HTML renderer front', () => {
  it('draws nothing of the HTML before the renderer came; after every attempt failed, logs it, draws the list without it and a text\'s fallback line', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const attempts = RETRY_DELAYS_MS.length + 1;
    // The list's cards, drawn once the attempts have failed, ask once more; those attempts fail as well.
    mockChunk.failUntil = 2 * attempts;
    renderWithProviders(
      <>
        <Standing />
        <List count={1} />
        <Html source={POEM} fallback={<Text>无法显示</Text>} />
      </>,
    );
    // Not there yet: the list's content waits, so that it is not drawn a second time inside the engine.
    expect(screen.getByText('renderer loading')).toBeTruthy();
    expect(screen.queryByText('作者')).toBeNull();
    expect(screen.queryByText('无法显示')).toBeNull();
    const failAll = async () => {
      await pass(0);
      for (const delay of RETRY_DELAYS_MS) await pass(delay);
    };
    await failAll();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`could not be loaded after ${attempts} attempts`), expect.anything());
    expect(screen.getByText('renderer failed')).toBeTruthy();
    // The list is there, its HTML empty; a text with a line for that case shows the line.
    expect(screen.getByText('作者')).toBeTruthy();
    expect(screen.queryByText('静夜思')).toBeNull();
    expect(screen.getByText('无法显示')).toBeTruthy();
    await failAll();
    expect(errors).toHaveBeenCalledTimes(2);
    // Then nothing more is asked for until something is drawn anew.
    await pass(10_000);
    expect(mockChunk.fetches).toBe(2 * attempts);
    expect(screen.queryByText('静夜思')).toBeNull();
  });

  it('asks again when a card is next drawn, tries again after each wait, and draws every card with the attempt that succeeds', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = mockChunk.fetches;
    mockChunk.failUntil = before + RETRY_DELAYS_MS.length;
    const view = renderWithProviders(<List count={1} />);
    view.rerender(<List count={2} />);
    await pass(0);
    expect(mockChunk.fetches).toBe(before + 1);
    for (const delay of RETRY_DELAYS_MS.slice(0, -1)) await pass(delay);
    expect(screen.queryByText('静夜思')).toBeNull();
    await pass(RETRY_DELAYS_MS.at(-1)!);
    expect(screen.getAllByText('静夜思')).toHaveLength(2);
    expect(screen.getAllByText('床前明月光')).toHaveLength(2);
    expect(mockChunk.fetches).toBe(before + RETRY_DELAYS_MS.length + 1);
  });

  it.each([
    ['a card on its own', () => <CardHtml source={POEM} />, 1],
    ['the cards of a list', () => <List />, 2],
  ])('once it is there, draws %s complete in the first drawing, and loads nothing again', async (_name, ui, count) => {
    const fetches = mockChunk.fetches;
    expect(await Promise.all([loadHtmlRenderer(), loadHtmlRenderer()])).toEqual([true, true]);
    renderWithProviders(
      <>
        <Standing />
        {ui()}
      </>,
    );
    expect(screen.getByText('renderer ready')).toBeTruthy();
    expect(screen.getAllByText('静夜思')).toHaveLength(count);
    expect(mockChunk.fetches).toBe(fetches);
  });
});
