/*
 * Measures evaluation speed of six expressions on one shared context, each alone and then in
 * rotation, with parsing done beforehand.
 */
import { valuesContext } from '../../src/engine/expression/context';
import { Expression } from '../../src/engine/expression/expression';
const cases = ["{age} >= 18 and {sex} = 'f'", '{a} + {b} * 2 > 10', '{score} > 5 or {flag} = true', "iif({a} > 1, 'big', 'small')", 'round({price} * 1.09, 2)', '{x} / {y} - 3 ^ 2'];
const data = { age: 30, sex: 'f', a: 4, b: 5, score: 3, flag: true, price: 120, x: 10, y: 4 };
const ctx = valuesContext(data);
const ps = cases.map((c) => Expression.parse(c));
/**
 * The 6 must match the length of `cases`.
 */
function go(n: number) { for (let i = 0; i < n; i++) ps[i % 6]!.run(ctx); }
go(1e5);
// Runs per millisecond divided by 1,000 give millions per second: 3e5 runs in 100 ms print as
// 3.00.
for (const [i, p] of ps.entries()) { const t = performance.now(); for (let k = 0; k < 3e5; k++) p.run(ctx); console.log(cases[i], ((3e5 / (performance.now() - t)) / 1e3).toFixed(2), 'M/s'); }
const t = performance.now(); go(3e6); console.log('mix', (3e6 / (performance.now() - t) / 1e3).toFixed(2));
