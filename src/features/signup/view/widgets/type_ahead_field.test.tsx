/*
 * Checks that two type-ahead components query for the first typed character when their list is
 * still closed. Both run through the same test body with the same mocked suggestions and test id.
 * The body looks at the options on screen and also at the queries the mock received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeWrapper } from '@/test/test_wrapper';
import { SearchTypeAhead } from '@/core/view/widgets/search_type_ahead';
import { TypeAheadField } from './type_ahead_field';

// Unmounts the rendered component, so `getByRole('combobox')` in the next case finds a single
// field.
afterEach(cleanup);

const places = ['تهران', 'تبریز', 'شیراز'];
/**
 * Filters by substring: 'ز' matches 'تبریز' and 'شیراز' but not 'تهران', while an empty query
 * would match all three.
 */
const suggest = vi.fn(async (q: string) => places.filter((p) => p.includes(q)));

function Search() {
  const [text, setText] = useState('');
  return (
    <SearchTypeAhead<string>
      text={text}
      onTextChange={setText}
      suggestions={suggest}
      onSelected={setText}
      itemLabel={(p) => p}
      itemKey={(p) => p}
      label="مرکز"
      noResultsText="موردی یافت نشد"
      testId="field"
    />
  );
}

function Field() {
  return (
    <TypeAheadField<string>
      label="استان"
      value={undefined}
      suggestions={suggest}
      onChanged={() => undefined}
      titleOf={(p) => p}
      equals={(a, b) => a === b}
      testId="field"
    />
  );
}

describe.each([
  ['the search field', Search],
  ['the choice field', Field],
])('%s', (_name, Component) => {
  it('a first key into the closed list asks for what was typed, not for the text before it', async () => {
    // The mock is shared by both cases, so calls recorded by the first must not count in the
    // second.
    suggest.mockClear();
    render(<Component />, { wrapper: makeWrapper() });
    const input = screen.getByRole('combobox');
    // Focus without a click, together with `skipClick`, leaves the list closed until the key
    // arrives; a click could open it first with an empty query.
    input.focus();
    await userEvent.type(input, 'ز', { skipClick: true });
    expect(await screen.findByRole('option', { name: 'شیراز' })).toBeTruthy();
    expect(screen.queryByRole('option', { name: 'تهران' })).toBeNull();
    // The screen alone could end up right after an extra empty query, so the recorded calls are
    // checked too.
    expect(suggest.mock.calls.map(([q]) => q)).not.toContain('');
  });
});
