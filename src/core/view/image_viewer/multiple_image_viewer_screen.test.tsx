/*
 * Renders the viewer under jsdom and checks which action buttons appear for remote and local
 * images, then how done behaves when its callback rejects and when it resolves. The error snack
 * bar is replaced by a spy, so a failure is observed through the message call and not through
 * rendered text. Open dialogs, the rendered tree and the spy's record outlive a test and are
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeWrapper } from '@/test/test_wrapper';
import { closeAllDialogs, openDialogCount } from '@/core/view/overlay/dialog_host';
import { MultipleImageViewerScreen } from './multiple_image_viewer_screen';
import type { ImageViewerModel } from './image_viewer_model';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const errorSnackBar = vi.hoisted(() => vi.fn());
vi.mock('@/core/view/widgets/snack_bar_messages', () => ({
  SnackBarMessages: { showErrorSnackBar: errorSnackBar, showSuccessSnackBar: vi.fn() },
}));

// jsdom lays nothing out; the pan-and-zoom view only needs the observer to exist.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

afterEach(() => {
  closeAllDialogs();
  cleanup();
  errorSnackBar.mockReset();
});

const remote: ImageViewerModel = { imageUrl: 'http://localhost/files/a.png', fileName: 'a.png' };
const local: ImageViewerModel = { imageBytes: Uint8Array.from([1, 2, 3]), fileName: 'b.jpg' };

/**
 * The result follows the order of this id list, not the order in the DOM, so the expected arrays
 * must use it too.
 */
const actions = () =>
  ['image_save', 'image_edit', 'image_done'].filter((id) => screen.queryByTestId(id) !== null);

describe('MultipleImageViewerScreen actions', () => {
  // The second row shows nothing: download is off, and editing needs a local image even when
  // enabled.
  it.each([
    { image: remote, props: {}, shown: ['image_save'] },
    { image: remote, props: { enableDownload: false, enableEdit: true }, shown: [] },
    { image: local, props: { enableEdit: true }, shown: ['image_edit'] },
    { image: local, props: {}, shown: [] },
    { image: local, props: { onDone: () => {} }, shown: ['image_done'] },
  ])('$image.fileName with $props shows $shown', ({ image, props, shown }) => {
    render(<MultipleImageViewerScreen images={[image]} onClose={() => {}} {...props} />, {
      wrapper: makeWrapper(),
    });
    expect(actions()).toEqual(shown);
    // One image: no thumbnail strip.
    expect(screen.queryByTestId('image_thumbnails')).toBeNull();
  });

  it('done hands over the list and closes; a failing caller leaves the viewer open with a message', async () => {
    const onClose = vi.fn();
    // The callback reads this on each call, so one rendered viewer can fail first and succeed on
    // the second press.
    let fail = true;
    const onDone = vi.fn(async () => {
      if (fail) throw new Error('upload failed');
    });
    render(<MultipleImageViewerScreen images={[local, remote]} onDone={onDone} onClose={onClose} />, {
      wrapper: makeWrapper(),
    });
    expect(screen.getByTestId('image_thumbnails')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('image_done'));
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalledWith('خطای غیر منتظره ای رخ داد!'));
    expect(onClose).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
    fail = false;
    await userEvent.click(screen.getByTestId('image_done'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Compared by content: the viewer hands over its own copy of the array.
    expect(onDone).toHaveBeenLastCalledWith([local, remote]);
  });
});
