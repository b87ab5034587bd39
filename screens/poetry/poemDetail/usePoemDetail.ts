/*
 * Holds the state behind the poem screen and returns it together with the handlers that change it.
 * The loaded record drives everything else: its answer resets the card heights, prepares the
 * player and logs the footprint, while the essays, titles and HTML texts are derived from it by
 * memos. The player, the open page and the scroll handles live outside the drawn state, so
 * handlers reach the current ones without a redraw. The player exists only after an answer with a
 * usable recording address, so playback code has to cope with its absence.
 */
import { createRef, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { PoemDetailParams } from '../../navigationTypes';
import { ItemType } from '../../../common/constants';
import { isLogin } from '../../../common/user';
import { createAudioPlayer, setAudioCategory, type AudioPlayer } from '../../../platform/audioPlayer';
import { domain } from '../../../services/client';
import { queryPoemDetailByPoemId } from '../../../services/endpoints';
import { StoredKeys, useStoredKey } from '../../../storage';
import { useSnackbar } from '../../components/CentredSnackbar';
import { useServerQuery } from '../../data/useServerQuery';
import { sendFavorite, useFavoriteHeart } from '../../hooks/useFavorite';
import { insertDictumFootprintList, insertFootprintCache } from '../footprintLog';
import { highlightedPoemHtml, pinyinPageHtml, translationViewHtml } from '../poemText';
import { textOf } from '../recordFields';
import { refusalText } from '../../../services/answer';
import { essaysOf, recordingAddress, SCROLL_HANDLE_COUNT, skipBackTarget, skipForwardTarget } from './layout';
import { logger } from '../../../common/log';

const log = logger('usePoemDetail');

/** The text of the snackbar for a poem whose author cannot be opened. */
const NO_AUTHOR_TEXT = '暂无此作者数据';
const SNACKBAR_MS = 1500;

type OpenAuthor = (params: { authorName: string; authorId: string }) => void;

/**
 * The poem detail's data and handlers: the record (from the detail cache or the service, once), the
 * three texts, the three toggles, the recording, the heart, the author link and the snackbar.
 *
 * Closing releases the recording and aborts the request if it is still out; its answer is dropped:
 * it makes no footprint, no cache entry and no player.
 */
export function usePoemDetail(params: PoemDetailParams, openAuthor: OpenAuthor) {
  const { poemId, highlightStr, fromDictumData } = params;
  const yizhu = params.yizhu === true;
  const yin = params.yin === true;
  const fromFootprint = params.fromFootprint === true;

  const [userInfo] = useStoredKey(StoredKeys.userInfo);
  const [footprintList] = useStoredKey(StoredKeys.footprintList);

  // The route's parameters set only the starting position of the toggles; after that the presses
  // decide.
  const [translationOn, setTranslationOn] = useState(yizhu);
  const [pinyinSelected, setPinyinSelected] = useState(params.pinyin === true);
  const [yinSelected, setYinSelected] = useState(yin);
  const [playing, setPlaying] = useState(false);
  const [cardHeightList, setCardHeightList] = useState<number[]>([]);
  // The handles are made once and stay the same objects for the life of the screen, so pages can
  // hold on to them. Their number is fixed, since the essay count is not known before the record
  // arrives.
  const [scrollHandles] = useState<RefObject<ScrollView | null>[]>(() =>
    Array.from({ length: SCROLL_HANDLE_COUNT }, () => createRef<ScrollView>()),
  );
  // A ref rather than state, because a page change only matters at the next scroll reset and need
  // not redraw the screen.
  const pageIndex = useRef(0);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const snackbar = useSnackbar(SNACKBAR_MS);

  // Does nothing while there is no player. The completion callback clears the playing flag both at
  // the normal end and after a decoding failure, so the play button does not stay in its playing
  // state.
  const startPlayback = useCallback(() => {
    const current = player.current;
    if (!current) return;
    setPlaying(true);
    current.play((finished) => {
      log.warn(finished ? 'recording played to its end' : 'recording stopped: it failed in decoding');
      setPlaying(false);
    });
  }, []);

  // A released player reports nothing, and closing releases it: its completions need no check.
  const prepareRecording = (audioUrl: string) => {
    setAudioCategory('Playback');
    const address = recordingAddress(audioUrl, domain);
    if (address === undefined) {
      log.info('recording: not an address:', audioUrl);
      return;
    }
    // Playback waits for the load callback and starts by itself only if the route asked for it
    // with yin. startPlayback reads the player from the ref, so the new player has to be stored
    // there.
    player.current = createAudioPlayer(address, (error) => {
      if (error !== null) {
        log.warn('recording failed to load:', address, error);
        setPlaying(false);
        return;
      }
      if (yin) startPlayback();
    });
  };

  const hasPoemId = typeof poemId === 'string' && poemId.length > 0;
  const { data: poem } = useServerQuery(hasPoemId ? poemId : undefined, queryPoemDetailByPoemId, (answer, id) => {
    if (!answer.ok) {
      log.warn('poem detail: no poem record for', id, refusalText(answer));
      return;
    }
    const record = answer.data;
    // One zero per essay, so the list has the same length as the tabs before any card is measured.
    setCardHeightList(essaysOf(record).map(() => 0));
    if (record.audioUrl !== '') prepareRecording(record.audioUrl);
    if (answer.repaired) log.warn('poem detail: a record with fields of the wrong type, shown but not kept:', id);
    // Opening from the footprint list logs nothing. Otherwise a famous line is logged even when
    // the poem record was repaired, because that entry does not come from the record, while a poem
    // is logged only from an unrepaired one.
    if (!fromFootprint) {
      // A famous line's footprint holds the line it was opened from, nothing of the poem record.
      if (fromDictumData) insertDictumFootprintList(fromDictumData, footprintList);
      else if (!answer.repaired) insertFootprintCache(id, record, footprintList);
    }
  });

  // essaysOf builds a new empty array for a missing list, so without the memo the titles, and the
  // screen's tabs with them, would be recomputed on every draw.
  const essays = useMemo(() => essaysOf(poem), [poem]);
  const appreciationTitles = useMemo(() => essays.map((essay) => textOf(essay?.appreciationTitle)), [essays]);
  const hasTabs = appreciationTitles.length > 0;
  // The main text: the translation view while its toggle is on, else the poem with its marked line.
  const html = useMemo(
    () => (poem ? (translationOn ? translationViewHtml(poem) : highlightedPoemHtml(poem, highlightStr)) : ''),
    [poem, translationOn, highlightStr],
  );
  const pinyinPage = useMemo(() => (poem ? pinyinPageHtml(poem) : ''), [poem]);

  // The cleanup reads the ref when the screen closes, not when the effect runs, so it also
  // releases a player that was created later by the answer.
  useEffect(() => {
    if (!hasPoemId) log.info('poem detail: no poem id to load:', poemId);
    return () => {
      player.current?.release();
      player.current = undefined;
    };
    // Logged when the screen opens; closing runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each mounted page goes back to the top, but only the open one is animated: with page 2 open,
  // handle 2 glides while the others jump out of sight. Handles without a mounted view are
  // skipped.
  const resetScrollViewPosition = useCallback(() => {
    scrollHandles.forEach((handle, i) => handle.current?.scrollTo({ y: 0, animated: i === pageIndex.current }));
  }, [scrollHandles]);

  // Translation and pinyin exclude each other: a press on either one switches the other off first.
  // With pinyin on, pressing translation leaves only translation on.
  const _onPressYi = () => {
    if (!poem) return;
    setPinyinSelected(false);
    setTranslationOn(!translationOn);
    if (hasTabs) resetScrollViewPosition();
  };

  const _onPressPinyin = () => {
    setTranslationOn(false);
    setPinyinSelected(!pinyinSelected);
    if (hasTabs) resetScrollViewPosition();
  };

  // Switching off stops the recording instead of pausing it. yinSelected is separate from playing:
  // pausing, or reaching the end, leaves the toggle on.
  const _onPressYin = () => {
    if (yinSelected) {
      setPlaying(false);
      player.current?.stop();
    } else {
      startPlayback();
    }
    setYinSelected(!yinSelected);
    if (hasTabs) resetScrollViewPosition();
  };

  // Asks the player itself rather than the playing state, so the choice between pause and play
  // follows what the recording is really doing.
  const playPause = () => {
    const current = player.current;
    if (!current) return;
    if (current.isPlaying()) {
      current.pause();
      setPlaying(false);
    } else {
      startPlayback();
    }
  };

  // Without a player the optional call skips its argument too, so getCurrentTime is not reached.
  // The same holds for the forward button below.
  const _onAudioReplayBtn = () => {
    const current = player.current;
    current?.setCurrentTime(skipBackTarget(current.getCurrentTime()));
  };

  const _onAudioForwardBtn = () => {
    const current = player.current;
    current?.setCurrentTime(skipForwardTarget(current.getCurrentTime(), current.getDuration()));
  };

  // The returned flag tells the heart's hook whether the service accepted the change; a refusal is
  // logged here and comes back as false.
  const sendHeart = useCallback(
    async (add: boolean) => {
      const change = { userId: textOf(userInfo.userId), itemId: poemId, itemType: ItemType.POEM, refresh: true };
      const answer = await sendFavorite(add, change);
      if (!answer.ok) log.warn(add ? 'favourite not added:' : 'favourite not removed:', poemId, refusalText(answer));
      return answer.ok;
    },
    [userInfo.userId, poemId],
  );
  const { love: isFavorite, toggle: onFavoriteBtn } = useFavoriteHeart(typeof poemId === 'string' ? poemId : '', sendHeart);

  // An empty author id would open a screen with nothing to look up, so the snackbar answers
  // instead and the navigation is left out.
  const onAuthorPress = () => {
    if (!poem) return;
    const authorId = textOf(poem.authorId);
    if (authorId === '') snackbar.show(NO_AUTHOR_TEXT);
    else openAuthor({ authorName: textOf(poem.author), authorId });
  };

  const onPageChange = useCallback((index: number) => {
    pageIndex.current = index;
  }, []);

  return {
    poem,
    loaded: poem !== undefined,
    html,
    pinyinPage,
    translationOn,
    pinyinSelected,
    yinSelected,
    playing,
    isFavorite,
    signedIn: isLogin(userInfo),
    essays,
    appreciationTitles,
    cardHeightList,
    setCardHeightList,
    scrollHandles,
    snackbar,
    onPageChange,
    resetScrollViewPosition,
    _onPressYi,
    _onPressPinyin,
    _onPressYin,
    _onAudioPlayPauseBtn: playPause,
    _onAudioReplayBtn,
    _onAudioForwardBtn,
    onFavoriteBtn,
    onAuthorPress,
  };
}

/**
 * Taken from the hook's return value, so a field added or renamed there reaches the components
 * that take the model without a second declaration.
 */
export type PoemDetailModel = ReturnType<typeof usePoemDetail>;
