/*
 * Checks the conversions between line index, value and scroll offset on one range with a spacing
 * of 10, where offset 0 means −45 and 900 means 45. Reading an offset during a drag truncates,
 * settling rounds to the nearest line, and both stay within the ends.
 */
import { describe, expect, test } from 'vitest';
import {
  lineStyleOf,
  rulerItemCount,
  rulerPositionOf,
  rulerScaleValue,
  rulerSnapOffset,
  rulerValueAt,
} from './ruler_geometry';

const ranges = [{ begin: -45, end: 45, scale: 1 }];

describe('ruler geometry of the editor’s single range', () => {
  test('91 lines, line i has the value i − 45', () => {
    expect(rulerItemCount(ranges)).toBe(91);
    expect(rulerScaleValue(ranges, 0)).toBe(-45);
    expect(rulerScaleValue(ranges, 45)).toBe(0);
    expect(rulerScaleValue(ranges, 90)).toBe(45);
  });

  test.each([
    [0, 450],
    [-7, 380],
    [45, 900],
    [60, 900],
    [-45, 0],
    [-60, 0],
  ])('value %d sits at offset %d', (value, offset) => {
    expect(rulerPositionOf(ranges, value, 10)).toBe(offset);
  });

  // 459 truncates to index 45, value 0; only 460 reaches index 46, value 1.
  test.each([
    [450, 0],
    [459, 0],
    [460, 1],
    [380, -7],
    [0, -45],
    [900, 45],
    [5000, 45],
    [-30, -45],
  ])('offset %d reports %d while dragging', (offset, value) => {
    expect(rulerValueAt(ranges, offset, 10)).toBe(value);
  });

  // 455 is 45.5 lines, which rounds up to 46 and settles at 460.
  test.each([
    [454, 450],
    [455, 460],
    [0, 0],
    [904, 900],
    [-3, 0],
  ])('a drag released at %d settles at %d', (offset, settled) => {
    expect(rulerSnapOffset(offset, 10, 900)).toBe(settled);
  });

  test('major lines every tenth index, the others minor', () => {
    const styles = new Map([
      [0, { scale: 0, color: 1, width: 2, height: 32 }],
      [-1, { scale: -1, color: 1, width: 1, height: 20 }],
    ]);
    const majors = Array.from({ length: 91 }, (_, i) => i).filter(
      (i) => lineStyleOf(styles, i, 10).height === 32,
    );
    // Major lines follow the index, not the value, so counting from −45 their values end in 5.
    expect(majors.map((i) => rulerScaleValue(ranges, i))).toEqual([
      -45, -35, -25, -15, -5, 5, 15, 25, 35, 45,
    ]);
    expect(lineStyleOf(new Map(), 45, 10)).toMatchObject({ width: 1, height: 20 });
  });
});
