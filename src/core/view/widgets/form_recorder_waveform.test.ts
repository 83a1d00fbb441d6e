/*
 * Checks how levels become bars and how the bars are painted. A fake context collects the strokes,
 * so the tests compare coordinates and colours instead of pixels.
 */
import { describe, expect, it } from 'vitest';
import { paintWaveform, waveformBars } from './form_recorder_waveform';

/** A canvas context that records its strokes as line segments with their colour and width. */
function recordingContext() {
  const lines: { colour: string; width: number; x1: number; y1: number; x2: number; y2: number }[] = [];
  let from: [number, number] = [0, 0];
  let path: [number, number, number, number][] = [];
  const g = {
    lineCap: '',
    lineWidth: 0,
    strokeStyle: '',
    clearRect() {},
    beginPath() {
      path = [];
    },
    moveTo(x: number, y: number) {
      from = [x, y];
    },
    lineTo(x: number, y: number) {
      // The start point is not moved on, which is enough while each segment has its own moveTo.
      path.push([from[0], from[1], x, y]);
    },
    stroke() {
      // Colour and width are read at the stroke, as a real canvas does.
      for (const [x1, y1, x2, y2] of path)
        lines.push({ colour: g.strokeStyle, width: g.lineWidth, x1, y1, x2, y2 });
    },
  };
  return { g: g as unknown as CanvasRenderingContext2D, lines };
}

const paint = (levels: number[], width: number, summarise: boolean, playedFraction = 0) => {
  const { g, lines } = recordingContext();
  paintWaveform(g, width, 32, { levels, summarise, playedFraction, active: 'A', inactive: 'I' });
  return lines;
};

describe('waveform', () => {
  // The levels repeat 0, 0.1, 0.2. A width of 600 gives 100 slots of three levels each, so every
  // maximum is 0.2.
  const levels = Array.from({ length: 300 }, (_, i) => (i % 3) / 10);

  it('summarises 300 levels into 100 bucket maxima when stopped, the last 100 when recording', () => {
    const stopped = waveformBars(levels, 600, true);
    expect(stopped).toHaveLength(100);
    expect(new Set(stopped)).toEqual(new Set([0.2]));
    expect(waveformBars(levels, 600, false)).toEqual(levels.slice(200));
  });

  it('10 bars then a baseline from 61 to 599', () => {
    const lines = paint(Array(10).fill(0.5), 600, true);
    const bars = lines.filter((l) => l.width === 3);
    // Bars sit 6 apart from 1.5, and a level of 0.5 is 16 high, centred from 8 to 24.
    expect(bars.map((l) => l.x1)).toEqual([1.5, 7.5, 13.5, 19.5, 25.5, 31.5, 37.5, 43.5, 49.5, 55.5]);
    expect([bars[0]!.y1, bars[0]!.y2]).toEqual([8, 24]);
    expect(lines.filter((l) => l.width === 2)).toEqual([
      { colour: 'I', width: 2, x1: 61, y1: 16, x2: 599, y2: 16 },
    ]);
  });

  it('colours the played share of the bars, with bars at least 3 and at most the height', () => {
    // Four slots with a quarter played make one active bar; its level of 0 is raised to 3.
    const lines = paint([0, 1, 0.5, 0.5], 24, true, 0.25);
    expect(lines.map((l) => [l.colour, l.y2 - l.y1])).toEqual([
      ['A', 3],
      ['I', 32],
      ['I', 16],
      ['I', 16],
    ]);
  });

  it('paints nothing under one slot', () => {
    expect(paint([1], 5, true)).toEqual([]);
  });
});
