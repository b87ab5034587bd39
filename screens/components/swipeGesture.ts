/*
 * The arithmetic of a swipe-to-reveal row and of a list that keeps at most one row open. Offsets
 * are the row's horizontal shift: 0 closed, minus the revealed width open.
 */

/** Distance beyond which a movement counts as a drag, when a row is given none. */
export const DEFAULT_DRAG_THRESHOLD = 2;

/** Release velocity (points per millisecond) from which a rightward flick closes the row. */
export const CLOSING_VELOCITY = 0.2;

/** Height collapse of a deleted row, in milliseconds. */
export const DELETE_COLLAPSE_MS = 300;

/** The drag threshold of a row: absent or 0 means the default. */
export function dragThreshold(input: number | undefined): number {
  return input ? input : DEFAULT_DRAG_THRESHOLD;
}

/** The revealed width of a row: absent or 0 means 0. */
export function revealedWidth(input: number | undefined): number {
  return input ? input : 0;
}

/** Whether a movement lets the row claim the gesture. A touch that has not moved never claims. */
export function claimsDrag(dx: number, threshold: number): boolean {
  return Math.abs(dx) > threshold;
}

/**
 * Where a movement of the claimed drag sends the row, or null when the movement is ignored (too
 * small, or more vertical than horizontal). The target is the distance of this drag alone, kept
 * between minus the revealed width and 0.
 */
export function moveTarget(dx: number, dy: number, width: number, threshold: number): number | null {
  if (!(Math.abs(dx) > threshold || Math.abs(dy) > threshold)) return null;
  if (Math.abs(dy) > Math.abs(dx)) return null;
  if (dx > 0) return 0;
  if (dx < -width) return 0 - width;
  return dx;
}

/** Where the row settles on release: open after a net leftward drag, unless flicked right fast enough. */
export function releaseTarget(dx: number, vx: number, width: number): number {
  return vx < CLOSING_VELOCITY && dx < 0 ? 0 - width : 0;
}

/** What a list needs of a row to keep one row open. */
export interface ClosableRow {
  closeRow(): void;
}

/**
 * The row that claimed the latest drag. Claiming another row closes the one before; a scroll of the
 * list closes the current row, which stays current.
 */
export class OpenRowTracker<Row extends ClosableRow> {
  private current: Row | undefined;

  get currentRow(): Row | undefined {
    return this.current;
  }

  /** A row claimed a drag. */
  claimed(row: Row | undefined): void {
    if (row === undefined) return;
    if (this.current !== undefined && this.current !== row) this.current.closeRow();
    this.current = row;
  }

  /** The list scrolled. */
  scrolled(): void {
    this.current?.closeRow();
  }
}
