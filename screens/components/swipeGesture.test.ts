/*
 * Plays whole gestures through the pure functions and the open-row tracker, with no rendering.
 * Each table case is a list of drags and scrolls that `run` feeds to two rows sharing one tracker,
 * in the order claim, move, release. It then compares the offsets the rows end with, those they
 * had just before release, and the row left current. The last tests call the functions directly
 * for zero widths and threshold limits.
 */
import {
  claimsDrag,
  dragThreshold,
  moveTarget,
  OpenRowTracker,
  releaseTarget,
  revealedWidth,
  type ClosableRow,
} from './swipeGesture';

/** A row as the list sees it: its offset follows every target at once (the spring's end). */
class Row implements ClosableRow {
  offset = 0;
  claimed = false;
  /**
   * With no threshold given, `dragThreshold(undefined)` makes it 2.
   */
  constructor(
    readonly width: number,
    readonly threshold = dragThreshold(undefined),
  ) {}
  closeRow() {
    this.offset = 0;
  }
}

/**
 * Moves are distances from the start of their own drag, not from the move before; a missing `vx`
 * counts as 0.
 */
type Step =
  | { drag: 'A' | 'B'; moves: [dx: number, dy: number][]; vx?: number }
  | { scroll: true };

/** Runs the steps the way the responder hands them to a row and its list; gives each row's offsets. */
function run(steps: Step[], width = 72) {
  const rows = { A: new Row(width), B: new Row(width) };
  const tracker = new OpenRowTracker<Row>();
  const afterMoves: number[] = [];
  for (const step of steps) {
    if ('scroll' in step) {
      tracker.scrolled();
      continue;
    }
    const row = rows[step.drag];
    let claimed = false;
    let last: [number, number] = [0, 0];
    for (const [dx, dy] of step.moves) {
      // Only sideways distance claims, and a claim lasts until the drag ends. The move that claims
      // is also applied below.
      if (!claimed && claimsDrag(dx, row.threshold)) {
        claimed = true;
        tracker.claimed(row);
      }
      if (claimed) {
        const target = moveTarget(dx, dy, row.width, row.threshold);
        if (target !== null) row.offset = target;
      }
      // Kept even when the move was ignored: after [-45, 80] the release still sees -45 and opens
      // the row to -72.
      last = [dx, dy];
    }
    // One entry per drag, taken before release: a short drag shows -20 here, then settles at -72.
    // Scrolls add none.
    afterMoves.push(row.offset);
    // An unclaimed drag skips the release, so a tap on an open row leaves it open.
    if (claimed) row.offset = releaseTarget(last[0], step.vx ?? 0, row.width);
  }
  return { A: rows.A.offset, B: rows.B.offset, afterMoves, current: tracker.currentRow === rows.A ? 'A' : tracker.currentRow === rows.B ? 'B' : null };
}

describe('a swipe row and its list', () => {
  it.each<[string, Step[], { A: number; B?: number; afterMoves?: number[]; current?: string | null }]>([
    ['a tap claims nothing', [{ drag: 'A', moves: [] }], { A: 0, current: null }],
    ['a drag of 2 claims nothing', [{ drag: 'A', moves: [[-1, 0], [-2, 1]] }], { A: 0, current: null }],
    ['a short left drag opens on release', [{ drag: 'A', moves: [[-3, 0], [-20, 2]] }], { A: -72, afterMoves: [-20] }],
    ['a long left drag stops at the revealed width', [{ drag: 'A', moves: [[-40, 0], [-150, 0]] }], { A: -72, afterMoves: [-72] }],
    ['a right drag of a closed row leaves it at 0', [{ drag: 'A', moves: [[10, 0], [60, 0]] }], { A: 0, afterMoves: [0] }],
    ['a leftward drag flicked right fast closes', [{ drag: 'A', moves: [[-50, 0]], vx: 0.2 }], { A: 0, afterMoves: [-50] }],
    ['a leftward drag flicked right slowly opens', [{ drag: 'A', moves: [[-50, 0]], vx: 0.19 }], { A: -72 }],
    [
      'dragging an open row 10 further left moves it to −10, then it opens again',
      [{ drag: 'A', moves: [[-80, 0]] }, { drag: 'A', moves: [[-10, 0]] }],
      { A: -72, afterMoves: [-72, -10] },
    ],
    ['an open row dragged right closes', [{ drag: 'A', moves: [[-80, 0]] }, { drag: 'A', moves: [[30, 0]] }], { A: 0 }],
    [
      'movements more vertical than horizontal leave the offset',
      [{ drag: 'A', moves: [[-30, 0], [-40, 50], [-45, 80]] }],
      { A: -72, afterMoves: [-30] },
    ],
    [
      'a second row opened closes the first',
      [{ drag: 'A', moves: [[-80, 0]] }, { drag: 'B', moves: [[-80, 0]] }],
      { A: 0, B: -72, current: 'B' },
    ],
    [
      'a tap on a second row leaves the first open',
      [{ drag: 'A', moves: [[-80, 0]] }, { drag: 'B', moves: [] }],
      { A: -72, B: 0, current: 'A' },
    ],
    ['a scroll while open closes the row, which stays current', [{ drag: 'A', moves: [[-80, 0]] }, { scroll: true }], { A: 0, current: 'A' }],
    ['a scroll with no row open does nothing', [{ scroll: true }, { scroll: true }], { A: 0, B: 0, current: null }],
  ])('%s', (_name, steps, expected) => {
    const result = run(steps);
    expect(result.A).toBe(expected.A);
    if (expected.B !== undefined) expect(result.B).toBe(expected.B);
    if (expected.afterMoves) expect(result.afterMoves).toEqual(expected.afterMoves);
    if (expected.current !== undefined) expect(result.current).toBe(expected.current);
  });

  it('never opens a row with a revealed width of 0', () => {
    // The move and the release both give `0 - 0`, which is 0; `-width` would give -0, which Jest
    // tells apart from 0.
    expect(run([{ drag: 'A', moves: [[-50, 0]] }], revealedWidth(undefined))).toMatchObject({ A: 0, afterMoves: [0] });
    expect(revealedWidth(0)).toBe(0);
  });

  it.each([
    [undefined, 2],
    [0, 2],
    [8, 8],
  ])('a threshold of %p counts as %p', (given, used) => {
    expect(dragThreshold(given)).toBe(used);
    // The limit itself does not claim: with 8, a move of 8 is refused and one of -8.5 accepted.
    expect(claimsDrag(used, used)).toBe(false);
    expect(claimsDrag(-used - 0.5, used)).toBe(true);
  });

  it('ignores movements no larger than the threshold in both directions', () => {
    expect(moveTarget(-2, 2, 72, 2)).toBeNull();
    // Here 3 passes the threshold, but the move is more vertical than horizontal. In the tie
    // below, -3 against 3, the sideways move counts.
    expect(moveTarget(-2, 3, 72, 2)).toBeNull();
    expect(moveTarget(-3, 3, 72, 2)).toBe(-3);
  });
});
