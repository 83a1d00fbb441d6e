/*
 * Renders the attachment preview, the document preview and the list of existing documents, with
 * the image viewer and the file download replaced by fakes. Both fakes are installed once and
 * shared by all tests, so after each test the page is unmounted and the viewer's recorded calls
 * are cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { MedicalDocumentPreview } from '@/core/view/files/medical_document_preview';
import { apiSuccess } from '@/data/models/api_response';
import { MedicalDocument, UploadedDocument } from '@/data/models/clinical_documents/medical_document';
import { FileModelRepository, fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { makeWrapper } from '@/test/test_wrapper';
import { ExistingDocuments } from './widgets/existing_documents';
import { MedicalDocumentAttachmentPreview, sizeText } from './widgets/medical_document_attachment_preview';

const pushViewer = vi.fn((_images: unknown, _options: unknown) => Promise.resolve());
// Vitest moves this call above the imports. The arrow function reads `pushViewer` only when a
// viewer is opened, by which time the constant has its value.
vi.mock('@/core/view/image_viewer/multiple_image_viewer_screen', () => ({
  MultipleImageViewerScreen: { push: (i: unknown, o: unknown) => pushViewer(i, o) },
}));
// Overrides `getFile` alone on a real repository object, so the rest of its interface stays in
// place.
store.set(
  fileModelRepositoryProvider,
  Object.assign(new FileModelRepository(), {
    getFile: vi.fn(() => Promise.resolve(apiSuccess(new Uint8Array()))),
  }),
);

afterEach(() => {
  cleanup();
  pushViewer.mockClear();
});

describe('MedicalDocumentAttachmentPreview', () => {
  // A megabyte is 1024 × 1024 = 1,048,576 bytes here, so 1,572,864 bytes give 1.50; 500 bytes
  // round down to 0.00.
  it.each([
    [1_572_864, '1.50 MB'],
    [10_485_760, '10.00 MB'],
    [500, '0.00 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // The extension is compared case-sensitively: `scan.PDF` gets the thumbnail, not the icon.
  it.each([
    ['scan.pdf', true],
    ['scan.PDF', false],
    ['photo.png', false],
  ])('%s shows the PDF icon: %s', (name, pdf) => {
    render(
      <MedicalDocumentAttachmentPreview
        file={new File(['x'], name)}
        onTap={async () => {}}
        onDelete={() => {}}
      />,
      { wrapper: makeWrapper() },
    );
    expect(screen.queryByTestId('attachment_pdf_icon') !== null).toBe(pdf);
    expect(screen.queryByTestId('attachment_thumbnail') !== null).toBe(!pdf);
  });
});

describe('MedicalDocumentPreview', () => {
  // Ids and content paths come from the position, so two attachments may share a name and still
  // differ.
  const doc = (names: string[]) =>
    MedicalDocument.fromJson({
      id: 'd1',
      type: 'IMAGING_RESULT',
      date: '2025-01-02',
      attachments: names.map((name, i) => ({
        id: `f${i}`,
        name,
        extension: name.split('.').pop(),
        content: `/files/${i}`,
      })),
    });

  it('shows nothing without attachments, else a badge with their count', () => {
    const { container } = render(<MedicalDocumentPreview document={doc([])} />, { wrapper: makeWrapper() });
    expect(container).toBeEmptyDOMElement();
    cleanup();
    render(<MedicalDocumentPreview document={doc(['a.pdf', 'b.png', 'c.png'])} />, {
      wrapper: makeWrapper(),
    });
    expect(screen.getByTestId('medical_document_preview')).toHaveTextContent('3');
  });

  it('opens the viewer on the document images at the tapped one, also when two share a name', () => {
    render(<MedicalDocumentPreview document={doc(['report.pdf', 'x.png', 'x.png'])} />, {
      wrapper: makeWrapper(),
    });
    // Taps the second `x.png`, the third attachment. The PDF is not among the viewer's images, so
    // its index there is 1; a search by name would have stopped at 0.
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    const [images, options] = pushViewer.mock.calls[0]!;
    expect((images as unknown[]).length).toBe(2);
    expect(options).toEqual({ initialIndex: 1 });
  });
});

describe('ExistingDocuments', () => {
  it('shows the broken-image box for a thumbnail that cannot be shown', async () => {
    // The fake download answers no image bytes.
    render(<ExistingDocuments documents={[new UploadedDocument('f1', 'http://api.test/files/x')]} />, {
      wrapper: makeWrapper(),
    });
    // `findByTestId` waits, since the box can appear only after the asynchronous download has
    // answered.
    expect(await screen.findByTestId('existing_document_broken')).toBeInTheDocument();
  });
});
