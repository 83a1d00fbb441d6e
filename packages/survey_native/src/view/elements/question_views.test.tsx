/*
 * Tests the element views by rendering a survey built from JSON and then checking both the screen
 * and the engine's data. The shared page function builds the engine, stores initial answers and
 * mounts the first page inside the providers the views need; the tests then act through roles and
 * test ids as a user would. The first group calls the views' pure helper functions directly,
 * without rendering. The last group runs one accessibility check over many question types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SurveyEngine } from '../../engine/survey_engine';
import type { JsonMap } from '../../model/json_model';
import { Survey } from '../../model/survey';
import { ElementList } from '../element_view';
import { SurveyContext, WideLayout } from '../survey_context';
import { SurveyHostScope, type SurveyHost } from '../survey_host';
import { SurveyOverlayHost } from '../survey_overlay';
import { filterEntries } from '../widgets/choice_picker';
import { columnCount } from '../widgets/choice_columns';
import { movedOrder } from './ranking_question_view';
import { editedName } from './file_question_actions';
import { imageSize, isVideoElement } from './image_question_view';
import { smileyIndex, snapSlider } from './scale_question_views';
import { signatureColor } from './signature_pad_view';

// Each test renders into the same document, so leftovers would make later queries find two
// elements of the same name.
afterEach(cleanup);

/**
 * Returns the engine and a reader for stored answers. Without a host it passes null, and the
 * layout is narrow unless wide is asked for.
 */
function page(elements: JsonMap[], options: { wide?: boolean; host?: SurveyHost; data?: JsonMap } = {}) {
  const engine = new SurveyEngine(Survey.fromJson({ elements }), { languageCode: 'en' });
  // Answers are stored before the first render, so the views start with them instead of receiving
  // them as a change.
  for (const [name, v] of Object.entries(options.data ?? {})) engine.setValue(name, v);
  // The context needs a key function for each element; here it hands out callbacks that do
  // nothing.
  const keyFor = () => () => undefined;
  render(
    <SurveyHostScope host={options.host ?? null}>
      <SurveyOverlayHost>
        <SurveyContext value={{ engine, keyFor }}>
          <WideLayout wide={options.wide ?? false}>
            <ElementList elements={engine.pages[0]!.elements} spacing={16} />
          </WideLayout>
        </SurveyContext>
      </SurveyOverlayHost>
    </SurveyHostScope>,
  );
  // The value is read from the engine on each call, so it shows the state after the latest event.
  return { engine, value: (name: string) => engine.data[name] };
}

/**
 * Limits queries to one question's element. The element is looked up on every call, so it must be
 * on the page by then.
 */
const view = (name: string) =>
  within(document.querySelector<HTMLElement>(`[data-survey-element="${name}"]`)!);

describe('helpers', () => {
  it('filters picker entries trimmed and case-blind, keeping their full-list index', () => {
    const entries = ['xAB', 'a b', 'Ab', 'cd'].map((label) => ({ enabled: true, label }));
    // The trimmed query "ab" matches "xAB" and "Ab" but not "a b", whose inner space counts. The
    // indexes 0 and 2 are positions in the unfiltered list.
    expect(filterEntries(entries, '  ab ').map((e) => e.index)).toEqual([0, 2]);
    expect(filterEntries(entries, '   ').map((e) => e.index)).toEqual([0, 1, 2, 3]);
  });

  // A count of 0 means automatic: six children give 4 columns, one child gives 1, and no children
  // still give 1. A positive count is used as it is.
  it.each([
    [0, 6, 4],
    [0, 1, 1],
    [0, 0, 1],
    [3, 6, 3],
  ])('columns for count %d and %d children: %d', (count, children, expected) => {
    expect(columnCount(count, children)).toBe(expected);
  });

  // The target is a gap between rows, counted before the move: gap 0 is above the first of three
  // rows and gap 3 is below the last. Gap 1 for row 1 is its own upper edge, so nothing changes.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moving row %d into gap %d', (from, gap, expected) => {
    expect(movedOrder(['a', 'b', 'c'], from, gap)).toEqual(expected);
  });

  // Faces are spread over the five available ones, indexes 0 to 4. Two values use both ends, a
  // single value uses the middle face, and four values leave out the middle.
  it.each([
    [4, [0, 1, 3, 4]],
    [2, [0, 4]],
    [1, [2]],
    [5, [0, 1, 2, 3, 4]],
  ])('smiley faces of %d rate values', (n, faces) => {
    expect(Array.from({ length: n }, (_, i) => smileyIndex(i, n))).toEqual(faces);
  });

  // With step 0.5, 2.9 is nearest to 3 and 2.6 to 2.5. A step of 0 leaves the value untouched.
  it.each([
    [2.6, 0.5, 2.5],
    [2.9, 0.5, 3],
    [0.30000000000000004, 0.1, 0.3],
    [7.123, 0, 7.123],
  ])('slider snaps %d with step %d to %d', (v, step, expected) => {
    const snapped = snapSlider(v, { min: 0, max: 10, step });
    expect(snapped).toBe(expected);
    // Checks the serialized form too, since a rounding remainder such as 0.30000000000000004 would
    // otherwise end up in stored answers.
    expect(JSON.stringify(snapped)).toBe(String(expected));
  });

  // Eight digits carry the opacity first: 0x80 is 128, so the alpha is 128 / 255. Six digits are
  // fully opaque, and unreadable or null text yields the fallback.
  it.each([
    ['#ff0000', 'rgba(255, 0, 0, 1)'],
    ['80ff0000', `rgba(255, 0, 0, ${0x80 / 255})`],
    ['#1a2b3c', 'rgba(26, 43, 60, 1)'],
    ['zz', 'fallback'],
    [null, 'fallback'],
  ])('signature colour %s', (text, expected) => {
    expect(signatureColor(text, 'fallback')).toBe(expected);
  });

  // The extension follows the new type, a missing name becomes "image", and an unknown type is
  // given "jpg".
  it('names an edited image by its new type', () => {
    expect(editedName('photo.png', 'image/jpeg')).toBe('photo.jpg');
    expect(editedName(null, 'image/png')).toBe('image.png');
    expect(editedName('scan', 'application/x-unknown')).toBe('scan.jpg');
  });

  // The content mode 'video' wins over a picture's extension, and a YouTube address wins over the
  // mode 'image'. The upper-case extension pins down that the match is case-sensitive.
  it.each([
    ['auto', 'https://youtu.be/x', true],
    ['image', 'https://www.youtube.com/watch?v=1', true],
    ['auto', 'https://a.org/clip.webm', true],
    ['auto', 'https://a.org/clip.MP4', false],
    ['video', 'https://a.org/a.png', true],
  ])('%s %s is a video: %s', (mode, link, expected) => {
    expect(isVideoElement(mode, link)).toBe(expected);
  });

  it('reads image sizes in pixels only', () => {
    expect([imageSize('300px'), imageSize('150'), imageSize('50%'), imageSize('auto')]).toEqual([
      300,
      150,
      undefined,
      undefined,
    ]);
  });
});

/**
 * Three choices with numeric values, labelled C1 to C3, so tests can tell a stored number from a
 * stored text.
 */
const choices = [1, 2, 3].map((value) => ({ value, text: `C${value}` }));

describe('choice views', () => {
  it('a radio group selects the choice equal to a stored text and stores numbers', () => {
    // The stored answer is the text '2' while the choice value is the number 2; the two must still
    // match.
    const { engine, value } = page([{ type: 'radiogroup', name: 'r', choices, allowClear: true }], {
      data: { r: '2' },
    });
    expect(view('r').getByRole('radio', { name: 'C2' })).toBeChecked();
    fireEvent.click(view('r').getByRole('radio', { name: 'C3' }));
    // A new pick stores the choice's own value, the number 3, not a text.
    expect(value('r')).toBe(3);
    fireEvent.click(view('r').getByRole('button', { name: engine.string('clearCaption') }));
    expect(value('r')).toBeUndefined();
    // The clear button is offered only while there is something to clear.
    expect(view('r').queryByRole('button', { name: engine.string('clearCaption') })).toBeNull();
  });

  it.each([
    [true, 2, 2],
    [false, 2, 1],
    [true, 0, 3],
  ])('radio columns wide %s colCount %d: %d columns', (wide, colCount, columns) => {
    page([{ type: 'radiogroup', name: 'r', choices, colCount }], { wide });
    const grid = document.querySelector('[data-choice-columns]');
    // A missing attribute is read as one column, which is the result expected for the narrow
    // layout even with colCount 2.
    expect(grid?.getAttribute('data-choice-columns') ?? '1').toBe(String(columns));
  });

  it('the other choice shows its text field, and its text is stored', () => {
    const { value } = page([{ type: 'checkbox', name: 'c', choices, showOtherItem: true }]);
    expect(view('c').queryByRole('textbox')).toBeNull();
    fireEvent.click(view('c').getByRole('checkbox', { name: 'Other (describe)' }));
    fireEvent.change(view('c').getByRole('textbox'), { target: { value: 'mine' } });
    // The answer holds only the marker 'other'; the typed text is kept apart under the question
    // name with "-Comment" added.
    expect(value('c')).toEqual(['other']);
    expect(value('c-Comment')).toBe('mine');
    fireEvent.click(view('c').getByRole('checkbox', { name: 'Other (describe)' }));
    expect(view('c').queryByRole('textbox')).toBeNull();
  });

  // Eight entries are enough for the search field to appear. After filtering, "Drug 6" is the only
  // row, at position 0 of the filtered list, so storing 6 proves that the full-list index is used.
  it('the dropdown opens a searchable picker from 8 entries and picks by full-list index', async () => {
    const many = Array.from({ length: 8 }, (_, i) => ({ value: i, text: `Drug ${i}` }));
    const { value } = page([{ type: 'dropdown', name: 'd', choices: many }]);
    fireEvent.click(view('d').getByRole('textbox'));
    const picker = within(await screen.findByTestId('choice-picker'));
    const search = picker.getByRole('searchbox');
    // The focus moves after the picker has opened, so it has to be waited for.
    await waitFor(() => expect(search).toHaveFocus());
    fireEvent.change(search, { target: { value: ' drug 6 ' } });
    expect(picker.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(picker.getByRole('button', { name: 'Drug 6' }));
    await waitFor(() => expect(value('d')).toBe(6));
    expect(view('d').getByRole('textbox')).toHaveValue('Drug 6');
  });

  it('ranking moves a row with the keyboard and then stores every choice', async () => {
    const { value } = page([{ type: 'ranking', name: 'k', choices }]);
    // Until the user ranks something, the rows show dashes instead of numbers.
    expect(
      view('k')
        .getAllByTestId('ranking-rank')
        .map((e) => e.textContent),
    ).toEqual(['–', '–', '–']);
    fireEvent.keyDown(view('k').getByRole('button', { name: 'C3' }), { key: 'ArrowUp' });
    // One step up moves C3 from third to second place, and the whole order is stored, including
    // the rows that were not touched.
    expect(value('k')).toEqual([1, 3, 2]);
    expect(
      view('k')
        .getAllByTestId('ranking-rank')
        .map((e) => e.textContent),
    ).toEqual(['1', '2', '3']);
  });
});

describe('scale views', () => {
  it('stars fill up to the chosen one and tapping it again clears', () => {
    const { value } = page([{ type: 'rating', name: 's', rateType: 'stars' }]);
    fireEvent.click(view('s').getByRole('button', { name: '3' }));
    expect(value('s')).toBe(3);
    fireEvent.click(view('s').getByRole('button', { name: '3' }));
    expect(value('s')).toBeUndefined();
  });

  // The second tap on the chosen button clears the answer to undefined rather than switching it to
  // false.
  it('boolean with swapOrder puts Yes first; tapping it twice stores nothing', () => {
    const { engine, value } = page([{ type: 'boolean', name: 'b', swapOrder: true }]);
    const buttons = view('b').getAllByRole('button');
    expect(buttons[0]).toHaveTextContent(engine.string('booleanCheckedLabel'));
    fireEvent.click(buttons[0]!);
    expect(value('b')).toBe(true);
    fireEvent.click(buttons[0]!);
    expect(value('b')).toBeUndefined();
  });
});

describe('grid views', () => {
  it('a dynamic matrix adds and removes rows titled by position', () => {
    const { engine, value } = page([
      {
        type: 'matrixdynamic',
        name: 'm',
        rowCount: 0,
        columns: [{ name: 'drug', cellType: 'text' }],
      },
    ]);
    expect(view('m').getByText(engine.string('noRowsText'))).toBeInTheDocument();
    fireEvent.click(view('m').getByRole('button', { name: engine.string('addRow') }));
    fireEvent.click(view('m').getByRole('button', { name: engine.string('addRow') }));
    expect(view('m').getByText('#2')).toBeInTheDocument();
    // The second text box belongs to the second row. The first row stays empty but is still
    // stored, as {}.
    fireEvent.change(view('m').getAllByRole('textbox')[1]!, { target: { value: 'x' } });
    expect(value('m')).toEqual([{}, { drug: 'x' }]);
    fireEvent.click(view('m').getAllByRole('button', { name: engine.string('removeRow') })[0]!);
    expect(value('m')).toEqual([{ drug: 'x' }]);
    // The surviving row moves up to first place and is renumbered, so no "#2" is left.
    expect(view('m').queryByText('#2')).toBeNull();
  });

  it('a multiple-text item without a title is titled by its name', () => {
    const { value } = page([
      { type: 'multipletext', name: 't', items: [{ name: 'pulse', title: 'Pulse' }, { name: 'bp' }] },
    ]);
    expect(view('t').getByText('bp')).toBeInTheDocument();
    fireEvent.change(view('t').getAllByRole('textbox')[0]!, { target: { value: '80' } });
    // The item left empty does not appear in the stored object.
    expect(value('t')).toEqual({ pulse: '80' });
  });
});

describe('file view', () => {
  // Builds a file of the given size with chosen first bytes and zeros after them. The size must be
  // at least the length of head, or set throws a RangeError.
  const picked = (name: string, size: number, head: number[] = [0xff, 0xd8]) => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    return { name, bytes };
  };

  it('checks type, size and count, keeps pending entries and renames an edited image', async () => {
    const showError = vi.fn();
    const jpeg = new Uint8Array([0xff, 0xd8, 1, 2]);
    const host: SurveyHost = {
      fileSources: new Set(['gallery']),
      showError,
      // The order matters: the first file fails on type, the second is one byte over maxSize, the
      // next two fill maxFiles, and the last is one too many.
      pickFiles: async () => [
        picked('notes.txt', 10, [0x41]),
        picked('big.jpg', 1572865),
        picked('photo.png', 20, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        picked('b.jpg', 5),
        picked('c.jpg', 5),
      ],
      editImage: async () => jpeg,
    };
    const { engine, value } = page(
      [
        {
          type: 'file',
          name: 'f',
          acceptedTypes: 'image/*',
          allowMultiple: true,
          maxFiles: 2,
          maxSize: 1572864,
        },
      ],
      { host },
    );
    // The hint joins the accepted types, the size limit and the count. The limit of 1572864 bytes
    // is 1.5 times 1024 times 1024, hence 1.5 MB.
    expect(view('f').getByTestId('file-hint').textContent).toBe(
      'JPG, JPEG, PNG, GIF, WEBP, HEIC…  ·  ≤ 1.5 MB  ·  0/2',
    );
    fireEvent.click(view('f').getByTestId('file-drop-area'));
    await waitFor(() => expect(value('f')).toHaveLength(2));
    // The message is the second argument of showError. Each refused file causes one message, in
    // the order of the checks above.
    expect(showError.mock.calls.map((call) => call[1])).toEqual([
      engine.string('fileTypeError', ['notes.txt']),
      engine.string('fileSizeError', ['1.5 MB']),
      engine.string('exceedMaxFiles', [2]),
    ]);
    // Only accepted files use up a pending id, so the numbering starts with the third picked file.
    expect(value('f')).toEqual([
      { name: 'photo.png', type: 'image/png', size: 20, pendingId: 'pending-1' },
      { name: 'b.jpg', type: 'image/jpeg', size: 5, pendingId: 'pending-2' },
    ]);
    // With two of two files present, nothing more can be added and the drop area goes away.
    expect(view('f').queryByTestId('file-drop-area')).toBeNull();
    await act(async () => {
      fireEvent.click(view('f').getAllByRole('button', { name: engine.string('editText') })[0]!);
    });
    // The edit replaces name, type and size, the size now being the 4 bytes of the new image,
    // while the pending id stays the same.
    await waitFor(() =>
      expect((value('f') as JsonMap[])[0]).toEqual({
        name: 'photo.jpg',
        type: 'image/jpeg',
        size: 4,
        pendingId: 'pending-1',
      }),
    );
    // The same array object is expected, so the engine's bytes for this id are those the editor
    // returned.
    expect(engine.pendingBytes.get('pending-1')).toBe(jpeg);
    fireEvent.click(view('f').getAllByRole('button', { name: 'Delete' })[0]!);
    await waitFor(() => expect(value('f')).toHaveLength(1));
    // Removing the entry also drops its bytes; otherwise they would stay in the engine with no
    // answer pointing to them.
    expect(engine.pendingBytes.has('pending-1')).toBe(false);
  });

  it('gives the focus back once its sheet, a pick or a removal is done', async () => {
    const pickFiles = vi.fn(async () => [picked('a.jpg', 5)]);
    // With two sources the view has to ask which one to use, so a click opens the sheet instead of
    // calling pickFiles straight away.
    const host: SurveyHost = { fileSources: new Set(['gallery', 'files']), pickFiles };
    const { engine, value } = page([{ type: 'file', name: 'f', needConfirmRemoveFile: true }], { host });
    // The drop area is looked up afresh each time because it leaves the page once a file is
    // present and is a new element when it returns.
    const drop = () => view('f').getByTestId('file-drop-area');
    const sheet = () => screen.queryByTestId('file-source-sheet');

    // The source sheet dismissed: back on the drop area.
    drop().focus();
    fireEvent.click(drop());
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    await waitFor(() => expect(sheet()).toBeNull());
    await waitFor(() => expect(drop()).toHaveFocus());
    expect(pickFiles).not.toHaveBeenCalled();

    // A file picked fills the question, so the drop area goes: the file's own control takes the focus.
    fireEvent.click(drop());
    fireEvent.click(await screen.findByRole('button', { name: engine.string('filesSource') }));
    await waitFor(() => expect(value('f')).toHaveLength(1));
    const remove = view('f').getByRole('button', { name: 'Delete' });
    await waitFor(() => expect(remove).toHaveFocus());

    // Its removal asked and refused keeps the focus on it; confirmed, the drop area is back and takes it.
    for (const [answer, focused] of [
      ['Cancel', () => remove],
      ['OK', drop],
    ] as const) {
      // A click fired by the test does not move the focus by itself, so the button is focused
      // first, as it would be for a keyboard user.
      remove.focus();
      fireEvent.click(remove);
      fireEvent.click(await screen.findByRole('button', { name: answer }));
      await waitFor(() => expect(focused()).toHaveFocus());
    }
    // Accepts both an absent answer and an empty list as "no files".
    expect(value('f') ?? []).toEqual([]);
  });
});

describe('a question in error', () => {
  const choices = ['a', 'b'];
  // Each row pairs a label with the smallest JSON that renders the type. Matrices, multiple text
  // and dynamic panels need at least a column, item or template element to have a field at all.
  it.each<[string, JsonMap]>([
    ['text', { type: 'text' }],
    ['comment', { type: 'comment' }],
    ['radiogroup', { type: 'radiogroup', choices }],
    ['checkbox', { type: 'checkbox', choices }],
    ['dropdown', { type: 'dropdown', choices }],
    ['tagbox', { type: 'tagbox', choices }],
    ['ranking', { type: 'ranking', choices }],
    [
      'imagepicker',
      { type: 'imagepicker', choices: [{ value: 'a', imageLink: 'https://example.com/a.png' }] },
    ],
    ['rating', { type: 'rating' }],
    ['boolean', { type: 'boolean' }],
    ['file', { type: 'file' }],
    ['signaturepad', { type: 'signaturepad' }],
    ['matrix', { type: 'matrix', columns: ['c1', 'c2'], rows: ['r1'] }],
    ['matrixdropdown', { type: 'matrixdropdown', columns: [{ name: 'c1' }], rows: ['r1'] }],
    ['multipletext', { type: 'multipletext', items: [{ name: 'i1' }] }],
    ['paneldynamic', { type: 'paneldynamic', templateElements: [{ type: 'text', name: 'p1' }] }],
  ])('%s: is marked invalid and described by its message', (_, json) => {
    // The question is required and left unanswered, so completing the survey puts it in error.
    const { engine } = page([{ name: 'q', title: 'Question', isRequired: true, ...json }]);
    act(() => void engine.complete());
    const question = document.querySelector<HTMLElement>('[data-survey-element="q"]')!;
    // The last alert inside the question is taken as its own message, since nested elements may
    // lie before it.
    const message = within(question).getAllByRole('alert').at(-1)!;
    expect(message.textContent).not.toBe('');
    const fields = [...question.querySelectorAll<HTMLElement>('[aria-invalid="true"]')];
    // Without this check, a view that marks no field would pass, because the loop below would have
    // nothing to test.
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      // aria-describedby is a list of ids separated by spaces, so the message may stand beside
      // other descriptions.
      const described = (field.getAttribute('aria-describedby') ?? '').split(/\s+/);
      expect(described).toContain(message.id);
    }
    // The group of the question takes its title as its name.
    expect(within(question).getAllByRole('group', { name: /Question/ }).length).toBeGreaterThan(0);
  });
});
