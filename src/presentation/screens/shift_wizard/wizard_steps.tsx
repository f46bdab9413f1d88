// The pieces the steps of both shift wizards are built of: a photo step, the column of a form
// step, the meter reading field, the error line, the buttons under a step and the site the
// position's fix is nearest to.
import { Box, Button, type ButtonProps, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { CameraFailureCode } from '../../../core/errors.ts';
import type { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { resolveNearestSite } from '../../../domain/nearest_site.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import { filterMeterInput } from '../shift_start/start_shift_flow.ts';
import type { Position } from './position_fix.ts';
import type { ShiftWizard } from './use_shift_wizard.ts';

export interface PhotoStepProps {
  /** The step's photo kind; its photos are the ones of that kind. */
  kind: string;
  /** The wizard's photos, where a taken one goes, and its next step (offered once the step has a photo). */
  wizard: Pick<ShiftWizard, 'photos' | 'addPhoto' | 'next'>;
  hint: string;
  sample: GpsSample | undefined;
  onRemove?: (photo: CapturedPhoto) => void;
  onRecordWithoutPhoto?: (code: CameraFailureCode) => void;
}

export function PhotoStep({ kind, wizard, hint, sample, onRemove, onRecordWithoutPhoto }: PhotoStepProps) {
  const own = wizard.photos.filter((p) => p.kind === kind);
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', padding: '12px 16px 16px' }}>
      <PhotoCaptureWidget
        key={kind}
        kind={kind}
        photos={own}
        hint={hint}
        latitude={sample?.lat}
        longitude={sample?.lng}
        onCaptured={wizard.addPhoto}
        onRemove={onRemove}
        onContinue={own.length > 0 ? wizard.next : undefined}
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

/** The large button of the shift screens, 52 px tall; `forward` puts the arrow along the reading direction at its end. */
export function TallButton({
  forward = false,
  ...button
}: Omit<ButtonProps, 'size' | 'sx' | 'endIcon'> & { forward?: boolean }) {
  return (
    <Button
      size="large"
      {...button}
      endIcon={forward ? <PickIcons.arrow_forward sx={mirrorInRtl} /> : undefined}
      sx={{ minHeight: 52 }}
    />
  );
}

/** The filled button that goes to the next step, its arrow along the reading direction. */
export function NextButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <TallButton variant="contained" forward onClick={onTap} data-testid={testId}>
      {label}
    </TallButton>
  );
}

/** The outlined button that goes back a step. */
export function PreviousButton({ label, onTap, disabled }: { label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <TallButton variant="outlined" disabled={disabled} onClick={onTap}>
      {label}
    </TallButton>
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

/** The company site nearest to the position's fix; none without a fix. */
export function useFixSite(position: Position) {
  const master = useMasterState();
  return position.sample
    ? resolveNearestSite(master.locations, position.sample.lat, position.sample.lng).location
    : undefined;
}

export interface ConfirmActionsProps {
  /** The first word of the test ids: "start" or "end". */
  name: 'start' | 'end';
  error: string | undefined;
  icon: OrvaltIcon;
  label: string;
  busy: boolean;
  /** None while the send cannot be tapped. */
  onSubmit: (() => void) | null;
  /** "Continue without location", when it is offered. */
  withoutLocation?: { label: string; onTap: () => void; disabled?: boolean };
  backLabel: string;
  onBack: () => void;
  /** The wizard sends: going back is disabled. */
  sending: boolean;
}

/** The end of a confirm step: its error, the send, "Continue without location" and the way back. */
export function ConfirmActions({
  name,
  error,
  icon,
  label,
  busy,
  onSubmit,
  withoutLocation,
  backLabel,
  onBack,
  sending,
}: ConfirmActionsProps) {
  return (
    <>
      <ErrorLine error={error} testId={`${name}-error`} />
      <BigButton
        data-testid={`${name}-submit`}
        kind="positive"
        icon={icon}
        label={label}
        busy={busy}
        onTap={onSubmit}
      />
      {withoutLocation && (
        <WithoutLocationButton
          label={withoutLocation.label}
          onTap={withoutLocation.onTap}
          disabled={withoutLocation.disabled}
          testId={`${name}-without-location`}
        />
      )}
      <PreviousButton label={backLabel} onTap={onBack} disabled={sending} />
    </>
  );
}
