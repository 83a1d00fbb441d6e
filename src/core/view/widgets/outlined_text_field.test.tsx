/*
 * Renders the field with a label, a placeholder and optional value, error and message, then checks
 * where the label sits, how the input is named and described, and what a press on the box does.
 * `show` passes a change handler that does nothing, so a case's state comes from its value and the
 * events sent to the input. The label table runs each case in one order: render, act on the input,
 * read the label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { OutlinedTextField } from './outlined_text_field';

afterEach(cleanup);

const show = (props: { value?: string; error?: boolean; helperText?: string } = {}) =>
  render(
    <OutlinedTextField
      label="Number"
      placeholder="Type it"
      value={props.value ?? ''}
      onChange={() => undefined}
      error={props.error}
      helperText={props.helperText}
      htmlInput={{ 'data-testid': 'field' }}
    />,
    { wrapper: makeWrapper() },
  );

/**
 * The animation a browser starts on an input it fills in, or when that fill is gone. Without an animation event
 * class (as in jsdom) React listens for the prefixed name, so both are sent.
 */
const autoFill = (input: HTMLElement, animationName: string) =>
  act(() => {
    for (const type of ['animationstart', 'webkitAnimationStart'])
      input.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { animationName }));
  });

/**
 * The selector is needed because the outline's legend holds a second copy of the label text in a
 * span.
 */
const label = () => screen.getByText('Number', { selector: 'label' });

describe('OutlinedTextField', () => {
  it.each<[string, { value?: string }, (input: HTMLElement) => void, boolean]>([
    ['empty', {}, () => undefined, false],
    ['focused', {}, (input) => act(() => input.focus()), true],
    ['focused, then left', {}, (input) => act(() => (input.focus(), input.blur())), false],
    ['holding text', { value: '0912' }, () => undefined, true],
    ['filled by the browser', {}, (input) => autoFill(input, 'mui-auto-fill'), true],
    [
      'no longer filled by the browser',
      {},
      (input) => {
        // The fill comes first so that the cancel has a raised label to bring down; alone, it
        // would pass without changing anything.
        autoFill(input, 'mui-auto-fill');
        autoFill(input, 'mui-auto-fill-cancel');
      },
      false,
    ],
  ])('places the label for a field %s', (_case, props, act, shrunk) => {
    show(props);
    act(screen.getByTestId('field'));
    expect(label()).toHaveAttribute('data-shrink', String(shrunk));
    expect(label().classList.contains('MuiInputLabel-shrink')).toBe(shrunk);
  });

  it('is named by its label, described by its message and marked invalid on error', () => {
    show({ value: '12', error: true, helperText: 'Not a number' });
    const input = screen.getByLabelText('Number');
    expect(input).toHaveAccessibleDescription('Not a number');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Not a number')).toHaveClass('Mui-error');
  });

  it('focuses the input when its box around it is pressed', () => {
    show();
    const input = screen.getByTestId('field');
    // The click is sent to the box itself, since the field ignores clicks that bubble up from its
    // children.
    fireEvent.click(input.parentElement!);
    expect(input).toHaveFocus();
    expect(input.parentElement).toHaveClass('Mui-focused');
  });
});
