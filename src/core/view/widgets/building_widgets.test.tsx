/*
 * Tests small form and list widgets through what the user sees, with file requests answered by a
 * fake repository. The avatar cases follow an address from the check of its path to the image or
 * the placeholder. The field cases mount two little components around `useFormattedField` and
 * compare three things: the text in the input, the texts reported to the callback and the number
 * of renders. Typing goes through user-event, while compositions are built from single events by
 * `compose`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { FileModelRepository, fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { NumberInputFormatter, NumberSeperatorFormatter } from '@/common/utils/number_formatters';
import { makeWrapper } from '@/test/test_wrapper';
import { AvatarPhoto, hasPhoto } from './avatar_photo';
import { BulletList, RequiredFieldLabel } from './building_widgets';
import { useFormattedField } from './formatted_text_field';
import { Selectable } from './search_widgets';

/**
 * One fake for the whole module, and `afterEach` only unmounts, so its calls add up from test to
 * test.
 */
const getFile = vi.fn();
// Must run before anything renders. The fake becomes the instance's own property and so takes
// precedence over a class method of that name.
store.set(fileModelRepositoryProvider, Object.assign(new FileModelRepository(), { getFile }));

afterEach(cleanup);

describe('AvatarPhoto', () => {
  it.each([
    ['https://api.test/', false],
    ['https://api.test', false],
    ['', false],
    ['https://api.test/files/p.png', true],
    ['/files/p.png', true],
  ])('%s has a photo: %s', (url, expected) => expect(hasPhoto(url)).toBe(expected));

  it('shows the placeholder without a request for an empty photo path, and after a failed load', async () => {
    render(<AvatarPhoto url="https://api.test/" size={40} radius={50} />, { wrapper: makeWrapper() });
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    // Has to come before the second render, which does call the fake.
    expect(getFile).not.toHaveBeenCalled();
    cleanup();
    // The failure is an envelope with an error status, not a rejected promise.
    getFile.mockResolvedValue({ status: 'ERROR' });
    render(<AvatarPhoto url="https://api.test/files/p.png" size={40} radius={8} shadow />, {
      wrapper: makeWrapper(),
    });
    // While the request runs a progress indicator stands here, so finding the placeholder means
    // the failure has been handled.
    expect(await screen.findByTestId('avatar-placeholder')).toBeInTheDocument();
    expect(getFile).toHaveBeenCalledWith('https://api.test/files/p.png');
  });
});

describe('small widgets', () => {
  it('BulletList without items shows only its title; RequiredFieldLabel appends a star to the label', () => {
    const view = render(
      <>
        <BulletList title="Help" items={[]} />
        <RequiredFieldLabel label="Name" />
      </>,
      { wrapper: makeWrapper() },
    );
    expect(screen.getByText('Help')).toBeInTheDocument();
    // MUI icons carry their name as test id, so this counts the bullets.
    expect(view.container.querySelectorAll('[data-testid="CircleIcon"]')).toHaveLength(0);
    // Anchored at both ends: the label must read exactly "Name *", with nothing around it.
    expect(screen.getByText('Name', { exact: false })).toHaveTextContent(/^Name \*$/);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'Selectable in selection mode %s: a tap on the item reaches it %i time(s)',
    async (selectionMode, taps) => {
      const inner = vi.fn();
      render(
        <Selectable selectionMode={selectionMode} selected={selectionMode}>
          <Button onClick={inner}>msg</Button>
        </Selectable>,
        { wrapper: makeWrapper() },
      );
      // Not awaited yet: in selection mode user-event refuses the click and rejects, and that
      // rejection is itself the expectation.
      const tap = userEvent.click(screen.getByRole('button', { name: 'msg' }));
      // In selection mode the item takes no pointer events: the tap goes to what lies beneath.
      if (selectionMode) await expect(tap).rejects.toThrow(/pointer-events/);
      else await tap;
      expect(inner).toHaveBeenCalledTimes(taps);
      expect(screen.getByRole('checkbox')).toHaveProperty('checked', selectionMode);
    },
  );
});

describe('formatted fields', () => {
  function AmountField() {
    // The input is uncontrolled: it gets a default value and a ref, and no `value` that would need
    // a render per key.
    const field = useFormattedField([new NumberSeperatorFormatter()]);
    return <TextField label="amount" defaultValue={field.defaultValue} inputRef={field.inputRef} />;
  }
  function DoseField({
    initial = '',
    onText,
    onRender,
  }: {
    initial?: string;
    onText?: (text: string) => void;
    onRender?: () => void;
  }) {
    const field = useFormattedField([new NumberInputFormatter(true, 2)], initial, onText);
    // Runs in the component's body, so it counts renders of DoseField, not those MUI's TextField
    // does for its own focus state.
    onRender?.();
    return (
      <>
        <TextField label="dose" defaultValue={field.defaultValue} inputRef={field.inputRef} />
        <Button onClick={() => field.setText('7.50')}>fill</Button>
        <Button onClick={() => field.setText('')}>empty</Button>
      </>
    );
  }
  /** Types `text` as an input method composes it: one input event per step, the text set when it ends. */
  function compose(input: HTMLInputElement, text: string) {
    fireEvent.compositionStart(input);
    for (let i = 1; i <= text.length; i++) {
      // Each step builds on what the input holds at that moment, so any formatting during the
      // composition would change the final text.
      fireEvent.input(input, { target: { value: input.value + text[i - 1] }, isComposing: true });
    }
    // No input event follows, so a field that waits out the composition has to format on this
    // event.
    fireEvent.compositionEnd(input, { data: text });
  }

  it('groups digits while typing and refuses letters', async () => {
    render(<AmountField />, { wrapper: makeWrapper() });
    const input = screen.getByLabelText('amount') as HTMLInputElement;
    await userEvent.type(input, '12345');
    expect(input).toHaveValue('12,345');
    // Five digits and one comma: the caret sits behind the last digit, not one short because of
    // the inserted comma.
    expect(input.selectionStart).toBe(6);
    await userEvent.type(input, 'x');
    expect(input).toHaveValue('12,345');
    await userEvent.clear(input);
    expect(input).toHaveValue('');
  });

  it('keeps only unsigned numbers with two decimals', async () => {
    render(<DoseField />, { wrapper: makeWrapper() });
    const input = screen.getByLabelText('dose');
    await userEvent.type(input, '12.345');
    expect(input).toHaveValue('12.34');
    await userEvent.clear(input);
    // A refused key stops the typing after it: "-12" never becomes 12.
    await userEvent.type(input, '-12');
    expect(input).toHaveValue('');
  });

  it('draws the field once while it is typed in; each change of the text is reported', async () => {
    const onText = vi.fn();
    const onRender = vi.fn();
    render(<DoseField initial="1" onText={onText} onRender={onRender} />, { wrapper: makeWrapper() });
    const input = screen.getByLabelText('dose');
    // Taken after mounting, so only renders caused by typing, clearing or leaving the field count
    // against it.
    const renders = onRender.mock.calls.length;
    await userEvent.type(input, '2.345');
    expect(input).toHaveValue('12.34');
    // Five keys give four reports: the "5" would be a third decimal, is refused and changes
    // nothing.
    expect(onText.mock.calls.map(([t]) => t)).toEqual(['12', '12.', '12.3', '12.34']);
    await userEvent.clear(input);
    expect(onText).toHaveBeenLastCalledWith('');
    await userEvent.tab();
    expect(input).toHaveValue('');
    expect(onRender).toHaveBeenCalledTimes(renders);
  });

  it('takes a text from outside without reporting it; the label follows the field filled or empty', async () => {
    const onText = vi.fn();
    render(<DoseField onText={onText} />, { wrapper: makeWrapper() });
    const input = screen.getByLabelText('dose');
    // MUI sets `data-shrink` to "true" when the label floats above the text. A focused field
    // floats it too, but the clicks below move the focus to a button, so the value then depends on
    // the content alone.
    const label = () => document.querySelector('label')!.getAttribute('data-shrink');
    expect(label()).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: 'fill' }));
    expect(input).toHaveValue('7.50');
    expect(label()).toBe('true');
    // Typing goes on from the written text.
    await userEvent.type(input, '{backspace}5');
    expect(input).toHaveValue('7.55');
    await userEvent.click(screen.getByRole('button', { name: 'empty' }));
    expect(input).toHaveValue('');
    expect(label()).toBe('false');
    // Neither "7.50" nor the empty text is listed, as both came through `setText`. Backspace turns
    // "7.50" into "7.5", and the "5" makes it "7.55".
    expect(onText.mock.calls.map(([t]) => t)).toEqual(['7.5', '7.55']);
  });

  // The composition is accepted or refused as a whole. Key by key, ".345" after "12" would end as
  // "12.34"; composed, the result "12.345" has three decimals and the field returns to "12". For
  // "34" only the final "1234" is reported, not the "123" on the way.
  it.each([
    { initial: '12', composed: '34', shown: '1234', reported: ['1234'] },
    { initial: '12', composed: 'ab', shown: '12', reported: [] },
    { initial: '12', composed: '.345', shown: '12', reported: [] },
    { initial: '', composed: 'ab', shown: '', reported: [] },
  ])(
    'formats a composition once it ends: $composed after "$initial" leaves "$shown"',
    ({ initial, composed, shown, reported }) => {
      const onText = vi.fn();
      render(<DoseField initial={initial} onText={onText} />, { wrapper: makeWrapper() });
      const input = screen.getByLabelText('dose') as HTMLInputElement;
      act(() => input.focus());
      compose(input, composed);
      expect(input).toHaveValue(shown);
      expect(onText.mock.calls.map(([t]) => t)).toEqual(reported);
      // The focus must go first, since a focused field floats its label even when empty.
      act(() => input.blur());
      expect(document.querySelector('label')!.getAttribute('data-shrink')).toBe(String(shown !== ''));
    },
  );
});
