import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The source files of the app and the survey views, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// A name written into the markup in Latin letters is read out in English to a Persian user.
const fixedLatinName = /aria-label(?:=|:\s*)["'`][^"'`]*[A-Za-z][^"'`]*["'`]/g;

describe('accessible names', () => {
  it('come from the texts in the user language, never written into the markup in English', () => {
    const found = ['src', 'packages/survey_native/src/view']
      .flatMap(sources)
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(fixedLatinName)].map((m) => `${file}: ${m[0]}`),
      );
    expect(found).toEqual([]);
  });
});
