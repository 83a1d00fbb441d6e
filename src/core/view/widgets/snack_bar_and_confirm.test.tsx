/*
 * Drives snack bars and confirm dialogs through their imperative calls and checks what reaches the
 * DOM, and calls the placement and colour helpers directly. Rendering cases mount an otherwise
 * empty wrapper, make the call inside act, then await the element or the promise the call gave
 * back. The snack bar queue and the one on screen are module variables, so the cleanup after each
 * test has to empty them before the next test starts. Cases about display time install fake timers
 * and restore the real ones themselves.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeWrapper } from '@/test/test_wrapper';
import { ConfirmDialog, LKExt } from './confirm_dialog';
import { alertColors } from '@/core/theme/tavlin/themes';
import { contrastRatio, withHslLightness } from '@/core/theme/color';
import { SnackBarMessages } from './snack_bar_messages';
import { contentLightness, snackBarClearance } from './snack_bar_view';

const Wrapper = makeWrapper();
const mount = () => render(<Wrapper>{null}</Wrapper>);

/**
 * Configurable lets a later call define the property again; without it the second width would
 * throw. The event is needed because assigning a width tells no listener about it.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// Clearing comes before unmounting: a snack bar that goes away shows the next in the queue, so a
// message still waiting would otherwise appear during the cleanup.
afterEach(async () => {
  act(() => SnackBarMessages.clearSnackBars());
  cleanup();
  // One real timer turn inside act lets work that the unmount put off finish here rather than in
  // the next test.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  setWidth(1024);
});

describe('SnackBarMessages', () => {
  it('shows the message with a close icon; closing resolves the controller', async () => {
    mount();
    let controller!: ReturnType<typeof SnackBarMessages.showErrorSnackBar>;
    act(() => {
      controller = SnackBarMessages.showErrorSnackBar('خطا در ارتباط با سرور');
    });
    const snack = await screen.findByRole('alert');
    expect(snack).toHaveTextContent('خطا در ارتباط با سرور');
    await userEvent.click(within(snack).getByRole('button'));
    // This promise settles when the exit transition ends, not at the click. The entry is removed
    // just before, but React may render that later, hence the waitFor below.
    await controller.closed;
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('stays up under strict mode (a development re-mount does not dismiss it)', async () => {
    // Only these two timer functions are faked; other clocks and scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(
        <StrictMode>
          <Wrapper>{null}</Wrapper>
        </StrictMode>,
      );
      act(() => {
        SnackBarMessages.showInfoSnackBar('strict');
      });
      // Well past a closing transition, short of the 5 seconds it stays; each step renders what the last one
      // changed, so a closing that a re-mount started would run its course.
      for (let step = 0; step < 4; step++) {
        await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      }
      expect(screen.getByRole('alert')).toHaveTextContent('strict');
    } finally {
      // Real timers must be back before the shared cleanup runs, since it awaits a setTimeout that
      // a fake clock would never fire.
      vi.useRealTimers();
    }
  });

  it('a newer message replaces the one shown and any waiting', async () => {
    mount();
    let first!: ReturnType<typeof SnackBarMessages.showErrorSnackBar>;
    act(() => {
      // All three calls come before anything has rendered. The first becomes current and is told
      // to leave before it has mounted, the second is cancelled while waiting, and the third shows
      // once the first is gone.
      first = SnackBarMessages.showErrorSnackBar('first');
      SnackBarMessages.showInfoSnackBar('second');
      SnackBarMessages.showSuccessSnackBar('third');
    });
    await first.closed;
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('third'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    ['error', () => SnackBarMessages.showErrorSnackBar('e')],
    ['info', () => SnackBarMessages.showInfoSnackBar('i')],
  ])('an %s snack bar closes by itself after 5 seconds', async (_kind, show) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      mount();
      let controller!: ReturnType<typeof SnackBarMessages.showErrorSnackBar>;
      act(() => {
        controller = show();
      });
      expect(screen.getByRole('alert')).toBeInTheDocument();
      // At 4900 ms the bar must still be up; the next step reaches 5900 ms, past the 5000 ms
      // limit. Running the remaining timers then finishes the exit transition, which is what
      // settles the controller.
      act(() => void vi.advanceTimersByTime(4900));
      expect(screen.getByRole('alert')).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(1000));
      await act(async () => void (await vi.runAllTimersAsync()));
      await controller.closed;
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a navigation closes the errors shown before it, not a success or a later error', async () => {
    mount();
    let stale!: ReturnType<typeof SnackBarMessages.showErrorSnackBar>;
    act(() => {
      stale = SnackBarMessages.showErrorSnackBar('stale');
    });
    // The mark equals the number of the message just shown, and the comparison includes it, so
    // this error closes. Numbers keep rising across tests, so a mark is only compared, never
    // checked for a fixed value.
    const mark = SnackBarMessages.errorMark();
    act(() => SnackBarMessages.closeErrorsBefore(mark));
    await stale.closed;
    await waitFor(() => expect(screen.queryByText('stale')).toBeNull());
    act(() => {
      SnackBarMessages.showSuccessSnackBar('welcome');
    });
    // The success message also falls within this mark and stays because it is not an error.
    act(() => SnackBarMessages.closeErrorsBefore(SnackBarMessages.errorMark()));
    expect(await screen.findByText('welcome')).toBeInTheDocument();
    // Taken before the next error, which gets the number mark2 + 1 and so outlives the call below.
    const mark2 = SnackBarMessages.errorMark();
    act(() => {
      SnackBarMessages.showErrorSnackBar('fresh');
    });
    act(() => SnackBarMessages.closeErrorsBefore(mark2));
    expect(await screen.findByText('fresh')).toBeInTheDocument();
  });

  // With a height of 48 and a default offset of 8 in a window of 800, the bar spans 744 to 792.
  // The first button reaches 770 and overlaps, giving 800 - 720 + 8 = 88. The second ends at 140,
  // far above. The third would need an offset of 778, and 778 + 48 goes past the limit of 792.
  it.each([
    ['covering the button: moves above it', { top: 720, bottom: 770 }, 800, 88],
    ['high on the screen: stays in place', { top: 100, bottom: 140 }, 800, undefined],
    ['no room above: stays in place', { top: 30, bottom: 790 }, 800, undefined],
  ])('a floating snack bar and a primary button %s', (_name, rect, height, expected) => {
    const button = document.createElement('button');
    button.setAttribute('data-primary-action', '');
    // jsdom does no layout and measures every element as zero, which the helper skips, so the
    // rectangle is supplied here.
    button.getBoundingClientRect = () =>
      ({ ...rect, left: 0, right: 100, width: 100, height: rect.bottom - rect.top }) as DOMRect;
    document.body.append(button);
    try {
      expect(snackBarClearance(48, height, 8)).toBe(expected);
    } finally {
      button.remove();
    }
  });

  // The wide floating bar has a set width; a narrow window or the fixed behaviour stretches it
  // between its side offsets with width auto.
  it.each([
    [700, undefined, '600px'],
    [500, undefined, 'auto'],
    [1200, 'fixed' as const, 'auto'],
  ])('at %i px with behaviour %s the width is %s', async (width, behavior, expected) => {
    setWidth(width);
    mount();
    act(() => {
      SnackBarMessages.showErrorSnackBar(`w${width}`, behavior ? { behavior } : {});
    });
    const root = (await screen.findByText(`w${width}`)).closest('.MuiSnackbar-root') as HTMLElement;
    expect(getComputedStyle(root).width).toBe(expected);
  });

  it.each(['success', 'error', 'info', 'warning'] as const)(
    'the %s content colour keeps its hue and reads at 4.5:1 on its tint',
    (name) => {
      const family = alertColors[name];
      const content = withHslLightness(family.onColorContainer, contentLightness);
      expect(contrastRatio(content, family.colorContainer)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('sets the HSL lightness and keeps hue, saturation and alpha', () => {
    // Red at lightness 0.3 has a top channel of 0.6 × 255 = 153, which is 0x99. In the second case
    // the alpha 0x80 passes through, and the grey has no saturation, so lightness 0.5 gives it
    // back unchanged.
    expect(withHslLightness(0xffff0000, 0.3)).toBe(0xff990000);
    expect(withHslLightness(0x8000ff00, 0.25)).toBe(0x80008000);
    expect(withHslLightness(0xff808080, 0.5)).toBe(0xff808080);
  });
});

describe('ConfirmDialog', () => {
  it.each([
    ['تایید', true],
    ['لغو', false],
  ])('shows the default texts; "%s" answers %s', async (button, answer) => {
    mount();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = ConfirmDialog.showConfirmDialog();
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('تایید عملیات');
    expect(dialog).toHaveTextContent('آیا از انجام این عملیات اطمینان دارید؟');
    // A string name must match the whole accessible name, so the button is found by its own text
    // alone.
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });

  it('dismissing with Escape gives no answer', async () => {
    mount();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = LKExt.showDisconnectDialog();
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('خروج از جلسه');
    await userEvent.keyboard('{Escape}');
    // Undefined keeps a dismissal apart from the cancel button, which answers false.
    expect(await result).toBeUndefined();
  });
});
