/*
 * Runs the book search screen from a typed name to the card, the picture viewer and the navigation
 * calls. A local service reads two seeded books from a temporary directory, so most answers travel
 * the real request path; the failure and late-answer tests put a spy in place of the endpoint. The
 * directory must be filled before the service starts, and the screen is loaded only after that.
 * The `search` helper carries a test past the answer, so assertions after it see the settled
 * screen.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { failed, heldAnswer } from '../../../test/answers';
import type { BookRecord } from '../../../common/types';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Gallery } from 'react-native-zoom-toolkit';

import { startLocalService, type LocalService } from '../../../test/localService';

// The book search against the real content service on loopback, seeded with two books: one with a
// cover and a portrait, one without either.
const BOOKS = [
  {
    bookId: 'A'.repeat(32),
    bookName: '有图之书',
    bookAuthor: '某甲',
    bookAuthorId: 'B'.repeat(32),
    classType: '经部',
    bookBriefIntroduction: '一本有封面的书。',
    bookPic: 'http://127.0.0.1:9/cover.png',
    authorSmallPic: 'http://127.0.0.1:9/portrait.png',
    classification: null,
    bookOrder: 0,
  },
  {
    bookId: 'C'.repeat(32),
    bookName: '无图之书',
    bookAuthor: '某乙',
    bookAuthorId: 'D'.repeat(32),
    classType: '子部',
    bookBriefIntroduction: '一本没有封面的书。',
    bookPic: '',
    authorSmallPic: '',
    classification: null,
    bookOrder: 1,
  },
];

let service: LocalService;
let dataDir: string;
/**
 * The tests spy on this object and expect the screen's own requests to show up there, so it has to
 * be the module instance the screen uses.
 */
let endpoints: LocalService['api'];
/**
 * `typeof import` is a type only and loads nothing, which leaves the actual loading to the
 * `require` calls in `beforeAll`.
 */
let rtl: typeof import('../../../test/render');
let BookSearchScreen: typeof import('./BookSearchScreen').default;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'book-search-corpus-'));
  writeFileSync(path.join(dataDir, 'books.json'), JSON.stringify(BOOKS));
  service = await startLocalService({ dataDir });
  endpoints = service.api;
  rtl = require('../../../test/render');
  BookSearchScreen = require('./BookSearchScreen').default;
});

afterAll(async () => {
  // The service is closed before its data directory is deleted under it.
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * One mock serves all the tests, so assertions look at its last call and not at a call count.
 */
const navigate = jest.fn();
const open = () => rtl.renderWithProviders(<BookSearchScreen navigation={{ navigate }} />);

async function search(name: string) {
  // A spy without a replacement still calls the real endpoint; it is here to expose the promise
  // that the screen's request returned.
  const answer = jest.spyOn(endpoints, 'queryChapterListByBookName');
  const bar = screen.getByPlaceholderText('输入古籍名称...');
  fireEvent.changeText(bar, name);
  fireEvent(bar, 'submitEditing');
  await waitFor(() => expect(answer).toHaveBeenCalled());
  // Awaiting that same promise inside `act` lets the state update it causes render before the
  // helper returns.
  await act(async () => void (await answer.mock.results[0]!.value));
  // Without this, a second search in the same test would reuse the spy, and `results[0]` would
  // still be the first search's answer.
  answer.mockRestore();
}

it('opens with a focused, empty bar and no card', () => {
  open();
  const bar = screen.getByPlaceholderText('输入古籍名称...');
  expect(bar.props.autoFocus).toBe(true);
  expect(bar.props.value).toBe('');
  expect(screen.queryByTestId('bookSearchCard.0')).toBeNull();
});

it('shows the one book found; another search replaces it; a name not found leaves no card', async () => {
  open();
  await search('无图之书');
  const card = screen.getByTestId('bookSearchCard.0');
  expect(within(card).getByText('无图之书')).toBeTruthy();
  expect(within(card).getByText('某乙')).toBeTruthy();
  // This book is seeded with an empty `bookPic`, so the card has no cover to press.
  expect(within(card).queryByTestId('bookSearchCard.cover')).toBeNull();
  await search('有图之书');
  expect(screen.queryByText('无图之书')).toBeNull();
  expect(within(screen.getByTestId('bookSearchCard.0')).getByText('有图之书')).toBeTruthy();
  expect(screen.queryByTestId('bookSearchCard.1')).toBeNull();
  await search('不存在的书');
  expect(screen.queryByTestId('bookSearchCard.0')).toBeNull();
});

it('submitting the empty bar sends an empty name', async () => {
  const sent = jest.spyOn(endpoints, 'queryChapterListByBookName');
  open();
  fireEvent(screen.getByPlaceholderText('输入古籍名称...'), 'submitEditing');
  expect(sent).toHaveBeenCalledWith('', expect.any(AbortSignal));
});

it('a failed search leaves the card shown', async () => {
  open();
  await search('有图之书');
  jest.spyOn(endpoints, 'queryChapterListByBookName').mockResolvedValue(failed());
  // The bar still holds the earlier name, so submitting again needs no typing.
  fireEvent(screen.getByPlaceholderText('输入古籍名称...'), 'submitEditing');
  await act(async () => undefined);
  expect(screen.getByText('有图之书')).toBeTruthy();
});

it('a newer search aborts the one still out: an older answer that comes last leaves the newer card', async () => {
  const old = heldAnswer<{ bookInfo?: BookRecord }>();
  // Taken before the spy is installed, so it stays the real endpoint: it supplies a genuine older
  // answer here and handles the second search below.
  const real = endpoints.queryChapterListByBookName;
  const olderAnswer = await real('无图之书');
  // Only the first request is held open; later ones go to the service.
  jest.spyOn(endpoints, 'queryChapterListByBookName').mockImplementationOnce(old.ask).mockImplementation(real);
  open();
  const bar = screen.getByPlaceholderText('输入古籍名称...');
  fireEvent.changeText(bar, '无图之书');
  fireEvent(bar, 'submitEditing');
  await waitFor(() => expect(old.asked()).toBe(true));
  fireEvent.changeText(bar, '有图之书');
  fireEvent(bar, 'submitEditing');
  expect(old.signal()?.aborted).toBe(true);
  await screen.findByText('有图之书');
  // The older answer is released only after the newer card is on screen, which is the order that
  // could overwrite it.
  await act(async () => old.give(olderAnswer));
  expect(screen.getByText('有图之书')).toBeTruthy();
  expect(screen.queryByText('无图之书')).toBeNull();
});

it('the title line opens the author, the introduction the reader', async () => {
  open();
  await search('有图之书');
  fireEvent.press(screen.getByTestId('bookSearchCard.title'));
  expect(navigate).toHaveBeenLastCalledWith('authorScreen', { authorName: '某甲', authorId: 'B'.repeat(32) });
  fireEvent.press(screen.getByTestId('bookSearchCard.introduction'));
  expect(navigate).toHaveBeenLastCalledWith('chapterDetail', { bookId: 'A'.repeat(32), bookName: '有图之书' });
});

it('the cover opens the viewer with the cover picture; a tap in it closes it', async () => {
  open();
  await search('有图之书');
  expect(screen.queryByTestId('bookCard.viewer')).toBeNull();
  fireEvent.press(screen.getByTestId('bookSearchCard.cover'));
  const viewer = screen.getByTestId('bookCard.viewer');
  const gallery = within(viewer).UNSAFE_getByType(Gallery);
  expect(gallery.props.data).toEqual([{ url: BOOKS[0]!.bookPic }]);
  // Calls the gallery's handler directly instead of simulating a touch gesture.
  act(() => gallery.props.onTap());
  expect(screen.queryByTestId('bookCard.viewer')).toBeNull();
});
