/*
 * The poem detail's arithmetic and small decisions, as plain functions: the skips of the recording,
 * the recording's address, the width of the pinyin page, and the essays of its record.
 */
import type { AppreciationItem, PoemDetail } from '../../../common/types';

/** How far the transport buttons skip, in seconds. */
const SKIP_SECONDS = 10;

/** The number of appreciation tabs that get a scroll handle. */
export const SCROLL_HANDLE_COUNT = 24;

/** Back 10 seconds, but not before the beginning. */
export function skipBackTarget(position: number): number {
  return position - SKIP_SECONDS < 0 ? 0 : position - SKIP_SECONDS;
}

/** Forward 10 seconds, but not past the end. */
export function skipForwardTarget(position: number, duration: number): number {
  return position + SKIP_SECONDS < duration ? position + SKIP_SECONDS : duration;
}

/** The pinyin page is as wide as the header block less 40 (never less than nothing). */
export function pinyinPageWidth(headerWidth: number): number {
  return Math.max(headerWidth - 40, 0);
}

/**
 * The address the player loads: the service sends the path of the recording on its own origin, which
 * is put on the service's origin; a full http(s) address plays as it is. Anything else is no address.
 */
export function recordingAddress(audioUrl: string, serviceOrigin: string): string | undefined {
  if (/^https?:\/\//i.test(audioUrl)) return audioUrl;
  if (audioUrl.startsWith('/') && !audioUrl.startsWith('//')) return serviceOrigin + audioUrl;
  return undefined;
}

/** The record's essays; a missing list reads as none. */
export function essaysOf(poem: PoemDetail | undefined): AppreciationItem[] {
  return poem && Array.isArray(poem.appreciationList) ? poem.appreciationList : [];
}
