/*
 * Keeps the reader's three control panels mounted inside a Portal and moves them purely by
 * vertical translation, so opening or closing one never rebuilds it. The sheet is driven by the
 * imperative handle, which sets its flag and starts its slide in the same call; the chapter list
 * and the settings popup follow boolean flags through an effect. The list's flag belongs to the
 * parent, the settings flag lives here, and the handle's hide call closes both. Chapter steps,
 * slider moves and list picks leave through callbacks, and the resulting title and slider position
 * come back as props.
 */
import Slider from '@react-native-community/slider';
import { memo, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from '../../components/paper';

import { globalBgColor, globalScreenHeight, globalScreenWidth, popupModalBgColor } from '../../../common/constants';
import { BookChapterWithSection, BookChapterWithoutSection } from './ChapterLists';
import { BookSettingPopup } from './BookSettingPopup';
import type { ChapterRow, ChapterSection, PageIndexEntry } from './loadingPass';
import { Marquee } from './Marquee';
import { CHAPTER_LIST_TOP, PANEL_AWAY, PANEL_CLOSE_MS, PANEL_OPEN_MS, SETTINGS_HEIGHT, panelShift, sliderCaption, sliderRange } from './pageTurn';

/** What the reading view calls on the sheet. */
export interface BottomPopupHandle {
  /**
   * Raises the sheet alone and leaves the flags of the other two panels as they are.
   */
  showBottomPopup: () => void;
  /**
   * Lowers the sheet and closes the chapter list and the settings popup with it, so neither is
   * left open over the page.
   */
  hideBottomPopup: () => void;
}

export interface BookBottomPopupProps {
  /**
   * Read as an ordinary prop and handed to useImperativeHandle, without forwardRef.
   */
  ref?: Ref<BottomPopupHandle>;
  /**
   * Chooses the list that is drawn: true takes sectionData, false takes flatListData, and the
   * other array is not read.
   */
  isHaveClassification: boolean;
  flatListData: readonly ChapterRow[];
  sectionData: readonly ChapterSection[];
  title: string;
  setTitle: (title: string) => void;
  pageIndexList: readonly number[];
  pageIndexWithNameList: readonly PageIndexEntry[];
  /**
   * This component only ever sets it to true, on a slider move; the owner has to set it back, or
   * the caption stays plain text instead of the marquee.
   */
  dragSliderBar: boolean;
  setDragSliderBar: (dragging: boolean) => void;
  sliderValue: number;
  setSliderValue: (value: number) => void;
  /**
   * The flag is inverted: true means the chapter list is closed.
   */
  closeChapterPopup: boolean;
  setCloseChapterPopup: (closed: boolean) => void;
  _onPreChapterPress: () => void;
  _onNextChapterPress: () => void;
  /**
   * Serves both the slider's release and, as changeChapter, the chapter lists, so a pick from a
   * list must use the slider's scale of positions.
   */
  _onSlidingComplete: (position: number) => void;
  /** 退出: leaves the reader. */
  onExit: () => void;
}

/**
 * Both sizes are copied when the module loads and built into the styles, so a later change of
 * window size does not reach these panels.
 */
const W = globalScreenWidth;
const H = globalScreenHeight;

/** Slides a panel's shift to where its state puts it: 300 ms to open, 200 ms to close. */
function slide(value: Animated.Value, toValue: number, open: boolean) {
  // Starting a timing on a value stops the one still running on it, so a quick open and close
  // turns round from the current position instead of jumping. The native driver can be used
  // because the shift feeds only a transform.
  Animated.timing(value, {
    toValue,
    duration: open ? PANEL_OPEN_MS : PANEL_CLOSE_MS,
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}

/** A panel shift that follows an open flag; built out of sight, it slides to where the flag puts it. */
function usePanelShift(panel: 'chapters' | 'settings', open: boolean): Animated.Value {
  // The lazy initializer creates one Animated.Value for the life of the component; a new one per
  // render would lose the position and cut off a running slide.
  const [shift] = useState(() => new Animated.Value(PANEL_AWAY));
  useEffect(() => {
    // Runs on mount as well, so a panel that begins closed still moves once from PANEL_AWAY to its
    // closed shift.
    slide(shift, panelShift(panel, open, H), open);
  }, [shift, panel, open]);
  return shift;
}

/**
 * The reader's control sheet over the bottom sixth of the screen, with the chapter list and the
 * settings popup above it, all drawn in the overlay layer and built once with the reading view.
 * Redrawn only when one of its inputs changes, not at every page turn.
 */
export const BookBottomPopup = memo(function BookBottomPopup(props: BookBottomPopupProps) {
  const { ref, closeChapterPopup, setCloseChapterPopup, pageIndexWithNameList } = props;
  // Local state, since it is switched only by the sheet's own buttons and by the handle. True
  // means closed.
  const [closeSettingPopup, setCloseSettingPopup] = useState(true);
  // Whether the sheet is up: a panel out of sight is hidden from screen readers too.
  const [sheetUp, setSheetUp] = useState(false);
  // Starts at the closed shift at once, so no first slide is needed, unlike the panels that use
  // usePanelShift.
  const [sheetShift] = useState(() => new Animated.Value(panelShift('sheet', false, H)));
  // The hook expects an open flag, so the inverted close flags are negated here and in the next
  // call.
  const chaptersShift = usePanelShift('chapters', !closeChapterPopup);
  const settingsShift = usePanelShift('settings', !closeSettingPopup);

  // The handle is rebuilt only if setCloseChapterPopup changes identity; the state setters and
  // sheetShift stay the same, so the reading view can keep calling it across renders.
  useImperativeHandle(
    ref,
    () => ({
      showBottomPopup: () => {
        setSheetUp(true);
        slide(sheetShift, panelShift('sheet', true, H), true);
      },
      hideBottomPopup: () => {
        // Hiding when everything is already closed is harmless: the flags keep their values and
        // the sheet slides to where it already is.
        setCloseChapterPopup(true);
        setCloseSettingPopup(true);
        setSheetUp(false);
        slide(sheetShift, panelShift('sheet', false, H), false);
      },
    }),
    [sheetShift, setCloseChapterPopup],
  );

  // Both page indexes travel together, so the slider's range and its caption are worked out from
  // the same chapters.
  const index = { pageIndexList: props.pageIndexList, pageIndexWithNameList };
  const range = sliderRange(index);
  // A move only previews: with three chapters and the thumb at 3, the title becomes the third
  // chapter's name, but the page stays until onSlidingComplete. If no caption is found for the
  // position, the present title is kept.
  const onValueChange = (v: number) => {
    props.setDragSliderBar(true);
    props.setTitle(sliderCaption(index, v) ?? props.title);
    props.setSliderValue(v);
  };
  const listProps = { pageIndexWithNameList, changeChapter: props._onSlidingComplete, closeChapterPopup, setCloseChapterPopup };

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Animated.View style={[styles.sheet, { transform: [{ translateY: sheetShift }] }]} aria-hidden={!sheetUp} testID="bookBottomPopup">
          <View style={styles.chapterLine}>
            <Pressable style={styles.chapterButton} onPress={props._onPreChapterPress}>
              <Text style={styles.chapterButtonText}>上一章</Text>
            </Pressable>
            <View style={styles.sliderColumn}>
              {props.dragSliderBar ? (
                <Text style={styles.caption} numberOfLines={1}>
                  {props.title}
                </Text>
              ) : (
                <Marquee
                  text={props.title}
                  width={200}
                  height={25}
                  speed={60}
                  gap={30}
                  textStyle={styles.marquee}
                  backgroundColor="rgba(23,18,12,1)"
                  testID="bookBottomPopup.caption"
                />
              )}
              <Slider
                testID="bookBottomPopup.slider"
                style={styles.slider}
                minimumValue={range.minimumValue}
                maximumValue={range.maximumValue}
                step={1}
                value={props.sliderValue}
                tapToSeek
                onValueChange={onValueChange}
                onSlidingComplete={props._onSlidingComplete}
                minimumTrackTintColor="darkcyan"
                maximumTrackTintColor="gray"
                thumbTintColor="lightgray"
              />
            </View>
            <Pressable style={styles.chapterButton} onPress={props._onNextChapterPress}>
              <Text style={styles.chapterButtonText}>下一章</Text>
            </Pressable>
          </View>
          <View style={styles.buttonLine}>
            <Pressable onPress={props.onExit} style={styles.button}>
              <Text style={styles.buttonText}>退出</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                // A toggle: with the list open the flag is false, so a press sets it to true and
                // closes it. Settings are closed either way, which keeps the two panels from being
                // open together.
                setCloseChapterPopup(!closeChapterPopup);
                setCloseSettingPopup(true);
              }}
              style={styles.button}
            >
              <Text style={styles.buttonText}>目录</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                // The mirror of the button above: the list is always closed and the settings flag
                // is flipped.
                setCloseChapterPopup(true);
                setCloseSettingPopup(!closeSettingPopup);
              }}
              style={styles.button}
            >
              <Text style={styles.buttonText}>设置</Text>
            </Pressable>
          </View>
        </Animated.View>
        <Animated.View
          style={[styles.chapters, { transform: [{ translateY: chaptersShift }] }]}
          aria-hidden={closeChapterPopup}
          testID="bookChapterList"
        >
          {props.isHaveClassification ? (
            <BookChapterWithSection {...listProps} sectionData={props.sectionData} />
          ) : (
            <BookChapterWithoutSection {...listProps} flatList={props.flatListData} />
          )}
        </Animated.View>
        <Animated.View
          style={[styles.settings, { transform: [{ translateY: settingsShift }] }]}
          aria-hidden={closeSettingPopup}
          testID="bookSettingPopup"
        >
          <BookSettingPopup />
        </Animated.View>
      </View>
    </Portal>
  );
});

/**
 * The sheet and the settings popup are pinned to top 0, so their place on screen comes entirely
 * from the translateY shift. The caption's 200 by 25 box equals the marquee's width and height, so
 * swapping them when a drag begins does not move the slider. The list clips its overflow so that
 * rows do not show past the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, width: W, height: H / 6, backgroundColor: globalBgColor, justifyContent: 'space-evenly' },
  chapterLine: { flexDirection: 'row', alignItems: 'center' },
  chapterButton: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  chapterButtonText: { fontSize: 15, fontWeight: 'bold', color: 'gray' },
  sliderColumn: { flex: 3, alignItems: 'center' },
  caption: { fontSize: 20, lineHeight: 25, height: 25, width: 200, textAlign: 'center', color: 'lightgray' },
  marquee: { fontSize: 20, color: 'gray' },
  slider: { width: '100%', height: 30 },
  buttonLine: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { paddingHorizontal: 20, paddingVertical: 6 },
  buttonText: { fontWeight: 'bold', color: 'lightgray', opacity: 0.7, fontSize: 15 },
  chapters: {
    position: 'absolute',
    top: CHAPTER_LIST_TOP,
    bottom: 0,
    left: 0,
    width: W,
    backgroundColor: popupModalBgColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  settings: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    height: SETTINGS_HEIGHT,
    backgroundColor: globalBgColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
});
