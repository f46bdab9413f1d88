// The pages of a PDF drawn with pdf.js, one canvas per page in a scrolling column, the first page
// on top. pdf.js and its worker are loaded on first use and served by the app itself; the
// document runs no scripts (this component draws pages only: no forms, no links, no actions).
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

export function PdfPages({ bytes, label }: { bytes: Uint8Array; label: string }) {
  const plate = useOrvaltPlate();
  const column = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'drawing' | 'drawn' | 'broken'>('drawing');

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        // pdf.js takes the buffer over: hand it a copy.
        const task = pdfjs.getDocument({ ...DOCUMENT_OPTIONS, data: bytes.slice() });
        destroy = () => task.destroy();
        const doc = await task.promise;
        const host = column.current;
        if (cancelled || !host) return;
        host.replaceChildren();
        const width = Math.max(200, host.clientWidth - 16);
        const ratio = Math.min(2, window.devicePixelRatio || 1);
        for (let n = 1; n <= doc.numPages; n++) {
          const page = await doc.getPage(n);
          if (cancelled) return;
          const base = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
          canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
          canvas.style.display = 'block';
          canvas.style.margin = '8px auto';
          canvas.style.background = '#ffffff';
          canvas.style.boxShadow = '0 1px 3px rgba(0,0,0,0.25)';
          canvas.dataset.testid = `pdf-page-${n}`;
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', `${label} ${n} / ${doc.numPages}`);
          host.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
          if (n === 1 && !cancelled) setState('drawn');
        }
      } catch {
        if (!cancelled) setState('broken');
      }
    })();
    return () => {
      cancelled = true;
      void destroy?.().catch(() => undefined);
    };
  }, [bytes, label]);

  return (
    <Box
      data-testid="pdf-view"
      data-state={state}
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
