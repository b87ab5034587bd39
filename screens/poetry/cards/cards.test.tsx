/*
 * Drives the poem and dictum cards through the rendered tree and checks the heart, the links, the
 * styles and the share call. A shared block runs once for each card, writing to the favourite-id
 * store with its real functions and reading the heart back through `aria-pressed`; two further
 * blocks cover what belongs to one card alone. The service calls are mocks whose promises a test
 * leaves open or settles by hand, so the moment of the press, the store write and the answer can
 * be told apart. Store content outlives a render, so it is cleared before each test.
 */
import { StyleSheet } from 'react-native';

import { ItemType } from '../../../common/constants';
import type { DictumItem, PoemListItem } from '../../../common/types';
import { captureLog } from '../../../test/log';
import { act, fireEvent, renderWithProviders, screen } from '../../../test/render';
import { DictumRenderItemPureComponent } from './DictumRenderItemPureComponent';
import type { CardInputs } from './favoriteToggle';
import { PoemRenderItemPureComponent } from './PoemRenderItemPureComponent';

type Storage = typeof import('../../../storage');
/**
 * `require` gives an untyped value, so the alias above types it; the alias is erased at run time
 * and loads nothing itself.
 */
const store: Storage = require('../../../storage');

/**
 * The fields behind the three icons are all filled, so all three show; cases that need fewer
 * spread this object and blank some of them.
 */
const poem: PoemListItem = {
  id: 'row-1',
  poemId: 'P1',
  poemName: '静夜思',
  poemCont: '<p>床前明月光，疑是地上霜。</p>',
  author: '李白',
  authorId: 'A1',
  dynasty: '唐代',
  yizhu: '<p>译文</p>',
  poemContPy: 'chuáng床',
  audioUrl: 'audio/P1.mp3',
};

/**
 * `isPoem: 1` sends taps on the line and the source to the poem screen; the book cases below
 * override it.
 */
const dictum: DictumItem = {
  dictumId: 'D1',
  dictumCont: '海内存知己，天涯若比邻。',
  author: '王勃',
  authorId: 'A2',
  source: '送杜少府之任蜀州',
  isPoem: 1,
  poemId: 'P2',
  bookId: '',
};

/** A request whose answer has not come yet. */
const unanswered = () => new Promise<boolean>(() => undefined);

/**
 * One flag sets both the user id and the sign-in test, so they agree. `satisfies` checks the shape
 * yet keeps the mock types, which lets tests assert on the calls. Each call makes new functions,
 * so a test about unchanged inputs has to reuse one result.
 */
function inputs<T>(item: T, signedIn = true) {
  return {
    item,
    userId: signedIn ? 'U1' : undefined,
    isLogin: () => signedIn,
    addFavoriteApi: jest.fn(unanswered),
    delFavoriteApi: jest.fn(unanswered),
    navigation: { navigate: jest.fn() },
  } satisfies CardInputs<T>;
}

/**
 * `getByTestId` throws when nothing matches, so a test that expects no heart uses `queryByTestId`
 * instead.
 */
const heart = (testID: string) => screen.getByTestId(testID);
/**
 * Looks the heart up afresh on each call, so the value is that of the latest redraw.
 */
const loved = (testID: string) => heart(testID).props['aria-pressed'] as boolean;
/** A change of the favourite-id store as its functions make it: the event first, then the write. */
const change = (write: () => void) => act(write);

beforeEach(() => {
  store.favoriteListStorage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts `console.log` back, and also the `render` method that one test below spies on at the
// prototype, which would otherwise stay wrapped for later tests.
afterEach(() => jest.restoreAllMocks());

const CARDS = [
  { name: 'poem card', Card: PoemRenderItemPureComponent, item: poem as PoemListItem | DictumItem, id: 'P1', heart: 'poemCard.heart', type: ItemType.POEM, other: ItemType.DICTUM },
  { name: 'dictum card', Card: DictumRenderItemPureComponent, item: dictum, id: 'D1', heart: 'dictumCard.heart', type: ItemType.DICTUM, other: ItemType.POEM },
] as const;

/**
 * The two classes accept different item types, so a row's `Card` does not take the union by
 * itself. The cast gives up that check: the caller must pass the item of the same row.
 */
function draw(card: (typeof CARDS)[number], props: CardInputs<PoemListItem | DictumItem>) {
  const Card = card.Card as unknown as React.ComponentType<CardInputs<PoemListItem | DictumItem>>;
  return renderWithProviders(<Card {...props} />);
}

describe.each(CARDS)('the $name', (card) => {
  it('reads its heart from the favourite-id store when it is created', () => {
    // Written before the card is drawn, so no change event can reach the heart; it has to read the
    // store as it mounts.
    store.addFavoriteListKeyForInit(card.id, card.id);
    draw(card, inputs(card.item));
    expect(loved(card.heart)).toBe(true);
  });

  it('shows no heart while signed out', () => {
    draw(card, inputs(card.item, false));
    expect(screen.queryByTestId(card.heart)).toBeNull();
  });

  it('flips the heart at once on each press and sends add, then delete, without waiting for an answer', () => {
    const props = inputs(card.item);
    draw(card, props);
    expect(loved(card.heart)).toBe(false);
    fireEvent.press(heart(card.heart));
    expect(loved(card.heart)).toBe(true);
    // The card holds its type as a number and the add request carries it as a string; the delete
    // request below carries no type at all.
    expect(props.addFavoriteApi).toHaveBeenCalledWith({ userId: 'U1', itemId: card.id, itemType: String(card.type) });
    fireEvent.press(heart(card.heart));
    expect(loved(card.heart)).toBe(false);
    expect(props.delFavoriteApi).toHaveBeenCalledWith({ userId: 'U1', itemId: card.id });
    // The store was never written, and no answer has come: nothing sets the heart back yet.
    expect(store.isFavoriteListExistKey(card.id)).toBe(false);
  });

  it.each([
    ['an add', false, true],
    ['a removal', true, false],
  ])('sets the heart back to the store when the service does not confirm %s', async (_name, before, wanted) => {
    if (before) store.addFavoriteListKeyForInit(card.id, card.id);
    // Set inside the promise's executor, which runs when the press calls the mock, so `answer`
    // must not be called before the press.
    let answer!: (confirmed: boolean) => void;
    const props = { ...inputs(card.item), addFavoriteApi: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };
    // One mock stands for both requests, so the same `answer` settles whichever of them the press
    // sends.
    props.delFavoriteApi = props.addFavoriteApi;
    draw(card, props);
    fireEvent.press(heart(card.heart));
    expect(loved(card.heart)).toBe(wanted);
    // The async `act` lets the promise's continuation and the redraw it causes finish before the
    // heart is read. For an add the heart goes false, true on the press, then false again.
    await act(async () => answer(false));
    expect(loved(card.heart)).toBe(before);
  });

  it('keeps the heart of the latest press when an earlier one is answered first', async () => {
    // Resolvers are kept in the order of sending: index 0 belongs to the add of the first press,
    // index 1 to the removal of the second.
    const answers: ((confirmed: boolean) => void)[] = [];
    const ask = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    draw(card, { ...inputs(card.item), addFavoriteApi: ask, delFavoriteApi: ask });
    fireEvent.press(heart(card.heart));
    fireEvent.press(heart(card.heart));
    expect(loved(card.heart)).toBe(false);
    // The add is confirmed (the store now holds the item), the removal is still on its way.
    await act(async () => {
      store.addFavoriteListKey(card.id, card.id, card.type);
      answers[0]!(true);
    });
    // The store now says favourite while the latest press said not; the heart must stay with the
    // press until its own answer arrives.
    expect(loved(card.heart)).toBe(false);
    await act(async () => {
      store.delFavoriteListKey(card.id, card.type);
      answers[1]!(true);
    });
    expect(loved(card.heart)).toBe(false);
  });

  it('does nothing on a press when the sign-in test gives false', () => {
    // The first true is used up by `renderHeart`, which asks once while drawing; the press then
    // asks again and gets false. A second question during the draw would hide the heart and make
    // the press fail.
    const props = { ...inputs(card.item), isLogin: jest.fn().mockReturnValueOnce(true).mockReturnValue(false) };
    draw(card, props);
    // Drawn while signed in; the user signs out before the press and no redraw has happened yet.
    fireEvent.press(heart(card.heart));
    expect(props.addFavoriteApi).not.toHaveBeenCalled();
    expect(props.delFavoriteApi).not.toHaveBeenCalled();
  });

  // store change, heart before, heart after
  it.each<[string, (id: string, type: number) => void, boolean, boolean]>([
    ['an add of its id', (id, type) => store.addFavoriteListKey(id, id, type), false, true],
    ['an add of another id', (_id, type) => store.addFavoriteListKey('X9', 'X9', type), false, false],
    ['a single removal of its id', (id, type) => store.delFavoriteListKey(id, type), true, false],
    ['a single removal of another id', (_id, type) => store.delFavoriteListKey('X9', type), true, true],
    ['a batch removal holding its id', (id, type) => store.batchDelFavoriteListKeys(['X9', id], type), true, false],
    ['a batch removal without its id', (_id, type) => store.batchDelFavoriteListKeys(['X9', 'X8'], type), true, true],
  ])('follows %s', (_name, write, before, after) => {
    if (before) store.addFavoriteListKeyForInit(card.id, card.id);
    draw(card, inputs(card.item));
    // The row's function receives the id and type of the card under test, so the same six changes
    // serve both cards.
    change(() => write(card.id, card.type));
    expect(loved(card.heart)).toBe(after);
  });

  it('redraws only for a changed input; its heart redraws on its own', () => {
    // Works because `render` is a method on the prototype; the spy must be in place before the
    // card is drawn for the first draw to count.
    const render = jest.spyOn(card.Card.prototype as { render: () => unknown }, 'render');
    const props = inputs(card.item);
    const { rerender } = draw(card, props);
    const Card = card.Card as unknown as React.ComponentType<CardInputs<PoemListItem | DictumItem>>;
    expect(render).toHaveBeenCalledTimes(1);

    // A new element with identical prop values: the shallow comparison of the pure component finds
    // no change and skips the redraw.
    rerender(<Card {...props} />);
    change(() => store.addFavoriteListKey('X9', 'X9', card.type));
    change(() => store.addFavoriteListKey(card.id, card.id, card.type));
    expect(loved(card.heart)).toBe(true);
    expect(render).toHaveBeenCalledTimes(1);

    // The copy has equal content but a new identity, which is enough to bring the count to two.
    rerender(<Card {...props} item={{ ...card.item }} />);
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('stops following the store once unmounted', () => {
    const { unmount } = draw(card, inputs(card.item));
    unmount();
    expect(() => change(() => store.addFavoriteListKey(card.id, card.id, card.type))).not.toThrow();
  });
});

describe('the poem card', () => {
  it.each([
    ['poemCard.author', 'authorScreen', { authorName: '李白', authorId: 'A1' }],
    ['poemCard.body', 'poemDetailScreen', { poemId: 'P1' }],
    ['poemCard.yizhu', 'poemDetailScreen', { poemId: 'P1', yizhu: true }],
    ['poemCard.pinyin', 'poemDetailScreen', { poemId: 'P1', pinyin: true }],
    ['poemCard.yin', 'poemDetailScreen', { poemId: 'P1', yin: true }],
  ])('%s opens %s with %j', (control, route, params) => {
    // Signed out on purpose: the links do not consult the sign-in test, unlike the heart.
    const props = inputs(poem, false);
    renderWithProviders(<PoemRenderItemPureComponent {...props} />);
    fireEvent.press(screen.getByTestId(control));
    expect(props.navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('shows its author, dynasty, title and text', () => {
    renderWithProviders(<PoemRenderItemPureComponent {...inputs(poem)} />);
    expect(screen.getByText('李白')).toHaveStyle({ fontSize: 22, fontWeight: 'bold', color: 'goldenrod' });
    expect(screen.getByText('唐代')).toHaveStyle({ fontSize: 10, color: 'lightgray' });
    expect(screen.getByText('静夜思')).toHaveStyle({ fontSize: 22, color: 'darkcyan', textAlign: 'center' });
    expect(screen.getByText('床前明月光，疑是地上霜。')).toHaveStyle({ fontSize: 15, color: 'dimgray', lineHeight: 33 });
    expect(screen.getByTestId('poemCard.P1')).toHaveStyle({ height: 250 });
  });

  it('shows its title and text down to a line boundary of its body band, never through a line', () => {
    renderWithProviders(<PoemRenderItemPureComponent {...inputs(poem)} />);
    const { height } = StyleSheet.flatten(screen.getByTestId('poemCard.text').props.style) as { height: number };
    // The card 250 high less its padding of 4 above and below, of which the body takes 10 of 15 parts.
    const band = ((250 - 8) * 10) / 15;
    // The title's line, its gap of 10 and whole lines of 33: here three lines of the text.
    expect(height).toBe(33 + 10 + 3 * 33);
    // The band is about 161.3 high and the shown part 142, leaving about 19.3, too little for one
    // more line of 33.
    expect(band - height).toBeLessThan(33);
    expect(screen.getByTestId('poemCard.text')).toHaveStyle({ overflow: 'hidden' });
  });

  it.each([
    ['with every field', poem, ['poemCard.yizhu', 'poemCard.pinyin', 'poemCard.yin']],
    ['without translation, pinyin and audio', { ...poem, yizhu: '', poemContPy: undefined, audioUrl: '' }, []],
    ['with audio only', { ...poem, yizhu: undefined, poemContPy: '' }, ['poemCard.yin']],
  ])('%s shows the icons %j and the heart', (_name, item, icons) => {
    renderWithProviders(<PoemRenderItemPureComponent {...inputs(item)} />);
    // Collects ids in the order of this array, so the comparison proves which icons are present,
    // not how they are arranged on screen.
    const shown = ['poemCard.yizhu', 'poemCard.pinyin', 'poemCard.yin'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(icons);
    expect(screen.getByTestId('poemCard.heart')).toBeTruthy();
  });

  it.each([
    ['唐代', 25],
    ['五代十国', 25],
    ['南北朝', 35],
    ['', 25],
    [undefined, 25],
  ])('gives the dynasty %j a badge %i wide', (dynasty, width) => {
    // The cast lets the undefined row through the type; the card turns it into an empty string
    // before working out the width.
    renderWithProviders(<PoemRenderItemPureComponent {...inputs({ ...poem, dynasty: dynasty as string })} />);
    expect(screen.getByTestId('poemCard.dynasty')).toHaveStyle({ width, height: 15, backgroundColor: 'maroon' });
  });

  it('reads a missing title or text as empty', () => {
    renderWithProviders(<PoemRenderItemPureComponent {...inputs({ ...poem, poemName: undefined, poemCont: undefined } as unknown as PoemListItem)} />);
    // A template string prints a missing value as the word "undefined", which is what this looks
    // for.
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('hands a share on to the WeChat layer', () => {
    // Capturing has to begin before the share call, since the assertion reads the lines logged by
    // it.
    const logged = captureLog();
    // Built directly, without rendering: the share handler is an instance field that uses its
    // arguments and no props.
    const card = new PoemRenderItemPureComponent(inputs(poem));
    card._onSharePress('https://example.invalid/p', '静夜思', '李白', 'https://example.invalid/t.png', 0);
    expect(logged.find((line) => line.startsWith('weixinShareWebpage'))).toContain('"title":"静夜思"');
  });
});

describe('the dictum card', () => {
  // What both taps send for a poem source; a tap on the line adds the whole item as
  // `fromDictumData`, a tap on the source does not.
  const fromPoem = { poemId: 'P2', highlightStr: dictum.dictumCont, yizhu: false, pinyin: false };
  const fromBook = { ...dictum, isPoem: 0, poemId: '', bookId: 'B1' };
  // `Number(undefined)` is NaN, which is falsy, so a missing flag takes the same branch as 0 and
  // opens the placeholder.
  const noIsPoem = { ...fromBook, isPoem: undefined as unknown as number };
  it.each<[string, string, DictumItem, string, object]>([
    ['a line from a poem', 'poemDetailScreen', dictum, 'dictumCard.line', { ...fromPoem, fromDictumData: dictum }],
    ['the source poem', 'poemDetailScreen', dictum, 'dictumCard.source', fromPoem],
    ['a line from a book', 'dictumSourceScreen', fromBook, 'dictumCard.line', { item: fromBook, userId: 'U1' }],
    ['the source book', 'dictumSourceScreen', fromBook, 'dictumCard.source', { item: fromBook, userId: 'U1' }],
    ['a line without isPoem', 'dictumSourceScreen', noIsPoem, 'dictumCard.line', { item: noIsPoem, userId: 'U1' }],
    ['the source without isPoem', 'dictumSourceScreen', noIsPoem, 'dictumCard.source', { item: noIsPoem, userId: 'U1' }],
    ['the author', 'authorScreen', dictum, 'dictumCard.author', { authorName: '王勃', authorId: 'A2' }],
  ])('a tap on %s opens %s', (_name, route, item, control, params) => {
    const props = inputs(item);
    renderWithProviders(<DictumRenderItemPureComponent {...props} />);
    fireEvent.press(screen.getByTestId(control));
    expect(props.navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('shows the line, its author and its source in 《》', () => {
    renderWithProviders(<DictumRenderItemPureComponent {...inputs(dictum)} />);
    expect(screen.getByText(dictum.dictumCont)).toHaveStyle({ fontFamily: 'Georgia', fontSize: 20, color: 'gray' });
    expect(screen.getByText(dictum.dictumCont).props.numberOfLines).toBe(2);
    expect(screen.getByText('王勃')).toHaveStyle({ fontSize: 15, color: 'goldenrod' });
    // The brackets come from the card; the fixture's source has none.
    expect(screen.getByText('《送杜少府之任蜀州》')).toHaveStyle({ fontSize: 15, fontWeight: 'bold', color: 'darkcyan' });
    expect(screen.getByTestId('dictumCard.D1')).toHaveStyle({ height: 130 });
  });
});
