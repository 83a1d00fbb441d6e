/*
 * Covers the small animated widgets by what they leave in the DOM: inline styles, data attributes,
 * focus and callbacks. Tests that depend on time put frames and timers on a fake clock and step it
 * inside `act`, so React has applied the resulting state before the next check. The others run on
 * the real clock and send pointer, keyboard or scroll events. Widgets are rendered in the shared
 * test wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { makeWrapper } from '@/test/test_wrapper';
import { AnimatedCollapsibleTile } from './animated_tiles';
import { AnimatedOpacityPlaceholder, HorizontalListWheel } from './animated_widgets';
import { ExpandableFab } from './expandable_fab';
import { SelectLocaleButton } from './select_locale_button';

// Unmounting comes first, so that a widget cancels its frames and timers on the same clock that
// scheduled them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Frames and `performance` are faked together, so an animation that reads the elapsed time moves
 * exactly as far as the test advances. `Date` is not in the list and stays real.
 */
const fakeFrames = () =>
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

describe('AnimatedCollapsibleTile', () => {
  it('opens from 80 to 400 pixels in 500 ms and shows the body only near the end', () => {
    fakeFrames();
    render(
      <AnimatedCollapsibleTile expanded onToggle={() => {}} title="Patients">
        <p>body</p>
      </AnimatedCollapsibleTile>,
      { wrapper: makeWrapper() },
    );
    const tile = screen.getByTestId('collapsible-tile');
    // Even with `expanded` set at mount, the first render is the collapsed strip.
    expect(tile).toHaveStyle({ width: '80px' });
    expect(screen.queryByText('body')).toBeNull();
    // Half the time on a symmetric curve gives about half the way: 80 + 320 * 0.5 = 240 pixels.
    // The body needs more than 0.8 of the way and is still absent.
    act(() => vi.advanceTimersByTime(250));
    expect(parseFloat(tile.style.width || getComputedStyle(tile).width)).toBeGreaterThan(200);
    expect(screen.queryByText('body')).toBeNull();
    // 550 ms in total, a little past the end, so the last frame has surely run.
    act(() => vi.advanceTimersByTime(300));
    expect(tile).toHaveStyle({ width: '400px' });
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('calls onToggle from its toggle button', () => {
    const onToggle = vi.fn();
    render(
      <AnimatedCollapsibleTile expanded={false} onToggle={onToggle} title="t">
        <p />
      </AnimatedCollapsibleTile>,
      { wrapper: makeWrapper() },
    );
    fireEvent.click(screen.getByTestId('collapsible_toggle'));
    expect(onToggle).toHaveBeenCalledOnce();
  });
});

describe('ExpandableFab', () => {
  // Renders `n` actions labelled a0, a1 and so on; the main button gets its toggle through the
  // builder.
  const fab = (n: number, distance = 200) =>
    render(
      <ExpandableFab
        distance={distance}
        openButtonBuilder={(toggle) => <Button onClick={toggle}>add</Button>}
      >
        {Array.from({ length: n }, (_, i) => (
          <Button key={i}>a{i}</Button>
        ))}
      </ExpandableFab>,
      { wrapper: makeWrapper() },
    );

  // With a distance of 200, three actions sit at 100, 200 and 300, while a single one sits at 200.
  it.each([
    [3, ['100', '200', '300']],
    [1, ['200']],
  ])('places %i actions at their distances when open', (n, expected) => {
    fab(n);
    // Closed, the actions are already in the DOM, resting at distance 0.
    expect(screen.getAllByTestId('fab-action').map((e) => e.dataset.distance)).toEqual(
      expected.map(() => '0'),
    );
    fireEvent.click(screen.getByText('add'));
    expect(screen.getAllByTestId('fab-action').map((e) => e.dataset.distance)).toEqual(expected);
  });

  it('closes on a short tap on an action but not after a drag', () => {
    fab(2);
    fireEvent.click(screen.getByText('add'));
    const action = screen.getAllByTestId('fab-action')[0]!;
    fireEvent.pointerDown(action, { clientX: 0, clientY: 0 });
    // Eight pixels of movement are enough to make the press a drag, so releasing leaves the
    // actions open.
    fireEvent.pointerMove(action, { clientX: 0, clientY: 8 });
    fireEvent.pointerUp(action);
    expect(action.dataset.distance).not.toBe('0');
    // The same press without movement counts as a tap and closes them.
    fireEvent.pointerDown(action, { clientX: 0, clientY: 0 });
    fireEvent.pointerUp(action);
    expect(action.dataset.distance).toBe('0');
  });

  it('by keyboard: opening focuses the nearest action, arrows walk the column, Escape and a press close it', async () => {
    const user = userEvent.setup();
    fab(3);
    const add = screen.getByText('add');
    // Closed, the actions take no focus; open, the main button takes none.
    expect(screen.getAllByTestId('fab-action').every((a) => a.hasAttribute('inert'))).toBe(true);
    // Focus starts on the main button so that closing can be seen to bring it back there.
    add.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByText('a0')).toHaveFocus();
    expect(screen.getAllByTestId('fab-action').some((a) => a.hasAttribute('inert'))).toBe(false);
    // The main button itself need not carry `inert`; an element around it is enough.
    expect(add.closest('[inert]')).not.toBeNull();
    // Two presses go from a0 to a2; the third finds no further action and stays there, without
    // wrapping round to a0.
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(screen.getByText('a2')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByText('a1')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.getAllByTestId('fab-action')[0]!.dataset.distance).toBe('0');
    expect(add).toHaveFocus();
    // The first Enter opens the actions and moves focus to a0, so the second one presses a0, and
    // that press closes them.
    await user.keyboard('{Enter}');
    await user.keyboard('{Enter}');
    expect(screen.getAllByTestId('fab-action')[0]!.dataset.distance).toBe('0');
    expect(add).toHaveFocus();
  });
});

describe('small animations', () => {
  it('AnimatedOpacityPlaceholder starts at half opacity and alternates every 450 ms', () => {
    fakeFrames();
    render(
      <AnimatedOpacityPlaceholder duration={450}>
        <span />
      </AnimatedOpacityPlaceholder>,
      { wrapper: makeWrapper() },
    );
    const box = screen.getByTestId('opacity-placeholder');
    expect(box).toHaveStyle({ opacity: '0.5' });
    // Just over one frame: the switch to full opacity comes right after the first paint, not after
    // a whole period.
    act(() => vi.advanceTimersByTime(20));
    expect(box).toHaveStyle({ opacity: '1' });
    act(() => vi.advanceTimersByTime(450));
    expect(box).toHaveStyle({ opacity: '0.5' });
  });

  it('HorizontalListWheel hands over its controller after the first frame', () => {
    fakeFrames();
    const ready = vi.fn();
    render(
      <HorizontalListWheel
        initialItem={14}
        itemCount={30}
        itemExtent={85}
        height={100}
        itemBuilder={(i) => <span>{i}</span>}
        onSelectedItemChanged={() => {}}
        onControllerReady={ready}
      />,
      { wrapper: makeWrapper() },
    );
    // The controller must not be handed over during the render or its effects, only once a frame
    // has passed.
    expect(ready).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20));
    expect(ready).toHaveBeenCalledOnce();
    expect(ready.mock.calls[0]![0].selectedItem).toBe(0);
  });

  it('HorizontalListWheel restyles its items as it turns without drawing them again', () => {
    const builder = vi.fn((i: number) => <span>{i}</span>);
    const changed = vi.fn();
    render(
      <HorizontalListWheel
        initialItem={0}
        itemCount={8}
        itemExtent={100}
        itemBuilder={builder}
        onSelectedItemChanged={changed}
      />,
      { wrapper: makeWrapper() },
    );
    // The count after mounting is the baseline; the number of draws React needs for the mount does
    // not matter here.
    const drawn = builder.mock.calls.length;
    const wheel = screen.getByTestId('list-wheel');
    // The builder's span sits directly inside the element that carries the scale and the opacity.
    const item = (i: number) => screen.getByText(String(i)).parentElement!;
    expect(item(0)).toHaveStyle({ transform: 'scale(1)', opacity: '1' });
    expect(item(3)).toHaveStyle({ transform: 'scale(0.85)', opacity: '0.5' });
    // With items 100 pixels wide, 300 pixels bring item 3 to the centre and leave item 0 three
    // places away.
    wheel.scrollLeft = 300;
    fireEvent.scroll(wheel);
    expect(item(3)).toHaveStyle({ transform: 'scale(1)', opacity: '1' });
    expect(item(0)).toHaveStyle({ transform: 'scale(0.85)', opacity: '0.5' });
    // The scale falls evenly, by 0.15 over three places, so one place from the centre gives 0.95.
    expect(item(2).style.transform).toBe(`scale(${1 - 0.15 / 3})`);
    expect(changed).toHaveBeenLastCalledWith(3);
    // The styles above changed although the builder was not called again: turning the wheel must
    // not redraw its items.
    expect(builder).toHaveBeenCalledTimes(drawn);
  });

  it('SelectLocaleButton takes no space with a single language', () => {
    const view = render(<SelectLocaleButton />, { wrapper: makeWrapper() });
    // The wrapper adds no element to the container either, so an empty container means the button
    // rendered nothing.
    expect(view.container).toBeEmptyDOMElement();
  });
});
