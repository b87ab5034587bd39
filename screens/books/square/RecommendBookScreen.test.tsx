/*
 * Exercises the book square: paging, opening a book, and the favourite heart with its stored
 * state. Setup runs in a fixed order: the service starts, a user signs in, the screen is loaded,
 * and page 1 is fetched once so that tests can pick real records by index. Before each test the
 * user is written back and the favourites are cleared, because some tests sign out or leave
 * favourites behind. Paging tests that need several pages or an unanswered request replace the
 * page endpoint; the others use the local service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Page } from '../../../services/answer';
import { answered, dataOf, heldAnswer } from '../../../test/answers';
import type { BookRecord, FavoriteUpdate, UserInfo } from '../../../common/types';
import { startLocalService, type LocalService } from '../../../test/localService';

// The book square against the local content service (its nine books make one page), with a user
// signed in through the app's own endpoints. Modules load once the service runs.
let kit: LocalService;
let user: UserInfo;
let rtl: typeof import('../../../test/render');
let RecommendBookScreen: typeof import('./RecommendBookScreen').default;
let books: BookRecord[];

beforeAll(async () => {
  kit = await startLocalService();
  user = await kit.signIn();
  rtl = require('../../../test/render');
  RecommendBookScreen = require('./RecommendBookScreen').default;
  books = (dataOf(await kit.api.pageGetBookList(1)) as { records: BookRecord[] }).records;
});
afterAll(() => kit.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Needed for each test, since the signed-out case overwrites the stored user with an empty
  // object.
  kit.store.writeKey(kit.store.StoredKeys.userInfo, user);
  kit.store.favoriteListStorage.clearAll();
});
afterEach(() => jest.restoreAllMocks());

const navigate = jest.fn();
const open = () => rtl.renderWithProviders(<RecommendBookScreen navigation={{ navigate }} />);
/**
 * Looks a card up by book id, so the tests do not depend on its position in the list.
 */
const card = (book: BookRecord) => screen.getByTestId(`bookCard.${book.bookId}`);
/**
 * Finds the list by its exact threshold; changing 0.4 in the screen means changing it here as
 * well.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
/**
 * Calls the list's handler directly, as no real scrolling takes place in the test renderer.
 * Callers await it so that the resulting updates are rendered.
 */
const endReport = () => act(() => list().props.onEndReached());

describe('the list', () => {
  it('shows the first page; with one page the first end report shows the end mark and asks nothing', async () => {
    const requests = jest.spyOn(kit.api, 'pageGetBookList');
    open();
    await screen.findByText(books[0]!.bookName);
    expect(within(card(books[0]!)).getByText(`作者: ${books[0]!.bookAuthor}`)).toBeTruthy();
    expect(within(card(books[0]!)).getByText(`经史子集: ${books[0]!.classType}`)).toBeTruthy();
    // Compares page numbers only, leaving out any further arguments of the call.
    expect(requests.mock.calls.map(([pageNo]) => pageNo)).toEqual([1]);
    await endReport();
    expect(screen.getByText('到底啦...')).toBeTruthy();
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it('with three pages asks pages 2 and 3 at the first two end reports; the first answer alone sets the page count', async () => {
    // The page number is added to ids and names, so the same two books count as different records
    // on each page and a name shows which page has arrived.
    const page = (n: number): BookRecord[] => books.slice(0, 2).map((b) => ({ ...b, bookId: `${b.bookId}-${n}`, bookName: `${b.bookName}${n}` }));
    // Page 1 reports 3 pages and the later ones report 9. If a later count were taken over, the
    // third end report would ask for page 4 instead of showing the end mark.
    const requests = jest
      .spyOn(kit.api, 'pageGetBookList')
      .mockImplementation(async (pageNo: number) => answered({ records: page(pageNo), pages: pageNo === 1 ? 3 : 9 }));
    open();
    await screen.findByText(`${books[0]!.bookName}1`);
    await endReport();
    await endReport();
    await screen.findByText(`${books[0]!.bookName}3`);
    expect(screen.queryByText('到底啦...')).toBeNull();
    await endReport();
    expect(screen.getByText('到底啦...')).toBeTruthy();
    expect(requests.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 3]);
  });

  it('aborts the page still out when the screen closes', async () => {
    const page = heldAnswer<Page<BookRecord>>();
    jest.spyOn(kit.api, 'pageGetBookList').mockImplementation(page.ask);
    const view = open();
    // Checked before the unmount as well, so the abort seen afterwards can only come from closing
    // the screen.
    expect(page.signal()?.aborted).toBe(false);
    view.unmount();
    expect(page.signal()?.aborted).toBe(true);
    // Settles the held request after the unmount, so the late answer arrives while the test is
    // still running.
    await act(async () => page.give(answered({ records: books, pages: 1 })));
  });

  it('a card opens the reader with the book', async () => {
    open();
    await screen.findByText(books[1]!.bookName);
    fireEvent.press(card(books[1]!));
    expect(navigate).toHaveBeenLastCalledWith('chapterDetail', { bookId: books[1]!.bookId, bookName: books[1]!.bookName });
  });
});

describe('the heart', () => {
  it('adds the book at once and stores it on success; a delete empties it and says 已取消收藏', async () => {
    const announced: FavoriteUpdate[] = [];
    // Collects the store's announcements; the returned function unsubscribes, so later tests do
    // not add to this array.
    const off = kit.store.addEventListener('favoriteUpdateEvent', (update) => announced.push(update));
    const add = jest.spyOn(kit.api, 'addFavorite');
    const book = books[2]!;
    open();
    await screen.findByText(book.bookName);
    fireEvent.press(within(card(book)).getByTestId('bookCard.heart'));
    // Checked straight after the press with no waiting: the heart fills before the service has
    // answered.
    expect(within(card(book)).getByTestId('bookCard.heart.on')).toBeTruthy();
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ userId: user.userId, itemId: book.bookId, itemType: '3' }));
    // Storing follows the service's answer, so this has to wait, unlike the heart. The request
    // carries the type as the string '3', while the store's event below carries the number 3.
    await waitFor(() => expect(kit.store.isFavoriteListExistKey(book.bookId)).toBe(true));
    expect(announced).toEqual([{ key: book.bookId, action: 1, type: 3, refresh: false }]);

    fireEvent.press(within(card(book)).getByTestId('bookCard.heart'));
    expect(within(card(book)).getByTestId('bookCard.heart.off')).toBeTruthy();
    // The message is awaited before the store is checked, because the delete also has to be
    // answered first.
    await screen.findByText('已取消收藏');
    expect(kit.store.isFavoriteListExistKey(book.bookId)).toBe(false);
    off();
  });

  it('signed out, a press still flips the heart and sends the request without a user id; refused, the heart goes back', async () => {
    // Signing out is modelled as an empty user object, so reading `userId` from it gives
    // undefined.
    kit.store.writeKey(kit.store.StoredKeys.userInfo, {});
    const add = jest.spyOn(kit.api, 'addFavorite');
    const book = books[3]!;
    open();
    await screen.findByText(book.bookName);
    fireEvent.press(within(card(book)).getByTestId('bookCard.heart'));
    expect(within(card(book)).getByTestId('bookCard.heart.on')).toBeTruthy();
    // Reads the argument itself, because the `objectContaining` check below would pass whether or
    // not a user id was sent.
    expect(add.mock.calls[0]![0].userId).toBeUndefined();
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ itemId: book.bookId, itemType: '3' }));
    await waitFor(() => expect(add.mock.results[0]?.value).toBeDefined());
    // Waits for the refused request inside `act`, so the heart's return is rendered before the
    // final checks.
    await act(async () => void (await add.mock.results[0]!.value));
    expect(kit.store.isFavoriteListExistKey(book.bookId)).toBe(false);
    // The service refuses a request without a user: nothing was stored, so the heart shows that again.
    expect(within(card(book)).getByTestId('bookCard.heart.off')).toBeTruthy();
  });

  // Each row changes the store directly, with no press on the card, and starts from an empty heart
  // because the favourites were just cleared.
  it.each<[string, (id: string) => void, 'on' | 'off']>([
    ['an add of the book elsewhere fills it', (key) => kit.store.addFavoriteListKey(key, key, 3), 'on'],
    ['an add of another book leaves it', () => kit.store.addFavoriteListKey('other', 'other', 3), 'off'],
    ['a removal of another book leaves it', () => kit.store.delFavoriteListKey('other', 3), 'off'],
  ])('%s', async (_name, change, shown) => {
    const book = books[4]!;
    open();
    await screen.findByText(book.bookName);
    act(() => change(book.bookId));
    expect(within(card(book)).getByTestId(`bookCard.heart.${shown}`)).toBeTruthy();
  });

  // The batch row also names a key that was never stored, so the removal has to pick out this book
  // among several keys.
  it.each<[string, (id: string) => void]>([
    ['a single removal', (key) => kit.store.delFavoriteListKey(key, 3)],
    ['a batch removal', (key) => kit.store.batchDelFavoriteListKeys(['other', key], 3)],
  ])('%s of a favourite empties it', async (_name, change) => {
    const book = books[5]!;
    // Stored before the screen opens, so the heart starts filled from the store and its emptying
    // can be observed.
    kit.store.addFavoriteListKeyForInit(book.bookId, book.bookId);
    open();
    await screen.findByText(book.bookName);
    expect(within(card(book)).getByTestId('bookCard.heart.on')).toBeTruthy();
    act(() => change(book.bookId));
    expect(within(card(book)).getByTestId('bookCard.heart.off')).toBeTruthy();
  });
});
