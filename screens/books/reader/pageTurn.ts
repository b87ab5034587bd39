/*
 * The page-turn view's arithmetic: tap zones, the chapter that holds a page, chapter jumps, the
 * page a scroll offset rests on, and the panels' slide positions. Chapters count from 1 in load
 * order; chapter 0 is the cover. Plain TypeScript, no React.
 */
import type { PageIndexEntry } from './loadingPass';

export type TapZone = 'previous' | 'menu' | 'next';

/** The zone of a tap at x on a page W wide: both quarter bounds belong to the middle. */
export function tapZone(x: number, width: number): TapZone {
  if (x < Math.floor(width / 4)) return 'previous';
  if (x > Math.floor((width / 4) * 3)) return 'next';
  return 'menu';
}

/** The chapter index of a book: each chapter's first page and name, in load order. */
export interface ChapterIndex {
  pageIndexList: readonly number[];
  pageIndexWithNameList: readonly PageIndexEntry[];
}

const nameOf = (index: ChapterIndex, position: number): string | undefined => index.pageIndexWithNameList[position - 1]?.chapterName;

/** What the view shows beside a page: its chapter (0 on the cover), the slider and the title. */
export function followPage(index: ChapterIndex, page: number, bookName: string): { chapter: number; sliderValue: number; title: string } {
  if (page <= 0) return { chapter: 0, sliderValue: 1, title: bookName };
  // The last chapter starting at or before the page: of two starting on one page, the later wins.
  let chapter = 0;
  for (let i = 0; i < index.pageIndexList.length; i++) {
    if (index.pageIndexList[i]! <= page) chapter = i + 1;
    else break;
  }
  if (chapter === 0) return { chapter: 0, sliderValue: 1, title: bookName };
  return { chapter, sliderValue: chapter, title: nameOf(index, chapter) ?? '' };
}

/** A chapter operation's outcome: a boundary message, a jump without animation, or a page turn. */
export type ChapterMove =
  | { kind: 'message'; text: string }
  | { kind: 'jump'; page: number; title: string }
  | { kind: 'turn'; title: string }
  | { kind: 'none' };

export const FIRST_PAGE_MESSAGE = '当前已经到达第一页';
export const LAST_PAGE_MESSAGE = '已经到达最后一页';
export const ON_COVER_MESSAGE = '当前处于封面';
export const LAST_CHAPTER_MESSAGE = '当前已处于最后一章';

/** 上一章 from chapter `current`: to the start of the previous chapter, or to the cover from chapter 1. */
export function previousChapter(index: ChapterIndex, current: number, bookName: string): ChapterMove {
  if (current <= 0) return { kind: 'message', text: ON_COVER_MESSAGE };
  if (current === 1) return { kind: 'jump', page: 0, title: bookName };
  const page = index.pageIndexList[current - 2];
  if (page === undefined) return { kind: 'none' };
  return { kind: 'jump', page, title: nameOf(index, current - 1) ?? '' };
}

/** 下一章 from page `page` in chapter `current`: from the cover a page turn into chapter 1. */
export function nextChapter(index: ChapterIndex, page: number, current: number): ChapterMove {
  if (page === 0) return { kind: 'turn', title: nameOf(index, current + 1) ?? '' };
  if (current >= index.pageIndexList.length) return { kind: 'message', text: LAST_CHAPTER_MESSAGE };
  const target = index.pageIndexList[current];
  if (target === undefined) return { kind: 'none' };
  return { kind: 'jump', page: target, title: nameOf(index, current + 1) ?? '' };
}

/** The jump to chapter position v (1-based: the slider's value or a listed chapter's order). */
export function slideToChapter(index: ChapterIndex, v: number): ChapterMove {
  const position = Number(v);
  if (!Number.isInteger(position) || position < 1) return { kind: 'none' };
  const page = index.pageIndexList[position - 1];
  if (page === undefined) return { kind: 'none' };
  return { kind: 'jump', page, title: nameOf(index, position) ?? '' };
}

/** The caption while the slider is dragged over position v: that chapter's name. */
export function sliderCaption(index: ChapterIndex, v: number): string | undefined {
  const position = Math.round(Number(v));
  return Number.isFinite(position) ? nameOf(index, position) : undefined;
}

/** The slider's range: 1 to the number of chapters (1 to 1 for a book of one chapter). */
export function sliderRange(index: ChapterIndex): { minimumValue: number; maximumValue: number } {
  return { minimumValue: 1, maximumValue: Math.max(1, index.pageIndexList.length) };
}

/**
 * The page a pager of pages W wide rests on at offset x: x / W when x lies within one point of a
 * multiple of W, else none (the pager is between pages).
 */
export function pageAtOffset(x: number, width: number, pageCount: number): number | undefined {
  if (!Number.isFinite(x) || width <= 0) return undefined;
  const page = Math.round(x / width);
  if (Math.abs(x - page * width) > 1) return undefined;
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

/** Pages are keyed by their index: two pages of equal text stay apart. */
export const pageKey = (_page: string, index: number): string => String(index);

/* ---------------------------------------------------------------- the panels */

export const PANEL_OPEN_MS = 300;
export const PANEL_CLOSE_MS = 200;
/** Where a closed panel waits: out of sight below the screen. */
export const PANEL_AWAY = 1500;
export const SETTINGS_HEIGHT = 200;
export const CHAPTER_LIST_TOP = 300;

/** The vertical shift of each panel from its place in the overlay, for a screen H high. */
export function panelShift(panel: 'sheet' | 'chapters' | 'settings', open: boolean, height: number): number {
  switch (panel) {
    case 'sheet':
      return open ? (height * 5) / 6 : PANEL_AWAY;
    case 'chapters':
      return open ? -height / 6 : PANEL_AWAY;
    case 'settings':
      return open ? (height * 5) / 6 - SETTINGS_HEIGHT : height;
  }
}
