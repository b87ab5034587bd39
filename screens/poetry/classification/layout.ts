/** Pure arithmetic of the classification tab: the tab column, the poem lists and the author index. */

import { fixedItemLayout } from '../../components/fixedItemLayout';

/** Height of one poem entry in every classification list. */
export const POEM_ENTRY_HEIGHT = 70;

/**
 * The offset that brings the tab at `position` to the middle of a column `columnHeight` high, never
 * above the top: the tab's middle minus half the column. Nothing while the height is unknown (the
 * owner has not measured its area yet), so the column stays where it is.
 */
export function centredTabOffset(position: number, tabItemHeight: number, columnHeight: number | null | undefined): number | null {
  if (typeof columnHeight !== 'number' || !Number.isFinite(columnHeight) || columnHeight <= 0) return null;
  const middle = position * tabItemHeight + tabItemHeight / 2;
  const target = middle - columnHeight / 2;
  return target <= 0 ? 0 : target;
}

/**
 * The greatest offset of a column of `tabCount` tabs: the content's length (the tabs and the room
 * `endInset` left under the last one) minus the visible height.
 */
export function columnScrollLimit(tabCount: number, tabItemHeight: number, columnHeight: number, endInset = 0): number {
  return Math.max(0, tabCount * tabItemHeight + endInset - columnHeight);
}

/** Where a column asked to scroll to `target` comes to rest: its scroll view stops at its own end. */
export function settledColumnOffset(target: number, tabCount: number, tabItemHeight: number, columnHeight: number, endInset = 0): number {
  return Math.min(target, columnScrollLimit(tabCount, tabItemHeight, columnHeight, endInset));
}

export type ItemLayout = { length: number; offset: number; index: number };

/** Poem entries stand at fixed offsets, so the list places them without measuring. */
export const poemEntryLayout = fixedItemLayout(POEM_ENTRY_HEIGHT);

/**
 * The layout of every cell of a section list whose headers and items are all `rowHeight` high, in
 * the list's own flat numbering: per section its header, its items, then its footer (of no height).
 */
export function sectionCellLayouts(itemCounts: readonly number[], rowHeight: number): ItemLayout[] {
  const cells: ItemLayout[] = [];
  let offset = 0;
  const push = (length: number) => {
    cells.push({ length, offset, index: cells.length });
    offset += length;
  };
  for (const count of itemCounts) {
    push(rowHeight);
    for (let item = 0; item < count; item += 1) push(rowHeight);
    push(0);
  }
  return cells;
}

/** The letter of a strip of `count` letters, each `letterHeight` high, under a finger `y` below its top. */
export function letterIndexAt(y: number, letterHeight: number, count: number): number | null {
  if (count <= 0 || letterHeight <= 0 || !Number.isFinite(y)) return null;
  return Math.min(count - 1, Math.max(0, Math.floor(y / letterHeight)));
}
