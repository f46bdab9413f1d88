// The pieces the steps of both shift wizards are built of: a photo step, the column of a form
// step, the meter reading field, the error line and the buttons under a step.
import { Box, Button, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { CameraFailureCode } from '../../../core/errors.ts';
import type { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import { filterMeterInput } from '../shift_start/start_shift_flow.ts';

export interface PhotoStepProps {
  /** The step's photo kind; its photos are the ones of that kind. */
  kind: string;
  photos: readonly CapturedPhoto[];
  hint: string;
  sample: GpsSample | undefined;
  onCaptured: (photo: CapturedPhoto) => void;
  /** Goes on; offered once the step has a photo. */
  onNext: () => void;
  onRemove?: (photo: CapturedPhoto) => void;
  onRecordWithoutPhoto?: (code: CameraFailureCode) => void;
}

export function PhotoStep({
  kind,
  photos,
  hint,
  sample,
  onCaptured,
  onNext,
  onRemove,
  onRecordWithoutPhoto,
}: PhotoStepProps) {
  const own = photos.filter((p) => p.kind === kind);
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', padding: '12px 16px 16px' }}>
      <PhotoCaptureWidget
        key={kind}
        kind={kind}
        photos={own}
        hint={hint}
        latitude={sample?.lat}
        longitude={sample?.lng}
        onCaptured={onCaptured}
        onRemove={onRemove}
        onContinue={own.length > 0 ? onNext : undefined}
        onRecordWithoutPhoto={onRecordWithoutPhoto}
      />
    </Box>
  );
}

/** The column a step that is not a photo step lays its parts in. */
export function StepColumn({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid={testId}>
      {children}
    </Box>
  );
}

export interface MeterFieldProps {
  label: string;
  placeholder: string;
  value: string;
  /** The typed text, kept to digits and one decimal point. */
  onText: (text: string) => void;
  testId: string;
  /** Large figures, for the reading that ends a shift. */
  large?: boolean;
}

/** The hour-meter reading, typed left to right in Latin digits whatever the page's direction. */
export function MeterField({ label, placeholder, value, onText, testId, large = false }: MeterFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      autoFocus
      onChange={(e) => onText(filterMeterInput(e.target.value))}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          dir: 'ltr',
          'data-testid': testId,
          ...(large ? { style: { fontSize: 22, letterSpacing: 2 } } : {}),
        },
      }}
    />
  );
}

export function ErrorLine({ error, testId }: { error: string | undefined; testId: string }) {
  const plate = useOrvaltPlate();
  if (error === undefined) return null;
  return (
    <Box role="alert" sx={{ color: plate.danger }} data-testid={testId}>
      {error}
    </Box>
  );
}

/** The filled button that goes to the next step, its arrow along the reading direction. */
export function NextButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <Button
      variant="contained"
      size="large"
      endIcon={<PickIcons.arrow_forward sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
      onClick={onTap}
      data-testid={testId}
      sx={{ minHeight: 52 }}
    >
      {label}
    </Button>
  );
}

/** The outlined button that goes back a step. */
export function PreviousButton({ label, onTap, disabled }: { label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <Button variant="outlined" size="large" disabled={disabled} onClick={onTap} sx={{ minHeight: 52 }}>
      {label}
    </Button>
  );
}

/** "Continue without location", offered under the send once locating has taken 10 s. */
export function WithoutLocationButton({
  label,
  onTap,
  disabled,
  testId,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  testId: string;
}) {
  return (
    <Button variant="text" disabled={disabled} onClick={onTap} data-testid={testId} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
}
