/*
 * Draws a PDF held in memory as a column of canvases with pdf.js. One effect loads the bytes into
 * a document and another measures the container; pages appear only once both have delivered, and a
 * spinner stands in until then. Document and width are passed down to the pages, so a change of
 * either redraws them.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { DefaultError } from '@/core/view/widgets/default_error';

// Set when the module loads, so it is in place before the first getDocument call needs the worker.
GlobalWorkerOptions.workerSrc = workerUrl;

function PdfPage({ doc, index, width }: { doc: PDFDocumentProxy; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Covers the time before a render task exists: getPage cannot be stopped from here, so its
    // late result is ignored instead.
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    // The index counts from 0, pdf.js pages from 1.
    void doc.getPage(index + 1).then((page) => {
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      // Draws at device resolution and shows at CSS size. With width 600, a page 300 wide and a
      // ratio of 2, the scale is 4: the canvas gets 1200 pixels across and is displayed at 600.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const c = canvas.current;
      c.width = viewport.width;
      c.height = viewport.height;
      c.style.width = `${width}px`;
      c.style.height = `${viewport.height / ratio}px`;
      task = page.render({ canvas: c, viewport });
      // Cancelling a render rejects its promise; without this handler each cancelled page would
      // raise an unhandled rejection.
      task.promise.catch(() => {});
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, index, width]);
  return (
    <canvas
      ref={canvas}
      data-testid="pdf-page"
      style={{ display: 'block', margin: '0 auto 8px', background: '#fff' }}
    />
  );
}

/** The pages of a PDF given as bytes, fitted to the width; loaded only with the viewer. */
export default function PdfView({ bytes }: { bytes: Uint8Array }) {
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The loader takes ownership of the buffer it is given: hand it a copy.
    const task = getDocument({ data: bytes.slice() });
    task.promise.then(setDoc, () => setFailed(true));
    // Runs when the bytes change or the view goes away, and ends a load still under way as well as
    // a finished document.
    return () => void task.destroy();
  }, [bytes]);
  // Runs once after mounting. That is enough to find the element, because the box is rendered
  // during loading too, with the spinner inside it.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Leaves 16 pixels free and stops at 1000: a box of 416 gives 400, one of 1400 gives 1000. A
    // result of 0 or less keeps the spinner.
    const measure = () => setWidth(Math.min(el.clientWidth - 16, 1000));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  if (failed) return <DefaultError />;
  return (
    <Box ref={box} sx={{ height: '100%', overflow: 'auto', py: 1, bgcolor: 'action.hover' }}>
      {doc && width > 0 ? (
        Array.from({ length: doc.numPages }, (_, i) => <PdfPage key={i} doc={doc} index={i} width={width} />)
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
