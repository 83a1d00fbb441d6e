/*
 * Runs two copies of the expression parser on the same random texts and throws at the first
 * difference in normalized text, parse result or error message. The first property joins tokens,
 * many of them malformed or unclosed, to reach deep into the grammar; the second uses arbitrary
 * strings.
 */
import fc from 'fast-check';
import * as now from '../../src/engine/expression/parser';
import * as old from '/tmp/perf/before/packages/survey_native/src/engine/expression/parser';
const tokens = ['{a}','{b}','{#a}','{a.b}','{a[0]}','{"k": 1}',"'x'",'"y"',"'it\\'s'",'"a\'b"','0','1','-2.5','0x10','1e3','null','undefined','true','yes','(',')','[',']',',',' ','  ','+','-','*','/','%','^','=','==','!=','<>','=>','=<','<','>=','!','and','or','&&','||','contains','notcontains','anyof','allof','noneof','empty','notempty','equals','notequals','xequals','1equals','EQUALS','iif(','round(','negate','{','}','{ a }','{}',"'",'"','Equals','notEquals','a=>b',"'=>'",'{=>}'];
/**
 * Failures become text as well, and the prefixes keep a result from matching an error that has the
 * same wording.
 */
function run(p: typeof now, t: string): string { try { const r = p.parseExpression(t); return 'ok ' + (r === null ? 'null' : r.toString()); } catch (e) { return 'err ' + (e as Error).message; } }
let n = 0;
fc.assert(fc.property(fc.array(fc.constantFrom(...tokens), { maxLength: 14 }), (parts) => {
  // One separator is drawn per text; with the empty one, tokens fuse, so `1` and `equals` become
  // `1equals`.
  const t = parts.join(fc.sample(fc.constantFrom('', ' '), 1)[0]);
  n++;
  if (now.normalizeExpressionText(t) !== old.normalizeExpressionText(t)) throw new Error('normalize differs: ' + t);
  const a = run(now, t), b = run(old, t);
  if (a !== b) throw new Error(`differs for ${JSON.stringify(t)}:\n${a}\n${b}`);
}), { numRuns: 300000 });
fc.assert(fc.property(fc.string({ maxLength: 30 }), (t) => { n++; if (run(now, t) !== run(old, t) || now.normalizeExpressionText(t) !== old.normalizeExpressionText(t)) throw new Error(JSON.stringify(t)); }), { numRuns: 200000 });
console.log('same results for', n, 'texts');
