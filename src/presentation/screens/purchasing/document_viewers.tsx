// The two viewers of purchase-order documents: a PDF (the order's own document or a PDF
// attachment) at "/purchasing/:id/pdf", and an attached raster image as a full page over the
// order. Each downloads the file live into the temporary folder and deletes its copy when it
// closes. Nothing from the server is ever opened as a page: PDFs are drawn by pdf.js, images go
// through <img> only after their bytes were recognised as JPEG, PNG, GIF or WebP.
import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { RefusedDocumentPathException } from '../../../core/errors.ts';
import { discardDownload, readDownload } from '../../../data/remote/purchasing_api.ts';
import { pdfArgsOf } from '../../app_paths.ts';
import { EmptyState, OrvaltSkeleton } from '../../kit/feedback.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import * as Symbols from '../../kit/symbols.tsx';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import { ZoomPanView } from '../../widgets/photo_zoom.tsx';
import {
  PageOverOrder,
  PurchasingBackButton,
  PurchasingPage,
  PurchasingUnreachable,
  usePurchasingTexts,
} from './purchasing_pieces.tsx';

const PdfPages = lazy(async () => ({ default: (await import('./pdf_pages.tsx')).PdfPages }));

type Download =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly bytes: Uint8Array };

/**
 * Downloads `src` under `name` when shown and by `retry`; the copy is discarded when the viewer
 * closes. A download that completes after the close is left for the next sign-in or sign-out.
 */
function useDocumentDownload(src: string, name: string): [Download, () => void] {
  const [download, setDownload] = useState<Download>({ state: 'loading' });
  const file = useRef<string | undefined>(undefined);
  const shown = useRef(true);
  const load = useCallback(async () => {
    setDownload({ state: 'loading' });
    try {
      const path = await purchasingApiNow().downloadDocument(src, name);
      if (!shown.current) return;
      file.current = path;
      const bytes = await readDownload(path);
      if (shown.current) setDownload({ state: 'loaded', bytes });
    } catch (error) {
      if (shown.current) setDownload({ state: 'failed', error });
    }
  }, [src, name]);
  // Downloaded when the viewer opens (and again for another document); the copy leaves with it.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
      void discardDownload(file.current);
      file.current = undefined;
    };
  }, [load]);
  return [download, () => void load()];
}

/**
 * Why a document is not shown: a path that is not this server's was refused before any request,
 * so it cannot be opened and no "Retry" is offered; every other failure offers one.
 */
function DownloadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = usePurchasingTexts();
  if (error instanceof RefusedDocumentPathException) {
    return <EmptyState data-testid="document-cannot-open" icon={Symbols.error} title={t.documentCannotOpen} />;
  }
  return <PurchasingUnreachable error={error} onRetry={onRetry} inCard={false} />;
}

/** The route's screen: the document of "src", titled by "name". */
export function PdfRouteScreen() {
  const [query] = useSearchParams();
  const args = pdfArgsOf(query);
  if (args === undefined) return null;
  return (
    <PurchasingPage>
      <PdfViewScreen key={`${args.src}|${args.name ?? ''}`} src={args.src} name={args.name} />
    </PurchasingPage>
  );
}

export function PdfViewScreen({ src, name }: { src: string; name?: string }) {
  const t = usePurchasingTexts();
  const title = name !== undefined && name.length > 0 ? name : t.purchaseOrder;
  const [download, retry] = useDocumentDownload(
    src,
    name !== undefined && name.length > 0 ? name : 'purchase-order.pdf',
  );
  return (
    <OrvaltScaffold
      data-testid="pdf-screen"
      title={title}
      leading={<PurchasingBackButton />}
      safeArea
      body={
        download.state === 'loading' ? (
          <OrvaltSkeleton.rows count={6} />
        ) : download.state === 'failed' ? (
          <DownloadFailure error={download.error} onRetry={retry} />
        ) : (
          <Suspense fallback={<OrvaltSkeleton.rows count={6} />}>
            <PdfPages bytes={download.bytes} label={title} />
          </Suspense>
        )
      }
    />
  );
}

/** The media type of raster image bytes by their signature; none for anything else (SVG included). */
export function rasterTypeOf(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return undefined;
}

function RasterImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const plate = useOrvaltPlate();
  const type = rasterTypeOf(bytes);
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (type === undefined) return;
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const made = URL.createObjectURL(new Blob([copy.buffer], { type }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, type]);
  if (type === undefined || broken) {
    return (
      <Box
        data-testid="attachment-image-unreadable"
        sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}
      >
        <Symbols.broken_image size={64} color={plate.muted} />
      </Box>
    );
  }
  if (url === undefined) return null;
  return (
    <ZoomPanView data-testid="attachment-image-zoom">
      <Box
        component="img"
        src={url}
        alt={alt}
        onError={() => setBroken(true)}
        data-testid="attachment-image"
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
      />
    </ZoomPanView>
  );
}

export interface AttachmentImageScreenProps {
  src: string;
  name: string;
  onClose: () => void;
}

/** A full page over the order showing one attached image, enlarged but never shrunk below its fit. */
export function AttachmentImageScreen({ src, name, onClose }: AttachmentImageScreenProps) {
  const [download, retry] = useDocumentDownload(src, name);
  const plate = useOrvaltPlate();
  return (
    <PageOverOrder
      title={name}
      onClose={onClose}
      testId="attachment-image-screen"
      backTestId="attachment-image-back"
      body={
        download.state === 'loading' ? (
          <OrvaltSkeleton.rows count={6} />
        ) : download.state === 'failed' ? (
          <DownloadFailure error={download.error} onRetry={retry} />
        ) : (
          <Box sx={{ height: '100%', backgroundColor: plate.canvas }}>
            <RasterImage bytes={download.bytes} alt={name} />
          </Box>
        )
      }
    />
  );
}
