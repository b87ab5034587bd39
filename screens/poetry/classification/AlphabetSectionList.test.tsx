/*
 * Draws the index with six names and drives it through presses and hand-made touch events, then
 * checks the grouping, the colours and the section each touch asks the list to scroll to. Nothing
 * is really laid out here, so a test that depends on positions must first report a letter height;
 * with 14, the strip adds 15 above and below its letters. The letters come out as B, M, S, W and
 * #, and the section indexes 0 to 4 in the checks follow that order.
 */
import { createRef } from 'react';
import { SectionList, StyleSheet } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../test/render';
import { AlphabetSectionList } from './AlphabetSectionList';

type Entry = { authorId: string; name: string; note?: string };

/**
 * Two names test surname readings: 单 is read Shan here and 万俟 is read Moqi, so they belong under S
 * and M, not under D and W. 9号 has no Latin initial and falls to "#". The extra `note` shows
 * whether a press hands over the record itself or just its name.
 */
const ENTRIES: Entry[] = [
  { authorId: '1', name: '王维' },
  { authorId: '2', name: '单道开', note: 'kept' },
  { authorId: '3', name: '9号' },
  { authorId: '4', name: '万俟咏' },
  { authorId: '5', name: '白居易' },
  { authorId: '6', name: '王昌龄' },
];

const ITEM_VIEW = { backgroundColor: 'black', activeBackgroundColor: 'brown', height: 40 };
/**
 * The active colours differ from the plain ones, so a check can tell which of the two a row was
 * drawn with.
 */
const ITEM_TEXT = { color: 'gray', activeColor: 'orange', backgroundColor: 'black', activeBackgroundColor: 'brown' };

async function draw(onPress = jest.fn()) {
  const ref = createRef<AlphabetSectionList<Entry>>();
  renderWithProviders(
    <AlphabetSectionList
      ref={ref}
      sectionListData={ENTRIES}
      SectionListClickCallback={onPress}
      otherAlphabet="#"
      sectionHeight={40}
      letterTextStyle={{ color: 'gray' }}
      highlightAlphabetColor="white"
      showHighlightAlphabetColor
      scrollAnimation={false}
      stickySectionHeadersEnabled
      sectionItemViewStyle={ITEM_VIEW}
      sectionItemTextStyle={ITEM_TEXT}
    />,
  );
  // The list draws an empty box until the name reader has loaded, so a test may look for rows and
  // letters only after this wait.
  await screen.findByText('白居易');
  return { ref, onPress };
}

/**
 * Merges the nested style arrays as the platform does, later entries winning, which gives the
 * colour that takes effect.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};
/**
 * The test id sits on the box around a letter, while the highlight colour is set on the text
 * inside it.
 */
const letterText = (letter: string) => screen.getByTestId(`sectionList.letter.${letter}`).findByType(require('react-native').Text);

/** Lays the strip's letters out `height` high, as the platform reports them. */
function layOutLetters(height: number) {
  // B is the first letter, the one whose layout the strip listens to; its height is taken for all
  // the others.
  fireEvent(screen.getByTestId('sectionList.letter.B'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 19, height } } });
}

afterEach(() => jest.restoreAllMocks());

describe('the alphabet-indexed section list', () => {
  it('groups the names under the letters of their readings, "#" last', async () => {
    await draw();
    const sections = screen.UNSAFE_getByType(SectionList).props.sections as { letter: string; data: Entry[] }[];
    expect(sections.map((s) => [s.letter, s.data.map((e) => e.name)])).toEqual([
      ['B', ['白居易']],
      ['M', ['万俟咏']],
      ['S', ['单道开']],
      ['W', ['王维', '王昌龄']],
      ['#', ['9号']],
    ]);
    // `getByTestId` throws for a missing letter, so the lookups themselves are the check.
    expect(['B', 'M', 'S', 'W', '#'].map((letter) => screen.getByTestId(`sectionList.letter.${letter}`))).toHaveLength(5);
  });

  it('hands over the whole record pressed and marks it in the active colours', async () => {
    const { onPress } = await draw();
    fireEvent.press(screen.getByText('单道开'));
    expect(onPress).toHaveBeenCalledWith({ authorId: '2', name: '单道开', note: 'kept' });
    expect(flat(screen.getByText('单道开'))).toMatchObject({ color: 'orange', backgroundColor: 'brown' });
    expect(flat(screen.getByText('白居易'))).toMatchObject({ color: 'gray', backgroundColor: 'black' });
    // The active colours are split off before the style reaches the text, since they are not style
    // properties the platform knows.
    expect(flat(screen.getByText('单道开'))).not.toHaveProperty('activeColor');
  });

  it('jumps to the section of a letter without animation, and lights the letter while touched', async () => {
    const scrollToLocation = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    await draw();
    layOutLetters(14);
    const strip = screen.getByTestId('sectionList.letters');
    // On S's slot: the room above the first letter (15), two letters (28), 4 into S.
    fireEvent(strip, 'responderGrant', { nativeEvent: { locationY: 15 + 28 + 4, pageY: 200 } });
    expect(scrollToLocation).toHaveBeenLastCalledWith({ sectionIndex: 2, itemIndex: 0, viewOffset: 0, animated: false });
    expect(flat(letterText('S'))).toMatchObject({ color: 'white' });

    // Sliding one letter down, to W.
    fireEvent(strip, 'responderMove', { nativeEvent: { locationY: 0, pageY: 214 } });
    // A move is placed by how far `pageY` went since the grant, not by its own `locationY`: 47 +
    // (214 - 200) = 61, less the 15 above the letters is 46, and 46 / 14 falls in slot 3.
    expect(scrollToLocation).toHaveBeenLastCalledWith(expect.objectContaining({ sectionIndex: 3 }));
    expect(flat(letterText('W'))).toMatchObject({ color: 'white' });
    expect(flat(letterText('S'))).toMatchObject({ color: 'gray' });
    fireEvent(strip, 'responderRelease', { nativeEvent: {} });
    // The release also forgets the touched letter, without which a new touch on W would count as a
    // repeat and not jump.
    expect(flat(letterText('W'))).toMatchObject({ color: 'gray' });
  });

  it('takes touches over a column at least 44 wide and 44 high around every letter', async () => {
    await draw();
    layOutLetters(14);
    // With letters 14 high the padding is 15 on each side, and 15 + 14 + 15 gives just 44.
    const area = flat(screen.getByTestId('sectionList.letters')) as { minWidth: number; paddingVertical: number };
    expect(area.minWidth).toBeGreaterThanOrEqual(44);
    // The room above the first letter and below the last makes their 44-high boxes part of the area.
    expect(2 * area.paddingVertical + 14).toBeGreaterThanOrEqual(44);
  });

  // The upper edge of a slot belongs to that slot: 57 - 15 = 42 is exactly three letters, so it
  // picks index 3, while 56 still picks 2. Offsets outside the letters are held to the ends: 2 -
  // 15 is negative and gives 0, and 99 - 15 = 84 would be slot 6 but gives 4.
  it.each([
    ['in the room above the first letter', 2, 0],
    ['beside the first letter', 15 + 7, 0],
    ['beside the third letter, at its lower edge', 15 + 3 * 14 - 1, 2],
    ['beside the fourth letter, at its upper edge', 15 + 3 * 14, 3],
    ['beside the last letter', 15 + 4 * 14 + 7, 4],
    ['in the room below the last letter', 15 + 5 * 14 + 14, 4],
  ])('a touch %s (%p below the top of the strip) picks the letter nearest to it, %p', async (_where, y, section) => {
    const scrollToLocation = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    await draw();
    layOutLetters(14);
    fireEvent(screen.getByTestId('sectionList.letters'), 'responderGrant', { nativeEvent: { locationY: y, pageY: 300 } });
    expect(scrollToLocation).toHaveBeenLastCalledWith(expect.objectContaining({ sectionIndex: section }));
  });

  it('follows a finger sliding along the strip to each letter under it, and past its ends to the first and last', async () => {
    const scrollToLocation = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    await draw();
    layOutLetters(14);
    const strip = screen.getByTestId('sectionList.letters');
    fireEvent(strip, 'responderGrant', { nativeEvent: { locationY: 15 + 7, pageY: 100 } });
    // Steps of 7 are half a letter, so no letter can be skipped. The last move, at 198, lies 120
    // below the top of the strip, beyond the last letter, whose slot ends at 85.
    for (let pageY = 100; pageY <= 200; pageY += 7) fireEvent(strip, 'responderMove', { nativeEvent: { pageY } });
    for (let pageY = 200; pageY >= 50; pageY -= 7) fireEvent(strip, 'responderMove', { nativeEvent: { pageY } });
    // Each letter once on the way down, once on the way up; a letter is not jumped to twice in a row.
    const jumps = scrollToLocation.mock.calls.map(([target]) => target.sectionIndex);
    expect(jumps).toEqual([0, 1, 2, 3, 4, 3, 2, 1, 0]);
  });

  it('redraws on reRenderSectionList', async () => {
    const { ref } = await draw();
    // Spied on the instance after the first drawing, so just the redraw asked for below is
    // counted.
    const render = jest.spyOn(ref.current!, 'render');
    act(() => ref.current!.reRenderSectionList());
    expect(render).toHaveBeenCalledTimes(1);
  });
});
