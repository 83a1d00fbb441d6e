/*
 * Checks the editor's reducer as a pure function, with no component rendered. Each test feeds a
 * list of actions through `run` and looks at the resulting snapshot or at the length of the past,
 * often continuing from an earlier history to see what undo or redo restores.
 */
import { describe, expect, test } from 'vitest';
import {
  canRedo,
  canUndo,
  editReducer,
  initialSnapshot,
  startHistory,
  totalRotation,
  type EditAction,
  type EditHistory,
} from './image_edit_state';

/**
 * Folds the actions over a history from left to right. Histories are never changed in place, so
 * one result can serve as the start of several branches, as the first test does with `h`.
 */
const run = (actions: EditAction[], h: EditHistory = startHistory(initialSnapshot(0))) =>
  actions.reduce(editReducer, h);

describe('editor history', () => {
  test('the ruler turns on top of a quarter turn; undoing the quarter turn keeps the ruler', () => {
    const h = run([{ type: 'setFine', fine: 5 }, { type: 'rotateRight' }]);
    // One quarter turn and the ruler add up: 1 × 90 + 5 = 95.
    expect(totalRotation(h.present)).toBe(95);
    const undone = run([{ type: 'undo' }], h);
    expect(undone.present.fine).toBe(5);
    expect(totalRotation(undone.present)).toBe(5);
    // Touching the ruler after a right turn keeps the 90°.
    expect(totalRotation(run([{ type: 'setFine', fine: 1 }], h).present)).toBe(91);
  });

  test('undoing a 5° ruler step moves the ruler by −5, redo brings it back', () => {
    // The past holds the snapshots with 0 and 3 when undo runs, so 3 becomes the present and 8
    // moves to the redo list.
    const h = run([{ type: 'setFine', fine: 3 }, { type: 'setFine', fine: 8 }, { type: 'undo' }]);
    expect(h.present.fine).toBe(3);
    expect(canRedo(h)).toBe(true);
    expect(run([{ type: 'redo' }], h).present.fine).toBe(8);
  });

  test('flip mirrors the turn: the ruler and the quarter turns are negated', () => {
    const h = run([{ type: 'rotateRight' }, { type: 'setFine', fine: 7 }, { type: 'flip' }]);
    // Before the flip the picture stands at 90 + 7 = 97°. Negating one quarter turn gives −1,
    // stored as 3 to stay within 0 to 3, so the total is 270 − 7 = 263°, the same direction as
    // −97°.
    expect(h.present).toMatchObject({ mirrored: true, fine: -7, quarterTurns: 3 });
    expect(run([{ type: 'flip' }], h).present).toMatchObject({ mirrored: false, fine: 7, quarterTurns: 1 });
  });

  test('a gesture is one step, and a gesture that changed nothing is none', () => {
    const h = run([
      { type: 'beginGesture' },
      { type: 'setFine', fine: 2 },
      { type: 'setFine', fine: 4 },
      { type: 'move', zoom: 2 },
      { type: 'endGesture' },
      { type: 'beginGesture' },
      { type: 'endGesture' },
    ]);
    // Three changes inside the first gesture leave one entry, the snapshot it started from; the
    // empty second gesture adds none.
    expect(h.past).toHaveLength(1);
    expect(run([{ type: 'undo' }], h).present).toMatchObject({ fine: 0, zoom: 1 });
  });

  test('a button tapped before a ruler drag has settled ends the drag first', () => {
    const h = run([
      { type: 'beginGesture' },
      { type: 'setFine', fine: 6 },
      { type: 'rotateRight' },
      { type: 'endGesture' },
    ]);
    // The turn first closes the drag, which records the start, and then records the dragged state
    // at 6°. The late `endGesture` finds no running gesture and changes nothing.
    expect(h.past).toHaveLength(2);
    expect(run([{ type: 'undo' }], h).present).toMatchObject({ fine: 6, quarterTurns: 0 });
  });

  test('moves outside a gesture (the crop view’s own adjustments) add no step', () => {
    const h = run([{ type: 'rotateRight' }, { type: 'move', crop: { x: 1e-14, y: 0 } }]);
    // The tiny move replaces the present without touching the past, so undo goes straight back to
    // the state before the turn.
    expect(h.past).toHaveLength(1);
    expect(run([{ type: 'undo' }], h).present.quarterTurns).toBe(0);
  });

  test('a new ratio or a turn starts the crop afresh; a new step drops the redo list', () => {
    // The move comes outside a gesture and is no step, so undo after the ratio change returns to
    // zoom 3 with the ratio on the redo list; the turn that follows clears that list.
    const h = run([
      { type: 'move', zoom: 3, crop: { x: 10, y: 5 } },
      { type: 'setAspect', index: 5 },
    ]);
    expect(h.present).toMatchObject({ aspectIndex: 5, zoom: 1, crop: { x: 0, y: 0 } });
    const branched = run([{ type: 'undo' }, { type: 'rotateRight' }], h);
    expect(canRedo(branched)).toBe(false);
  });

  test('reset returns to the start as one undoable step; nothing to undo at the start', () => {
    const start = startHistory(initialSnapshot(0));
    expect(canUndo(start)).toBe(false);
    // `toBe` checks identity: with an empty past the reducer returns the very same history object,
    // so React has no change to render.
    expect(run([{ type: 'undo' }], start)).toBe(start);
    const h = run([
      { type: 'setAspect', index: 3 },
      { type: 'setFine', fine: 9 },
    ]);
    const reset = run([{ type: 'reset', initial: initialSnapshot(0) }], h);
    expect(reset.present).toEqual(initialSnapshot(0));
    expect(run([{ type: 'undo' }], reset).present).toMatchObject({ aspectIndex: 3, fine: 9 });
  });
});
