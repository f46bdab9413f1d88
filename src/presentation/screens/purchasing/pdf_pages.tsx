// The pages of a PDF drawn with pdf.js in a scrolling column, the first page on top. Every page
// has its place in the column from the start, sized by its own proportions, but only the pages
// within a screen's height of the view are drawn, and a page's canvas is let go once it is
// farther: a page drawn at the screen's resolution holds megabytes, so a long quotation would
// not fit in a phone's memory otherwise. pdf.js and its worker are loaded on first use and
// served by the app itself; the document runs no scripts (this component draws pages only: no
// forms, no links, no actions).
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useOrvaltPlate } from '../../kit/plate.ts';
import * as Symbols from '../../kit/symbols.tsx';

type PdfJs = typeof import('pdfjs-dist');

let _pdfjs: Promise<PdfJs> | undefined;

/** pdf.js with its worker, loaded once. */
function loadPdfJs(): Promise<PdfJs> {
  _pdfjs ??= (async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })();
  _pdfjs.catch(() => {
    _pdfjs = undefined;
  });
  return _pdfjs;
}

/** The document options: no code generated from the file, no fonts or files from elsewhere. */
const DOCUMENT_OPTIONS = {
  isEvalSupported: false,
  enableXfa: false,
  useSystemFonts: true,
  disableAutoFetch: true,
  stopAtErrors: false,
} as const;

/** How far beyond the view, in view heights, a page is drawn. */
const DRAWN_MARGIN = '100% 0px';

interface Slot {
  readonly element: HTMLDivElement;
  canvas?: HTMLCanvasElement;
  cancel?: () => void;
}

export function PdfPages({ bytes, label }: { bytes: Uint8Array; label: string }) {
  const plate = useOrvaltPlate();
  const scroller = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'drawing' | 'drawn' | 'broken'>('drawing');

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    let observer: IntersectionObserver | undefined;
    const slots: Slot[] = [];
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        // pdf.js takes the buffer over: hand it a copy.
        const task = pdfjs.getDocument({ ...DOCUMENT_OPTIONS, data: bytes.slice() });
        destroy = () => task.destroy();
        const doc = await task.promise;
        const host = column.current;
        const root = scroller.current;
        if (cancelled || !host || !root) return;
        host.replaceChildren();
        const width = Math.max(200, host.clientWidth - 16);
        const ratio = Math.min(2, window.devicePixelRatio || 1);
        for (let n = 1; n <= doc.numPages; n++) {
          const base = (await doc.getPage(n)).getViewport({ scale: 1 });
          if (cancelled) return;
          const element = document.createElement('div');
          element.style.width = `${Math.floor(width)}px`;
          element.style.height = `${Math.floor((width * base.height) / base.width)}px`;
          element.style.margin = '8px auto';
          element.style.background = '#ffffff';
          element.style.boxShadow = '0 1px 3px rgba(0,0,0,0.25)';
          element.dataset.testid = `pdf-page-${n}`;
          element.dataset.page = String(n);
          element.setAttribute('role', 'img');
          element.setAttribute('aria-label', `${label} ${n} / ${doc.numPages}`);
          host.appendChild(element);
          slots.push({ element });
        }

        const draw = async (slot: Slot, n: number) => {
          const page = await doc.getPage(n);
          if (cancelled || slot.canvas) return;
          const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = '100%';
          canvas.style.height = '100%';
          canvas.style.display = 'block';
          slot.canvas = canvas;
          slot.element.appendChild(canvas);
          const rendering = page.render({ canvas, viewport });
          slot.cancel = () => rendering.cancel();
          try {
            await rendering.promise;
            if (!cancelled && slot.canvas === canvas) setState('drawn');
          } catch (error) {
            // A page let go while it was drawn ends its drawing with a cancellation.
            if (slot.canvas === canvas) throw error;
          }
        };
        const release = (slot: Slot) => {
          const canvas = slot.canvas;
          if (!canvas) return;
          slot.cancel?.();
          slot.canvas = undefined;
          slot.cancel = undefined;
          // A canvas keeps its pixels until it is shrunk, even once out of the page.
          canvas.width = 0;
          canvas.height = 0;
          canvas.remove();
        };
        observer = new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const n = Number((entry.target as HTMLElement).dataset.page);
              const slot = slots[n - 1];
              if (entry.isIntersecting) {
                draw(slot, n).catch(() => {
                  if (!cancelled) setState('broken');
                });
              } else {
                release(slot);
              }
            }
          },
          { root, rootMargin: DRAWN_MARGIN },
        );
        for (const slot of slots) observer.observe(slot.element);
      } catch {
        if (!cancelled) setState('broken');
      }
    })();
    return () => {
      cancelled = true;
      observer?.disconnect();
      for (const slot of slots) slot.cancel?.();
      void destroy?.().catch(() => undefined);
    };
  }, [bytes, label]);

  return (
    <Box
      ref={scroller}
      data-testid="pdf-view"
      data-state={state}
      // A column longer than the screen is scrolled by keys too.
      tabIndex={0}
      role="region"
      aria-label={label}
      sx={{ height: '100%', overflow: 'auto', backgroundColor: plate.fill, padding: '0 8px' }}
    >
      {state === 'broken' && (
        <Box data-testid="pdf-unreadable" sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
          <Symbols.broken_image size={64} color={plate.muted} />
        </Box>
      )}
      <Box ref={column} />
    </Box>
  );
}
