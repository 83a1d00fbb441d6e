/*
 * Pins down the WAVE bytes a recording is encoded to, field by field at their header offsets, and
 * the decibel scale used for the level of a piece of samples.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav } from '@/common/utils/wav_encoding';
import { levelDecibels } from './wav_recorder';

describe('encodeWav', () => {
  it('writes a mono 16-bit header and the clamped samples, pieces one after another', () => {
    const samples = [-2, -1, 0, 0.5, 1, 2];
    const wav = encodeWav(
      [Float32Array.from(samples.slice(0, 4)), Float32Array.from(samples.slice(4))],
      16000,
    );
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Six samples of 2 bytes make 12 data bytes, and 36 + 12 gives the RIFF size of 48.
    expect([view.getUint32(4, true), view.getUint16(22, true), view.getUint32(24, true)]).toEqual([
      48, 1, 16000,
    ]);
    expect([view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([
      32000, 2, 16,
    ]);
    expect(view.getUint32(40, true)).toBe(12);
    // Out-of-range samples clamp to full scale; 0.5 × 32767 = 16383.5 loses its fraction.
    expect(Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true))).toEqual([
      -32768, -32768, 0, 16383, 32767, 32767,
    ]);
    expect(encodeWav([Float32Array.from(samples)], 16000)).toEqual(wav);
  });

  it('gives a header alone for no samples', () => {
    expect(encodeWav([], 8000).length).toBe(44);
  });
});

describe('levelDecibels', () => {
  // Empty and silent input give 0 instead of NaN or minus infinity. For 0.1: 20 × log10(0.1) + 120
  // = 100.
  it.each([
    [new Float32Array(0), 0],
    [new Float32Array(8), 0],
    [new Float32Array(8).fill(1), 120],
    [new Float32Array(8).fill(0.1), 100],
  ])('of %s is %s', (samples, db) => {
    expect(levelDecibels(samples)).toBeCloseTo(db, 6);
  });
});
