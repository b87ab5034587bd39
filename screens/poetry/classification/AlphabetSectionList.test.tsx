import { createRef } from 'react';
import { SectionList, StyleSheet } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../test/render';
import { AlphabetSectionList } from './AlphabetSectionList';

type Entry = { authorId: string; name: string; note?: string };

const ENTRIES: Entry[] = [
  { authorId: '1', name: '王维' },
  { authorId: '2', name: '单道开', note: 'kept' },
  { authorId: '3', name: '9号' },
  { authorId: '4', name: '万俟咏' },
  { authorId: '5', name: '白居易' },
  { authorId: '6', name: '王昌龄' },
];

const ITEM_VIEW = { backgroundColor: 'black', activeBackgroundColor: 'brown', height: 40 };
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
  await screen.findByText('白居易');
  return { ref, onPress };
}

const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};
const letterText = (letter: string) => screen.getByTestId(`sectionList.letter.${letter}`).findByType(require('react-native').Text);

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
    expect(['B', 'M', 'S', 'W', '#'].map((letter) => screen.getByTestId(`sectionList.letter.${letter}`))).toHaveLength(5);
  });

  it('hands over the whole record pressed and marks it in the active colours', async () => {
    const { onPress } = await draw();
    fireEvent.press(screen.getByText('单道开'));
    expect(onPress).toHaveBeenCalledWith({ authorId: '2', name: '单道开', note: 'kept' });
    expect(flat(screen.getByText('单道开'))).toMatchObject({ color: 'orange', backgroundColor: 'brown' });
    expect(flat(screen.getByText('白居易'))).toMatchObject({ color: 'gray', backgroundColor: 'black' });
    expect(flat(screen.getByText('单道开'))).not.toHaveProperty('activeColor');
  });

  it('jumps to the section of a letter without animation, and lights the letter while touched', async () => {
    const scrollToLocation = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    await draw();
    const letter = screen.getByTestId('sectionList.letter.S');
    fireEvent(letter, 'responderGrant', { nativeEvent: { locationY: 4, pageY: 200 } });
    expect(scrollToLocation).toHaveBeenLastCalledWith({ sectionIndex: 2, itemIndex: 0, viewOffset: 0, animated: false });
    expect(flat(letterText('S'))).toMatchObject({ color: 'white' });

    // Sliding one letter down, to W.
    fireEvent(letter, 'responderMove', { nativeEvent: { locationY: 4, pageY: 216 } });
    expect(scrollToLocation).toHaveBeenLastCalledWith(expect.objectContaining({ sectionIndex: 3 }));
    fireEvent(letter, 'responderRelease', { nativeEvent: {} });
    expect(flat(letterText('W'))).toMatchObject({ color: 'gray' });
  });

  it('redraws on reRenderSectionList', async () => {
    const { ref } = await draw();
    const render = jest.spyOn(ref.current!, 'render');
    act(() => ref.current!.reRenderSectionList());
    expect(render).toHaveBeenCalledTimes(1);
  });
});
