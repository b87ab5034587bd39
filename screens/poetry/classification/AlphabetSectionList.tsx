import { Component, createRef } from 'react';
import {
  Platform,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type SectionListData,
  type SectionListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { groupByLetter, loadNameReader, type LetterSection, type NameReader } from './alphabet';
import { letterIndexAt, sectionCellLayouts, type ItemLayout } from './layout';
import { logger } from '../../../common/log';
import { MIN_TARGET, hitSlopFor } from '../../components/accessibility';

const log = logger('AlphabetSectionList');

/** An item's box, with the background it takes while it is the item last pressed. */
export type SectionItemViewStyle = ViewStyle & { activeBackgroundColor?: string };
/** An item's name, with the colour and background it takes while it is the item last pressed. */
export type SectionItemTextStyle = TextStyle & { activeColor?: string; activeBackgroundColor?: string };

export type AlphabetSectionListProps<T extends { name: string }> = {
  /** The items, each shown by its `name`, grouped under the letter of that name. */
  sectionListData: readonly T[];
  /** Called with the whole record of the item pressed. */
  SectionListClickCallback?: (record: T) => void;
  /** The letter of the names that fall under no letter. */
  otherAlphabet?: string;
  /** The height of the section headers and of the items. */
  sectionHeight?: number;
  SectionListStyle?: StyleProp<ViewStyle>;
  letterViewStyle?: StyleProp<ViewStyle>;
  letterTextStyle?: StyleProp<TextStyle>;
  letterItemViewStyle?: StyleProp<ViewStyle>;
  /** The colour of the strip's letter under the finger. */
  highlightAlphabetColor?: string;
  showHighlightAlphabetColor?: boolean;
  /** Whether a jump to a letter's section is animated. */
  scrollAnimation?: boolean;
  stickySectionHeadersEnabled?: boolean;
  sectionHeaderViewStyle?: StyleProp<ViewStyle>;
  sectionHeaderTextStyle?: StyleProp<TextStyle>;
  sectionItemViewStyle?: SectionItemViewStyle;
  sectionItemTextStyle?: SectionItemTextStyle;
  activeOpacity?: number;
  initialNumToRender?: number;
  windowSize?: number;
  maxToRenderPerBatch?: number;
  updateCellsBatchingPeriod?: number;
  onEndReachedThreshold?: number;
  removeClippedSubviews?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Room around the rows, such as under the last one for what floats over the list's lower edge. */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

type State<T> = {
  /** Reads the names' letters; the index is drawn once it is there. */
  read: NameReader | null;
  /** The item last pressed, drawn in the active colours. */
  active: T | null;
  /** The strip's letter under the finger. */
  touchedLetter: number | null;
  /** The height of one letter of the strip, as laid out (estimated until then). */
  letterHeight: number;
  /** Counts the redraws asked for by the owner. */
  redraws: number;
};

const DEFAULT_SECTION_HEIGHT = 40;
/**
 * The least window the list is drawn in, in screens. In a window of one screen the last row drawn is
 * always partly in view, so the virtualized list takes every scroll for an urgent one; when such an
 * update finds nothing new to draw, the list leaves all its later updates to the browser's idle time,
 * and the rows a letter jumps to stay blank for as long as the page is busy (the poems beside it being
 * drawn). With half a screen drawn beyond each edge, an urgent update always has rows to draw.
 */
const MIN_WINDOW_SIZE = 2;
// Until a letter has been laid out, the strip takes its letters to be this high.
const ESTIMATED_LETTER_HEIGHT = 16;

/** Splits the active colours off a style, so that the rest is a plain style. */
function activeParts<S extends SectionItemTextStyle>(style: S | undefined) {
  const { activeColor, activeBackgroundColor, ...plain } = style ?? ({} as S);
  return { plain: plain as TextStyle, activeColor, activeBackgroundColor };
}

/**
 * An alphabet-indexed section list: the names under the Latin initial of their reading (the others
 * under `otherAlphabet`), sticky section headers, and a letter strip that jumps to a section.
 */
export class AlphabetSectionList<T extends { name: string }> extends Component<AlphabetSectionListProps<T>, State<T>> {
  state: State<T> = { read: null, active: null, touchedLetter: null, letterHeight: ESTIMATED_LETTER_HEIGHT, redraws: 0 };

  private readonly list = createRef<SectionList<T, LetterSection<T>>>();
  private mounted = false;
  private groupedFrom: readonly T[] | null = null;
  private groupedWith: NameReader | null = null;
  private sections: LetterSection<T>[] = [];
  private cells: ItemLayout[] = [];
  // Where the finger went down: how far below the top of the strip's touch area, and on the page.
  private grant: { y: number; pageY: number } | null = null;

  componentDidMount() {
    this.mounted = true;
    loadNameReader().then(
      (read) => {
        if (this.mounted) this.setState({ read });
      },
      (error: unknown) => log.warn('AlphabetSectionList: the reading library did not load', String(error)),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Redraws the list. */
  reRenderSectionList() {
    this.setState((state) => ({ redraws: state.redraws + 1 }));
  }

  private get rowHeight() {
    return this.props.sectionHeight ?? DEFAULT_SECTION_HEIGHT;
  }

  /** The sections of the current data, grouped once per data list (none until names can be read). */
  private grouped(): LetterSection<T>[] {
    const data = this.props.sectionListData ?? [];
    const { read } = this.state;
    if (read === null) return [];
    if (this.groupedFrom !== data || this.groupedWith !== read) {
      this.groupedFrom = data;
      this.groupedWith = read;
      this.sections = groupByLetter(data, this.props.otherAlphabet ?? '#', read);
      this.cells = sectionCellLayouts(
        this.sections.map((section) => section.data.length),
        this.rowHeight,
      );
    }
    return this.sections;
  }

  private getItemLayout = (_data: unknown, index: number): ItemLayout =>
    this.cells[index] ?? { length: 0, offset: this.cells[this.cells.length - 1]?.offset ?? 0, index };

  private keyExtractor = (item: T, index: number) => `${item.name}#${index}`;

  private press(record: T) {
    this.setState({ active: record });
    this.props.SectionListClickCallback?.(record);
  }

  private jumpTo(letter: number) {
    if (letter === this.state.touchedLetter) return;
    this.setState({ touchedLetter: letter });
    if (letter >= this.sections.length) return;
    this.list.current?.scrollToLocation({
      sectionIndex: letter,
      itemIndex: 0,
      viewOffset: 0,
      animated: this.props.scrollAnimation ?? false,
    });
  }

  private onLetterLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== this.state.letterHeight) this.setState({ letterHeight: height });
  };

  /** The room the touch area takes above the first letter and below the last, so that they too take touches 44 high. */
  private get stripInset() {
    return hitSlopFor(MIN_TARGET, this.state.letterHeight).top;
  }

  /** Jumps to the letter whose slot is nearest to a finger `y` below the top of the touch area. */
  private jumpToLetterAt(y: number) {
    const letter = letterIndexAt(y - this.stripInset, this.state.letterHeight, this.sections.length);
    if (letter !== null) this.jumpTo(letter);
  }

  private onLetterGrant = (event: GestureResponderEvent) => {
    const { locationY, pageY } = event.nativeEvent;
    const y = Number.isFinite(locationY) ? locationY : 0;
    this.grant = { y, pageY };
    this.jumpToLetterAt(y);
  };

  private onLetterMove = (event: GestureResponderEvent) => {
    if (this.grant === null) return;
    this.jumpToLetterAt(this.grant.y + (event.nativeEvent.pageY - this.grant.pageY));
  };

  private onLetterRelease = () => {
    this.grant = null;
    this.setState({ touchedLetter: null });
  };

  private renderSectionHeader = ({ section }: { section: SectionListData<T, LetterSection<T>> }) => (
    <View style={[styles.row, this.props.sectionHeaderViewStyle]}>
      <Text style={this.props.sectionHeaderTextStyle}>{section.letter}</Text>
    </View>
  );

  private renderItem: SectionListRenderItem<T, LetterSection<T>> = ({ item }) => {
    const active = this.state.active === item;
    const box = activeParts(this.props.sectionItemViewStyle);
    const name = activeParts(this.props.sectionItemTextStyle);
    return (
      <TouchableOpacity
        testID={`sectionList.item.${item.name}`}
        activeOpacity={this.props.activeOpacity}
        style={[styles.row, box.plain as ViewStyle, active && box.activeBackgroundColor ? { backgroundColor: box.activeBackgroundColor } : null]}
        onPress={() => this.press(item)}
      >
        <Text
          style={[
            name.plain,
            active && name.activeColor ? { color: name.activeColor } : null,
            active && name.activeBackgroundColor ? { backgroundColor: name.activeBackgroundColor } : null,
          ]}
        >
          {item.name}
        </Text>
      </TouchableOpacity>
    );
  };

  /**
   * The letter strip. The letters are small and close together, so the strip takes touches as one column at
   * least 44 wide, reaching past the letters into the rows' margin and 44 high around its first and last
   * letter: a touch anywhere in it picks the letter whose slot is nearest, and a finger sliding along it
   * moves to the letter under it. The letters are drawn as they would be without that room.
   */
  private renderLetters(sections: LetterSection<T>[]) {
    const highlight = this.props.showHighlightAlphabetColor ? this.props.highlightAlphabetColor : undefined;
    return (
      <View style={[styles.strip, this.props.letterViewStyle]} pointerEvents="box-none">
        <View
          testID="sectionList.letters"
          style={[styles.touchArea, { paddingVertical: this.stripInset }]}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={this.onLetterGrant}
          onResponderMove={this.onLetterMove}
          onResponderRelease={this.onLetterRelease}
          onResponderTerminate={this.onLetterRelease}
        >
          {/*
           * A touch's offset is measured from the view touched on a phone and from the one taking the touch in
           * a browser: on a phone the letters let touches through to the touch area, so both measure from its top.
           */}
          <View pointerEvents={Platform.OS === 'web' ? 'auto' : 'none'}>
            {sections.map((section, index) => (
              <View
                key={section.letter}
                testID={`sectionList.letter.${section.letter}`}
                style={this.props.letterItemViewStyle}
                onLayout={index === 0 ? this.onLetterLayout : undefined}
              >
                <Text style={[styles.letter, this.props.letterTextStyle, highlight && this.state.touchedLetter === index ? { color: highlight } : null]}>
                  {section.letter}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    );
  }

  render() {
    // The list is built once the names can be read, with all its sections from the start.
    if (this.state.read === null) return <View style={[styles.root, this.props.SectionListStyle]} />;
    const sections = this.grouped();
    return (
      <View style={[styles.root, this.props.SectionListStyle]}>
        <SectionList
          ref={this.list}
          testID="sectionList"
          sections={sections}
          extraData={this.state}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          getItemLayout={this.getItemLayout}
          stickySectionHeadersEnabled={this.props.stickySectionHeadersEnabled}
          initialNumToRender={this.props.initialNumToRender}
          windowSize={Math.max(this.props.windowSize ?? MIN_WINDOW_SIZE, MIN_WINDOW_SIZE)}
          maxToRenderPerBatch={this.props.maxToRenderPerBatch}
          updateCellsBatchingPeriod={this.props.updateCellsBatchingPeriod}
          onEndReachedThreshold={this.props.onEndReachedThreshold}
          removeClippedSubviews={this.props.removeClippedSubviews}
          showsVerticalScrollIndicator={this.props.showsVerticalScrollIndicator}
          contentContainerStyle={this.props.contentContainerStyle}
        />
        {this.renderLetters(sections)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { justifyContent: 'center' },
  strip: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  touchArea: { minWidth: MIN_TARGET, alignItems: 'flex-start' },
  letter: { fontSize: 12, textAlign: 'center', paddingHorizontal: 4 },
});
