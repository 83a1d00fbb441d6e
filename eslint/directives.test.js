/*
 * Runs the directive rule through an in-memory linter and compares the number of its reports with
 * the number in each table row. Rows cover the block, same-line and next-line forms, with and
 * without a reason.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import directives from './directives.js';

const linter = new Linter({ configType: 'flat' });
const config = [
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { directives },
    rules: { 'directives/disable-has-reason': 'error' },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
];
/**
 * Filtering by rule id keeps the linter's other messages out of the count.
 */
const lint = (code) =>
  linter
    .verify(code, config, { filename: 'a.ts' })
    .filter((m) => m.ruleId === 'directives/disable-has-reason').length;

// In the fourth row the line comment ends right after the dashes, so the code below is no reason.
describe('disable directives', () => {
  it.each([
    ['// eslint-disable-next-line no-console\nconsole.log(1);', 1],
    ['/* eslint-disable no-console */', 1],
    ['console.log(1); // eslint-disable-line no-console', 1],
    ['// eslint-disable-next-line no-console --\nconsole.log(1);', 1],
    ['// eslint-disable-next-line no-console -- the build log\nconsole.log(1);', 0],
    ['/* eslint-disable no-console -- a script */', 0],
    ['// eslint is a linter', 0],
  ])('%s: %i report(s)', (code, reports) => {
    expect(lint(code)).toBe(reports);
  });
});
