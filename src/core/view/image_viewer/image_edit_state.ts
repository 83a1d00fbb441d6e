/**
 * The editor's edits as plain data with an undo history. Rotation is kept as quarter turns plus a fine
 * angle (the ruler's value), both as seen on screen; mirroring flips the picture horizontally as shown.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EditSnapshot {
  /** Clockwise right-angle turns, 0…3. */
  readonly quarterTurns: number;
  /** Whole degrees from the ruler, −45…45, on top of the quarter turns. */
  readonly fine: number;
  readonly mirrored: boolean;
  /** Index into the aspect-ratio entries. */
  readonly aspectIndex: number;
  /** Position and zoom of the picture under the crop area. */
  readonly crop: Point;
  readonly zoom: number;
  /** The crop area's size of a free crop, as chosen by its handles; null: as large as fits. */
  readonly cropSize: Size | null;
}

export interface EditHistory {
  readonly past: readonly EditSnapshot[];
  readonly present: EditSnapshot;
  readonly future: readonly EditSnapshot[];
  /** The snapshot a running gesture started from; its changes become one step when it ends. */
  readonly gestureStart: EditSnapshot | null;
}

export const initialSnapshot = (aspectIndex: number): EditSnapshot => ({
  quarterTurns: 0,
  fine: 0,
  mirrored: false,
  aspectIndex,
  crop: { x: 0, y: 0 },
  zoom: 1,
  cropSize: null,
});

export const startHistory = (initial: EditSnapshot): EditHistory => ({
  past: [],
  present: initial,
  future: [],
  gestureStart: null,
});

/** The total rotation in degrees, clockwise as shown. */
export const totalRotation = (s: EditSnapshot): number => s.quarterTurns * 90 + s.fine;

const mod4 = (n: number) => ((n % 4) + 4) % 4;

const sameSnapshot = (a: EditSnapshot, b: EditSnapshot) =>
  a.quarterTurns === b.quarterTurns &&
  a.fine === b.fine &&
  a.mirrored === b.mirrored &&
  a.aspectIndex === b.aspectIndex &&
  a.crop.x === b.crop.x &&
  a.crop.y === b.crop.y &&
  a.zoom === b.zoom &&
  a.cropSize?.width === b.cropSize?.width &&
  a.cropSize?.height === b.cropSize?.height;

export type EditAction =
  | { type: 'rotateRight' }
  | { type: 'flip' }
  | { type: 'setFine'; fine: number }
  | { type: 'setAspect'; index: number }
  | { type: 'move'; crop?: Point; zoom?: number; cropSize?: Size | null }
  | { type: 'beginGesture' }
  | { type: 'endGesture' }
  | { type: 'reset'; initial: EditSnapshot }
  | { type: 'undo' }
  | { type: 'redo' };

/** A new step: the present goes to the past and the redo list is dropped. */
function commit(h: EditHistory, next: EditSnapshot): EditHistory {
  if (sameSnapshot(next, h.present)) return h;
  if (h.gestureStart) return { ...h, present: next };
  return { past: [...h.past, h.present], present: next, future: [], gestureStart: null };
}

/** A new position resets the crop; a turn or a new ratio changes what the crop area covers. */
const fresh = (s: EditSnapshot): EditSnapshot => ({ ...s, crop: { x: 0, y: 0 }, zoom: 1, cropSize: null });

/** Ends a running gesture: its changes become one step (none when it changed nothing). */
function endGesture(h: EditHistory): EditHistory {
  const start = h.gestureStart;
  if (!start) return h;
  if (sameSnapshot(start, h.present)) return { ...h, gestureStart: null };
  return { past: [...h.past, start], present: h.present, future: [], gestureStart: null };
}

const continuous = new Set<EditAction['type']>(['setFine', 'move', 'beginGesture', 'endGesture']);

export function editReducer(current: EditHistory, action: EditAction): EditHistory {
  // A tap on a button during a gesture's last moments ends the gesture first.
  const h = continuous.has(action.type) ? current : endGesture(current);
  const s = h.present;
  switch (action.type) {
    case 'rotateRight':
      return commit(h, fresh({ ...s, quarterTurns: mod4(s.quarterTurns + 1) }));
    case 'flip':
      // The mirror of a picture turned by r is the mirrored picture turned by −r.
      return commit(h, {
        ...s,
        mirrored: !s.mirrored,
        quarterTurns: mod4(-s.quarterTurns),
        fine: s.fine === 0 ? 0 : -s.fine,
        crop: { x: -s.crop.x, y: s.crop.y },
      });
    case 'setFine':
      return commit(h, { ...s, fine: action.fine });
    case 'setAspect':
      return commit(h, fresh({ ...s, aspectIndex: action.index }));
    case 'move': {
      const next = {
        ...s,
        crop: action.crop ?? s.crop,
        zoom: action.zoom ?? s.zoom,
        cropSize: action.cropSize === undefined ? s.cropSize : action.cropSize,
      };
      // Moves are steps only inside a gesture; outside one they are the crop view's own adjustments
      // (keeping the picture under the crop area after a turn), which must not add steps.
      return sameSnapshot(next, s) ? h : { ...h, present: next };
    }
    case 'beginGesture':
      return h.gestureStart ? h : { ...h, gestureStart: s };
    case 'endGesture':
      return endGesture(h);
    case 'reset':
      return commit(h, action.initial);
    case 'undo': {
      const prev = h.past.at(-1);
      if (!prev) return h;
      return { past: h.past.slice(0, -1), present: prev, future: [s, ...h.future], gestureStart: null };
    }
    case 'redo': {
      const next = h.future[0];
      if (!next) return h;
      return { past: [...h.past, s], present: next, future: h.future.slice(1), gestureStart: null };
    }
  }
}

export const canUndo = (h: EditHistory) => h.past.length > 0;
export const canRedo = (h: EditHistory) => h.future.length > 0;
