/*
 * Renders the footprint screen inside a real navigation container and checks what the cards show,
 * their order and where a tap leads. The tests put records into the stored footprint list, through
 * the log writers or directly with writeKey, then render and read the outcome from the screen,
 * from the container's ref or from the stored list again. The list outlives a render, so it is
 * emptied before each test.
 */
import type { ComponentType } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { AuthorDetail, DictumItem, FootprintRecord, PoemDetail } from '../../../common/types';
import { StoredKeys, readKey, writeKey } from '../../../storage';
import { act, fireEvent, renderWithProviders, screen, within } from '../../../test/render';
import { insertAuthorFootprintList, insertDictumFootprintList, insertFootprintCache } from '../../poetry/footprintLog';
import FootprintScreen from './FootprintScreen';
import { footprintDestination } from './FootprintRenderItem';

const poem: PoemDetail = {
  poemId: 'P1', poemName: '静夜思', poemNamePy: '', poemCont: '', poemContPy: '', yizhu: '', yizhuCankao: '', audioUrl: '',
  author: '李白', authorId: 'A1', dynasty: '唐代', appreciationList: [],
};
const author: AuthorDetail = {
  authorId: 'A1', authorName: '李白', authorBriefIntroduction: '字太白，号青莲居士。', authorBigPic: '', authorSmallPic: '', authorDetailList: [],
};
const line: DictumItem = {
  dictumId: 'D1', dictumCont: '举头望明月，低头思故乡。', author: '李白', authorId: 'A1', source: '静夜思', isPoem: 1, poemId: 'P1', bookId: '',
};
/**
 * Differs from the first line in isPoem 0 and an empty poemId. A tap on it is expected to stay on
 * the list even though bookId is set.
 */
const bookLine: DictumItem = { ...line, dictumId: 'D2', dictumCont: '学而时习之', source: '论语', isPoem: 0, poemId: '', bookId: 'B1' };

/**
 * One ref serves all the renders; the tap tests read the current route and its params from it,
 * with no need to look inside the opened screen.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
/**
 * One plain component stands behind all three destinations, because only the route's name and
 * params are checked.
 */
const Opened = () => <Text>opened</Text>;

/** The screen; the banner slot of the ad bridge reports its error at once, and the banner goes. */
async function renderFootprints() {
  const view = renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="footprintScreen" component={FootprintScreen as ComponentType} />
        <Stack.Screen name="poemDetailScreen" component={Opened} />
        <Stack.Screen name="authorScreen" component={Opened} />
        <Stack.Screen name="chapterDetail" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The wait runs inside act, so the banner's error and the state change it causes are drawn
  // before a test looks. Without it the check that the banner is gone could run too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return view;
}

/**
 * The ids come in the order of the rendered tree, so the array also proves the order on screen.
 * getAllByTestId throws when nothing matches, which is why the empty-list test queries with
 * queryAllByTestId instead.
 */
const cards = () => screen.getAllByTestId(/^footprint\.card\./).map((card) => card.props.testID as string);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  writeKey(StoredKeys.footprintList, []);
});
afterEach(() => jest.restoreAllMocks());

describe('the footprint screen', () => {
  it('shows only the footer 无数据... for an empty list', async () => {
    await renderFootprints();
    expect(screen.getByText('无数据...')).toBeTruthy();
    expect(screen.queryAllByTestId(/^footprint\.card\./)).toHaveLength(0);
  });

  it('lists a poem, an author and a famous line newest first, also once the banner has failed, and keeps the stored order', async () => {
    // Months count from 0, so this is 1 January at 09:00:00 local time, the text expected on the
    // poem's card further down. The three records are written a minute apart, oldest first.
    insertFootprintCache('P1', poem, undefined, new Date(2027, 0, 1, 9, 0, 0));
    insertAuthorFootprintList(author, undefined, new Date(2027, 0, 1, 9, 1, 0));
    insertDictumFootprintList(line, undefined, new Date(2027, 0, 1, 9, 2, 0));
    await renderFootprints();
    expect(cards()).toEqual(['footprint.card.D1', 'footprint.card.A1', 'footprint.card.P1']);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByText('到底啦...')).toBeTruthy();
    const poemCard = within(screen.getByTestId('footprint.card.P1'));
    expect(poemCard.getByText('静夜思')).toBeTruthy();
    expect(poemCard.getByText('--  李白')).toBeTruthy();
    expect(poemCard.getByText('浏览时间:2027-01-01 09:00:00')).toBeTruthy();
    expect(poemCard.getByTestId('footprint.picture.poem')).toBeTruthy();
    // An author card shows the brief introduction and the picture, not the name.
    const authorCard = within(screen.getByTestId('footprint.card.A1'));
    expect(authorCard.getByText('字太白，号青莲居士。')).toBeTruthy();
    // The record does carry the name 李白; the pattern would find it anywhere in the card's text, so
    // a null result shows that it is not drawn.
    expect(authorCard.queryByText(/李白/)).toBeNull();
    expect(authorCard.getByTestId('footprint.picture.author')).toBeTruthy();
    expect(within(screen.getByTestId('footprint.card.D1')).getByText('举头望明月，低头思故乡。')).toBeTruthy();
    // The screen turns the list round for display. Reading the key again proves that it did so on
    // a copy and left the stored order oldest first.
    expect(readKey(StoredKeys.footprintList).map((r) => r.itemId)).toEqual(['P1', 'A1', 'D1']);
  });

  it('draws again from the stored list when a footprint is written while it is open', async () => {
    insertFootprintCache('P1', poem);
    await renderFootprints();
    // Written after the render, so the new card can only come from the screen following the stored
    // key. void drops the writer's result and keeps the act callback synchronous.
    act(() => void insertAuthorFootprintList(author));
    expect(cards()).toEqual(['footprint.card.A1', 'footprint.card.P1']);
  });

  // Each row holds a title, a writer, the id to tap, the expected route and its params. The writer
  // is a function so that it runs inside the test, after beforeEach has emptied the list. A null
  // route means that the tap leads nowhere.
  it.each<[string, () => void, string, string | null, object | undefined]>([
    ['a poem', () => void insertFootprintCache('P1', poem), 'P1', 'poemDetailScreen',
      { poemId: 'P1', yizhu: false, pinyin: false, yin: false, fromFootprint: true }],
    ['a famous line from a poem', () => void insertDictumFootprintList(line), 'D1', 'poemDetailScreen',
      { poemId: 'P1', yizhu: false, pinyin: false, yin: false, highlightStr: '举头望明月，低头思故乡。', fromFootprint: true }],
    ['an author', () => void insertAuthorFootprintList(author), 'A1', 'authorScreen', { authorName: '李白', authorId: 'A1', fromFootprint: true }],
    ['a book', () => writeKey(StoredKeys.footprintList, [{ time: 't', type: 4, itemId: 'B1', itemData: { itemId: 'B1', itemCont: '论语', author: '孔子' } }]),
      'B1', 'chapterDetail', { bookId: 'B1', bookName: '论语', fromFootprint: true }],
    ['a famous line from a book', () => void insertDictumFootprintList(bookLine), 'D2', null, undefined],
    ['a record of another type', () => writeKey(StoredKeys.footprintList, [{ time: '2027-01-01 09:00:00', type: 7, itemId: 'X1', itemData: {} } as unknown as FootprintRecord]),
      'X1', null, undefined],
  ])('a tap on %s', async (_name, write, id, route, params) => {
    write();
    // Taken before the render, so the comparison at the end covers both opening the screen and
    // tapping: neither may reorder the records or give them a new time.
    const before = readKey(StoredKeys.footprintList);
    await renderFootprints();
    fireEvent.press(screen.getByTestId(`footprint.card.${id}`));
    expect(ref.getCurrentRoute()?.name).toBe(route ?? 'footprintScreen');
    if (params) expect(ref.getCurrentRoute()?.params).toEqual(params);
    expect(readKey(StoredKeys.footprintList)).toEqual(before);
  });

  it('shows the book card with its name in brackets, and only the time for another type', async () => {
    // Written directly, because the imported writers take poems, authors and famous lines, not
    // books. The cast lets a record through whose type the FootprintRecord type does not allow.
    writeKey(StoredKeys.footprintList, [
      { time: '2027-01-01 09:00:00', type: 4, itemId: 'B1', itemData: { itemId: 'B1', itemCont: '论语', author: '孔子' } },
      { time: '2027-01-01 09:05:00', type: 9, itemId: 'X1', itemData: { itemCont: '不该出现' } } as unknown as FootprintRecord,
    ]);
    await renderFootprints();
    expect(within(screen.getByTestId('footprint.card.B1')).getByText('《论语》')).toBeTruthy();
    const other = within(screen.getByTestId('footprint.card.X1'));
    // The pattern matches every non-empty text, so a count of one proves that the itemCont of the
    // unknown type is not drawn; the next check shows that the one text is the time.
    expect(other.getAllByText(/./)).toHaveLength(1);
    expect(other.getByText('浏览时间:2027-01-01 09:05:00')).toBeTruthy();
    // Asks the routing function directly: null for a type it has no route for.
    expect(footprintDestination({ time: '', type: 9 as never, itemId: 'X1', itemData: {} })).toBeNull();
  });
});
