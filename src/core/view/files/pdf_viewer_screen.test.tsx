/*
 * Tests the viewer screen in its two ways of getting a document, a download that fails and bytes
 * handed in, and checks the state of the save button in each. The repository's download and the
 * PDF renderer are both replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { FileModelRepository, fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { cleanup, render, screen } from '@testing-library/react';
import { apiError } from '@/data/models/api_response';
import { makeWrapper } from '@/test/test_wrapper';
import { PdfViewerScreen } from './pdf_viewer_screen';

const getFile = vi.fn();
store.set(fileModelRepositoryProvider, Object.assign(new FileModelRepository(), { getFile }));
// Stands in for the lazily imported module, hence the `default` key. It prints the byte count, so
// a test can see which bytes arrived without rendering a PDF.
vi.mock('./pdf_view', () => ({
  default: ({ bytes }: { bytes: Uint8Array }) => <p>pdf of {bytes.length} bytes</p>,
}));

afterEach(cleanup);

describe('PdfViewerScreen', () => {
  it('shows DefaultError without retry when the download fails, and nothing to save', async () => {
    getFile.mockResolvedValue(apiError('gone'));
    render(<PdfViewerScreen url="https://api.test/files/r.pdf" title="r.pdf" />, { wrapper: makeWrapper() });
    // Checked before anything is awaited, while the mocked download has not yet been handled.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('خطا در بارگیری اطلاعات')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.getByRole('button', { name: 'دانلود' })).toBeDisabled();
  });

  it('shows given bytes without a download', async () => {
    // Forgets the call made by the test before, which would otherwise make the check for no
    // download fail.
    getFile.mockClear();
    render(<PdfViewerScreen bytes={new Uint8Array(5)} title="r" />, { wrapper: makeWrapper() });
    expect(await screen.findByText('pdf of 5 bytes')).toBeInTheDocument();
    expect(getFile).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'دانلود' })).toBeEnabled();
  });
});
