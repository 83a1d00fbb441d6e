/*
 * Compares `_toFixed` with a reference based on the built-in `toFixed`, first on hand-picked
 * values that are awkward to round, then on random ones. The first difference throws, so the final
 * count appears only when all comparisons agree.
 */
import fc from 'fast-check';
import { _toFixed, normalizeNumber } from '../../src/engine/value_helpers';
/**
 * Digit counts above 20 are expected to behave like 20.
 */
const ref = (v: number, n: number) => normalizeNumber(Number(v.toFixed(Math.min(n, 20))));
let count = 0;
/**
 * `Object.is` also tells -0 from 0, which `===` would not.
 */
const check = (v: number, n: number) => { count++; const a = _toFixed(v, n), b = ref(v, n); if (!Object.is(a, b)) throw new Error(`${v} ${n}: ${String(a)} vs ${String(b)}`); };
for (const v of [1.005, 2.675, 0.125, -0.125, 1.45, 8.345, 0.5, -0.5, 2.5, -2.5, 1e-7, 123.456, 130.8, 120 * 1.09, 0.1 + 0.2, 2 ** 51, 2 ** 52 + 0.5, -0, 0, 1e21, 5e-324])
  for (let n = 0; n <= 22; n++) check(v, n);
fc.assert(fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 22 }), (v, n) => check(v, n)), { numRuns: 1_000_000 });
fc.assert(fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 8 }), (k, s, n) => check(k / 10 ** s, n)), { numRuns: 1_000_000 });
// Aims at rounding ties: k = 100 and n = 2 give 100.5 / 100 = 1.005.
fc.assert(fc.property(fc.integer({ min: -1e7, max: 1e7 }), fc.integer({ min: 1, max: 9 }), (k, n) => { const v = (k + 0.5) / 10 ** n; check(v, n); check(k / 10 ** n * 1.09, n); check((k * 3) / 7, n); }), { numRuns: 1_000_000 });
console.log('same results for', count);
