/**
 * The in-form recorder's two hot paths: `mergeWav` over 100 segments (60 MB in all) against a bare
 * concatenation of their data bodies into one array (goal: within 1.5×), and one waveform paint of
 * 36,000 levels at 1,200 px (goal: under 2 ms; the canvas is a stub that keeps the calls, so the figure is
 * the painter's own work without rasterising).
 * Run: npx tsx bench/voice_recorder_bench.ts
 */
import { mergeWav } from '../src/common/utils/merge_wav';
import { encodeWav } from '../src/core/services/wav_recorder';
import { paintWaveform } from '../src/core/view/widgets/form_recorder_waveform';

const segmentCount = 100;
const segmentBytes = (60 * 1024 * 1024) / segmentCount;
const samples = (segmentBytes - 44) / 2;
const segments = Array.from({ length: segmentCount }, (_, s) =>
  encodeWav([Float32Array.from({ length: samples }, (_, i) => Math.sin((i + s) / 40) * 0.5)], 16000),
);

function concatenate(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length - 44, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p.subarray(44), at);
    at += p.length - 44;
  }
  return out;
}

// Both sides give the same samples.
const merged = mergeWav(segments)!;
const plain = concatenate(segments);
if (merged.length !== plain.length + 44 || merged.subarray(44).some((b, i) => b !== plain[i])) {
  throw new Error('merge and concatenation differ');
}

const rounds = 15;
const times = { merge: [] as number[], concat: [] as number[] };
for (let r = 0; r < rounds; r++) {
  // Interleaved rounds, so both sides meet the same machine state.
  let t0 = performance.now();
  mergeWav(segments);
  times.merge.push(performance.now() - t0);
  t0 = performance.now();
  concatenate(segments);
  times.concat.push(performance.now() - t0);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const m = median(times.merge);
const c = median(times.concat);
console.log(
  `mergeWav, ${segmentCount} segments, 60 MB      ${m.toFixed(1).padStart(7)} ms (median of ${rounds})`,
);
console.log(`bare Uint8Array concatenation            ${c.toFixed(1).padStart(7)} ms`);
console.log(`mergeWav / concatenation = ${(m / c).toFixed(2)}x  (goal: at most 1.50x)\n`);

const levels = Array.from({ length: 36_000 }, (_, i) => Math.abs(Math.sin(i / 17)));
let calls = 0;
const g = new Proxy({} as CanvasRenderingContext2D, {
  get: (_t, key) =>
    key === 'lineCap' || key === 'lineWidth' || key === 'strokeStyle' ? undefined : () => void calls++,
  set: () => true,
});
const paint = (summarise: boolean) =>
  paintWaveform(g, 1200, 32, {
    levels,
    summarise,
    playedFraction: 0.4,
    active: '#006a6a',
    inactive: '#006a6a59',
  });
for (let i = 0; i < 200; i++) paint(i % 2 === 0); // warm-up
for (const summarise of [true, false]) {
  const n = 2000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) paint(summarise);
  const each = (performance.now() - t0) / n;
  console.log(
    `waveform paint, 36,000 levels at 1,200 px (${summarise ? 'stopped, summarised' : 'recording, last bars'}): ${each.toFixed(3)} ms  (goal: under 2 ms)`,
  );
}
console.log(`(${calls} canvas calls made)`);
