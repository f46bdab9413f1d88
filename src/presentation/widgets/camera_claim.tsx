// One claim on the shared camera for as long as a view is shown: taken when it appears, given
// back when it goes, or at once after a failed open until "Retry" takes it again. While the
// page is hidden the camera is closed and the preview gives way; shown again, it reopens. The
// photo step and the label scanner both hold the camera this way, and both show it through
// `CameraStage`: a progress indicator while there is no picture, the live picture, or the
// failure's sentence with "Retry".
import { Box, Button, CircularProgress } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { CameraFailureCode } from '../../core/errors.ts';
import { cameraFailureCause } from '../../domain/field_work_rules.ts';
import { captureTexts } from '../../l10n/capture_texts.ts';
import { humanError } from '../../l10n/human_error.ts';
import { type CameraController, CameraService } from '../../services/camera_service.ts';
import { useOrvaltPlate } from '../kit/plate.ts';
import * as Symbols from '../kit/symbols.tsx';
import { useCameraService } from '../providers/capture_providers.ts';
import { useAppLocalizations, useFeatureTexts } from '../providers/hooks.ts';
import { CaptureIcons } from './capture_icons.tsx';

/** The page's visibility as the views hear it (replaceable in tests). */
export const pageLifecycle = {
  subscribe(onHidden: () => void, onShown: () => void): () => void {
    const visibility = () => (document.visibilityState === 'hidden' ? onHidden() : onShown());
    window.addEventListener('pagehide', onHidden);
    window.addEventListener('pageshow', onShown);
    document.addEventListener('visibilitychange', visibility);
    return () => {
      window.removeEventListener('pagehide', onHidden);
      window.removeEventListener('pageshow', onShown);
      document.removeEventListener('visibilitychange', visibility);
    };
  },
};

interface Mounting {
  shown: boolean;
  released: boolean;
  opening: boolean;
}

export interface CameraClaim {
  readonly camera: CameraService;
  /** The camera shown in the preview, or none (opening, failed, or the page hidden). */
  readonly controller: CameraController | undefined;
  readonly opening: boolean;
  /** The sentence shown instead of the preview, or none. */
  readonly error: string | undefined;
  /** The camera failure's code, or none when the error was not a camera failure. */
  readonly failureCode: CameraFailureCode | undefined;
  /** Opens again: with a new claim after a failed open, else with the claim held. */
  retry(): void;
  /** Shows a failure in place of the preview. */
  showFailure(failure: unknown): void;
  /** Whether the view is still shown (checked after every wait). */
  isShown(): boolean;
}

export function useCameraClaim(): CameraClaim {
  const camera = useCameraService();
  const l10n = useAppLocalizations();
  const [controller, setController] = useState<CameraController | undefined>(undefined);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [failureCode, setFailureCode] = useState<CameraFailureCode | undefined>(undefined);
  // One mounting: a fresh one each time, so that a remount never inherits the last one's claim
  // or its open under way.
  const mounting = useRef<Mounting>({ shown: false, released: true, opening: false });
  const l10nNow = useRef(l10n);
  l10nNow.current = l10n;

  const showFailure = useCallback((failure: unknown) => {
    const described = CameraService.describeCameraFailure(failure);
    setError(humanError(l10nNow.current, described));
    setFailureCode(cameraFailureCause(described));
  }, []);

  const open = useCallback(
    async (step: Mounting) => {
      if (step.opening) return;
      step.opening = true;
      setOpening(true);
      setError(undefined);
      setFailureCode(undefined);
      try {
        let taken: CameraController | undefined;
        if (step.released) {
          step.released = false;
          taken = await camera.acquire();
        } else {
          taken = await camera.reopen();
        }
        if (!step.shown) return;
        setController(taken);
      } catch (failure) {
        if (!step.shown) return;
        step.released = true;
        void camera.release();
        setController(undefined);
        showFailure(failure);
      } finally {
        step.opening = false;
        if (step.shown) setOpening(false);
      }
    },
    [camera, showFailure],
  );

  useEffect(() => {
    const step: Mounting = { shown: true, released: true, opening: false };
    mounting.current = step;
    void open(step);
    const unsubscribe = pageLifecycle.subscribe(
      () => {
        if (step.released) return;
        setController(undefined);
        void camera.suspend();
      },
      () => {
        if (step.released) return;
        camera.reopen().then(
          (again) => {
            if (step.shown && again !== undefined) setController(again);
          },
          (failure: unknown) => {
            if (step.shown) showFailure(failure);
          },
        );
      },
    );
    return () => {
      step.shown = false;
      unsubscribe();
      if (!step.released) void camera.release();
      step.released = true;
    };
  }, [camera, open, showFailure]);

  return {
    camera,
    controller,
    opening,
    error,
    failureCode,
    retry: () => void open(mounting.current),
    showFailure,
    isShown: () => mounting.current.shown,
  };
}

/** The live picture of an open camera; `cover` crops it to fill its box. */
export function CameraPreview({
  controller,
  label,
  cover = false,
  videoRef,
  'data-testid': testId,
}: {
  controller: CameraController;
  label: string;
  cover?: boolean;
  videoRef?: (element: HTMLVideoElement | null) => void;
  'data-testid'?: string;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || !controller.stream) return;
    element.srcObject = controller.stream;
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [controller]);
  return (
    <Box
      component="video"
      ref={(element: HTMLVideoElement | null) => {
        video.current = element;
        videoRef?.(element);
      }}
      muted
      playsInline
      autoPlay
      aria-label={label}
      data-testid={testId}
      sx={
        cover
          ? { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
          : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }
      }
    />
  );
}

export interface CameraStageProps {
  claim: CameraClaim;
  /** The accessible name of the picture and of its progress indicator. */
  label: string;
  /** The start of the test ids: "{prefix}-preview", "-progress", "-error", "-error-text", "-retry". */
  prefix: string;
  /** "fill": on the plate's fill, the failure in the danger colour; "scrim": white on a dark scrim. */
  tone?: 'fill' | 'scrim';
  /** Crops the picture to fill its box. */
  cover?: boolean;
  videoRef?: (element: HTMLVideoElement | null) => void;
  /** Shown under "Retry" with a failure. */
  failureExtras?: ReactNode;
}

/** What a camera view shows of its claim, inside the caller's positioned box. */
export function CameraStage({
  claim,
  label,
  prefix,
  tone = 'fill',
  cover = false,
  videoRef,
  failureExtras,
}: CameraStageProps) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(captureTexts);
  const { controller, error, opening } = claim;
  const onScrim = tone === 'scrim';
  if (error === undefined && controller === undefined) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          data-testid={`${prefix}-progress`}
          aria-label={label}
          sx={onScrim ? { color: '#ffffff' } : undefined}
        />
      </Box>
    );
  }
  if (error === undefined && controller !== undefined) {
    return (
      <CameraPreview
        controller={controller}
        label={label}
        cover={cover}
        videoRef={videoRef}
        data-testid={`${prefix}-preview`}
      />
    );
  }
  return (
    <Box
      data-testid={`${prefix}-error`}
      sx={{
        ...(onScrim ? { position: 'absolute', insetInline: 0, top: '15%', color: '#ffffff' } : {}),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        padding: '24px',
        textAlign: 'center',
      }}
    >
      <CaptureIcons.no_photography size={40} color={onScrim ? '#ffffff' : plate.muted} />
      <Box data-testid={`${prefix}-error-text`} sx={{ fontSize: 15, color: onScrim ? undefined : plate.danger }}>
        {error}
      </Box>
      <Button
        variant="contained"
        startIcon={<Symbols.refresh />}
        disabled={opening}
        onClick={claim.retry}
        data-testid={`${prefix}-retry`}
      >
        {texts.retry}
      </Button>
      {failureExtras}
    </Box>
  );
}
