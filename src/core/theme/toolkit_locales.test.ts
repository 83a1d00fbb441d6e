/*
 * Holds the app's hand-written toolkit labels against MUI's own `faIR` and `arSD` locales, so a
 * MUI upgrade that rewords or adds a label fails here. Plain strings are compared directly; labels
 * that are functions are called on both sides with the same arguments and their results compared.
 */
import { describe, expect, test } from 'vitest';
import { arSD, faIR, type Localization } from '@mui/material/locale';
import { toolkitArSD } from './toolkit_locale_ar';
import { toolkitFaIR } from './toolkit_locales';

type Props = Record<string, unknown>;
/**
 * Gives an empty object for a component that the locale lacks, so a missing entry shows up as a
 * difference in keys and not as a crash.
 */
const propsOf = (l: Localization, name: string) =>
  ((l.components as Record<string, { defaultProps: Props }>)[name]?.defaultProps ?? {}) as Props;
const call = (props: Props, key: string, ...args: unknown[]) =>
  (props[key] as (...a: unknown[]) => string)(...args);

describe.each([
  ['Persian', toolkitFaIR, faIR],
  ['Arabic', toolkitArSD, arSD],
])('the toolkit labels in %s', (_name, ours, toolkit) => {
  // Keys are sorted because their order carries no meaning. Function labels are compared by name
  // alone here; the tests below call them.
  test('name the same components and words as the toolkit', () => {
    const components = Object.keys(toolkit.components ?? {});
    expect(Object.keys(ours.components ?? {}).sort()).toEqual(components.sort());
    for (const name of components) {
      const mine = propsOf(ours, name);
      const theirs = propsOf(toolkit, name);
      expect(Object.keys(mine).sort()).toEqual(Object.keys(theirs).sort());
      for (const [key, value] of Object.entries(theirs))
        if (typeof value === 'string') expect(mine[key], `${name}.${key}`).toBe(value);
    }
  });

  // `start-ellipsis` has no label of its own and covers the fallback to the previous-page wording.
  // Both components are called with the same arguments, though the table's label uses just the
  // type.
  test.each(['first', 'last', 'next', 'previous', 'page', 'start-ellipsis'])(
    'label the %s page item as the toolkit does',
    (type) => {
      for (const name of ['MuiTablePagination', 'MuiPagination'])
        for (const selected of [false, true])
          expect(call(propsOf(ours, name), 'getItemAriaLabel', type, 3, selected)).toBe(
            call(propsOf(toolkit, name), 'getItemAriaLabel', type, 3, selected),
          );
    },
  );

  // 1234 is large enough to show digit grouping by the number formatter, and -1 is MUI's sign for
  // an unknown total. The ratings 1 and 4 cover the Arabic singular and plural.
  test.each([
    { from: 1, to: 10, count: 1234 },
    { from: 11, to: 20, count: -1 },
  ])('count rows and stars as the toolkit does ($count)', (rows) => {
    const [mine, theirs] = [propsOf(ours, 'MuiTablePagination'), propsOf(toolkit, 'MuiTablePagination')];
    expect(call(mine, 'labelDisplayedRows', rows)).toBe(call(theirs, 'labelDisplayedRows', rows));
    for (const value of [1, 4])
      expect(call(propsOf(ours, 'MuiRating'), 'getLabelText', value)).toBe(
        call(propsOf(toolkit, 'MuiRating'), 'getLabelText', value),
      );
  });
});
