/*
 * Turns PDF bytes into painted canvases. An effect opens the document and puts its page count in
 * state, React creates a canvas for each page from that count, and the effect then finds them by
 * their data-page number and paints them in order. A new data or onError value destroys the
 * current document and starts over.
 */
import { useEffect, useRef, useState } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { devicePixelRatio } from '@app/platform/page_env';
import styles from './pdf_view.module.css';

type PdfJs = typeof import('pdfjs-dist');
let pdfjsLoading: Promise<PdfJs> | null = null;

/** The PDF library and its worker, loaded with the first document. */
function loadPdfJs(): Promise<PdfJs> {
  // The promise is kept rather than its result, so callers that arrive during loading share one
  // import.
  pdfjsLoading ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  return pdfjsLoading;
}

/**
 * A document's pages one below the other, each fitted to the width, snapping
 * page by page as the user swipes vertically.
 */
export function PdfView({ data, onError }: { data: Uint8Array; onError: (err: unknown) => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pageCount, setPageCount] = useState(0);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const render = async () => {
      const pdfjs = await loadPdfJs();
      // The library takes the buffer over; the caller keeps its own copy.
      const task = pdfjs.getDocument({ data: data.slice() });
      // Set before the first wait on the document, so that leaving the page while it is still
      // opening can stop the task.
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (cancelled || !box.current) return;
      setPageCount(doc.numPages);
      const width = box.current.clientWidth;
      const ratio = devicePixelRatio();
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        if (cancelled || !box.current) return;
        // For a box 360 wide, a page 600 wide at scale 1 and a ratio of 3, the scale is 0.6 * 3 =
        // 1.8: the canvas gets 1080 pixels across but is styled 360px wide, which keeps text
        // sharp.
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        const canvas = box.current.querySelector<HTMLCanvasElement>(`canvas[data-page="${n}"]`);
        if (!canvas) continue;
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) box.current?.setAttribute('data-rendered', 'true');
    };
    render().catch((err: unknown) => {
      // Destroying the task can reject the pending wait; after cleanup that is expected and must
      // not reach onError.
      if (cancelled) return;
      Printer.errorLog(String(err));
      onError(err);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [data, onError]);
  return (
    <div ref={box} data-testid="pdfView" data-pages={pageCount} className={styles.pages}>
      {Array.from({ length: pageCount }, (_, i) => (
        <canvas key={i} data-page={i + 1} className={styles.page} />
      ))}
    </div>
  );
}
