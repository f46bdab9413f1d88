// The label scanner: the live camera picture filling its box, cropped to fill, a centred
// 240×240 aiming frame, and, where asked for, the light button at its top end corner. While a
// picture is shown it is read a few times a second; every reading that finds codes hands their
// raw texts, in the order found, to `onDetect` (the caller picks the first it can use and
// decides when it has answered). Camera failures are shown in place of the picture with
// "Retry". What the caller puts in `children` lies over the bottom of the view.
import { Box, IconButton } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { captureTexts } from '../../l10n/capture_texts.ts';
import type { CameraController } from '../../services/camera_service.ts';
import { useOrvaltPlate } from '../kit/plate.ts';
import { useFeatureTexts } from '../providers/hooks.ts';
import { loadLabelDetector } from './barcode_detection.ts';
import { CameraStage, useCameraClaim } from './camera_claim.tsx';
import { CaptureIcons } from './capture_icons.tsx';

/** Milliseconds between two readings of the picture. */
export const SCAN_INTERVAL_MS = 150;

export interface ScannerViewProps {
  /** The raw texts of the codes in sight, in the order found; called for every reading with codes. */
  onDetect: (texts: readonly string[]) => void;
  /** Shows the light button. */
  torch?: boolean;
  /** Stops reading while true (the picture stays). */
  paused?: boolean;
  children?: ReactNode;
  'data-testid'?: string;
}

export function ScannerView({
  onDetect,
  torch = false,
  paused = false,
  children,
  'data-testid': testId,
}: ScannerViewProps) {
  const claim = useCameraClaim();
  const { controller } = claim;
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(captureTexts);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // The camera whose light is on: a camera opened again starts with its light off.
  const [lit, setLit] = useState<CameraController | undefined>(undefined);
  const torchOn = lit !== undefined && lit === controller;
  const onDetectNow = useRef(onDetect);
  onDetectNow.current = onDetect;
  const pausedNow = useRef(paused);
  pausedNow.current = paused;

  useEffect(() => {
    if (controller === undefined || video === null) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      try {
        const detector = await loadLabelDetector();
        while (alive) {
          if (!pausedNow.current && video.readyState >= 2 && video.videoWidth > 0) {
            const found = await detector.detect(video).catch(() => [] as string[]);
            if (!alive) return;
            if (found.length > 0) onDetectNow.current(found);
          }
          await new Promise<void>((resolve) => {
            timer = setTimeout(resolve, SCAN_INTERVAL_MS);
          });
        }
      } catch (failure) {
        if (alive) claim.showFailure(failure);
      }
    };
    void read();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [controller, video, claim.showFailure]);

  const toggleTorch = async () => {
    const camera = controller;
    if (!camera?.setTorch) return;
    const next = !torchOn;
    const confirmed = await camera.setTorch(next);
    if (confirmed && claim.isShown()) setLit(next ? camera : undefined);
  };

  return (
    <Box
      data-testid={testId ?? 'scanner-view'}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: plate.scrim }}
    >
      <CameraStage claim={claim} label={texts.scannerView} prefix="scanner" tone="scrim" cover videoRef={setVideo} />
      {controller !== undefined && (
        <Box
          aria-hidden
          data-testid="scanner-frame"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 240,
            height: 240,
            transform: 'translate(-50%, -50%)',
            boxSizing: 'border-box',
            border: '3px solid #ffffff',
            borderRadius: '2px',
            pointerEvents: 'none',
          }}
        />
      )}
      {torch && controller !== undefined && (
        <IconButton
          aria-label={torchOn ? texts.torchOff : texts.torchOn}
          aria-pressed={torchOn}
          data-testid="scanner-torch"
          onClick={() => void toggleTorch()}
          sx={{
            position: 'absolute',
            top: '16px',
            insetInlineEnd: '16px',
            width: 56,
            height: 56,
            color: torchOn ? plate.onAmber : '#ffffff',
            backgroundColor: torchOn ? plate.amber : plate.scrim,
            '&:hover': { backgroundColor: torchOn ? plate.amber : plate.scrim },
          }}
        >
          {torchOn ? <CaptureIcons.flashlight_on /> : <CaptureIcons.flashlight_off />}
        </IconButton>
      )}
      {children !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: '16px',
            bottom: '24px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}
