// The full-screen zoom page of one photo file: the picture whole and centred in a view that pans
// and pinch-zooms, on the scrim colour, with a close button at the start of its bar. The
// pan-and-zoom view is its own component so that the document viewers show pages in it too.
import { Box, Dialog, IconButton, Tooltip } from '@mui/material';
import { type ReactNode, useCallback } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { captureTexts } from '../../l10n/capture_texts.ts';
import { useOverlay } from '../kit/overlay.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';
import * as Symbols from '../kit/symbols.tsx';
import { useFeatureTexts } from '../providers/hooks.ts';
import { CaptureIcons } from './capture_icons.tsx';
import { PictureImage, usePicture } from './evidence_strip.tsx';

/** A view that pans and pinch-zooms its content, filling its space (the library's own limits). */
export function ZoomPanView({ children, 'data-testid': testId }: { children?: ReactNode; 'data-testid'?: string }) {
  return (
    <Box data-testid={testId ?? 'zoom-pan-view'} sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <TransformWrapper centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

export interface PhotoZoomPageProps {
  /** The photo shown, or none while the page is closed. */
  path: string | undefined;
  onClose: () => void;
}

function ZoomedPhoto({ path }: { path: string }) {
  const [picture, markBroken] = usePicture(path);
  const texts = useFeatureTexts(captureTexts);
  if (picture.state === 'broken') {
    return (
      <Box data-testid="photo-zoom-broken" sx={{ display: 'flex' }}>
        <Symbols.broken_image size={64} color="#ffffff" />
      </Box>
    );
  }
  if (picture.state === 'loading') return null;
  return (
    <PictureImage
      picture={picture}
      onBroken={markBroken}
      alt={texts.photo}
      data-testid="photo-zoom-image"
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The zoom page; open while `path` is set. */
export function PhotoZoomPage({ path, onClose }: PhotoZoomPageProps) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(captureTexts);
  return (
    <Dialog
      fullScreen
      open={path !== undefined}
      onClose={onClose}
      aria-label={texts.photo}
      slotProps={{ paper: { sx: { backgroundColor: plate.scrim, color: '#ffffff', backgroundImage: 'none' } } }}
    >
      <Box data-testid="photo-zoom" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          component="header"
          sx={{ height: 56, flex: '0 0 56px', display: 'flex', alignItems: 'center', paddingInline: '4px' }}
        >
          <Tooltip title={texts.close}>
            <IconButton
              aria-label={texts.close}
              onClick={onClose}
              data-testid="photo-zoom-close"
              sx={{ color: '#ffffff' }}
            >
              <CaptureIcons.close />
            </IconButton>
          </Tooltip>
        </Box>
        <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0 }}>
          <Box
            component="h1"
            sx={{ position: 'absolute', width: 1, height: 1, margin: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            {texts.photo}
          </Box>
          {path !== undefined && (
            <ZoomPanView>
              <ZoomedPhoto path={path} />
            </ZoomPanView>
          )}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * `showPhotoZoom(path)` opens the zoom page and completes when it is closed (by its button or by
 * Back, while it holds its history entry); `zoomPage` draws it, anywhere in the caller's tree.
 */
export function usePhotoZoom(): { showPhotoZoom: (path: string) => Promise<void>; zoomPage: ReactNode } {
  const [overlay, zoomPage] = useOverlay();
  const showPhotoZoom = useCallback(
    async (path: string) => {
      await overlay.show((close) => <PhotoZoomPage path={path} onClose={() => close()} />);
    },
    [overlay],
  );
  return { showPhotoZoom, zoomPage };
}
