/*
 * Times one load of the survey JSON given as first argument, with imports and JSON parsing done
 * before the clock starts.
 */
import { performance } from 'node:perf_hooks';
import { Survey, SurveyEngine } from '../src/index';
import { installExpressionRunner, fallbackExpressionRunner } from '../src/engine/expression_hook';
const doc = JSON.parse(process.argv[2] ?? '{}');
if (process.env.FALLBACK) installExpressionRunner(fallbackExpressionRunner);
const t0 = performance.now();
const e = new SurveyEngine(Survey.fromJson(doc));
console.log('cold', (performance.now() - t0).toFixed(2), e.questions.length);
