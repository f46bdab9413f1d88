// The steps of the start wizard that are not photo steps, as drawn: the typed meter reading and
// the confirm page, with the no-fix strip under the progress bar and the notice of a reading
// below the office register. Each is handed its values and actions; the screen decides them.
import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { Formats } from '../../../core/formats.ts';
import type { CapturedPhoto, Equipment } from '../../../domain/field_records.ts';
import { elapsedSpan } from '../../../l10n/spans.ts';
import type { StartShiftTexts } from '../../../l10n/start_shift_texts.ts';
import type { CustomerMachineArgs } from '../../app_paths.ts';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { Symbols } from '../../kit/icons.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { RowCard } from '../../kit/surfaces.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import {
  MeterPhotoPreview,
  ShiftAttachmentRow,
  ShiftMachineCard,
  ShiftPhotoStrip,
  ShiftSiteCard,
} from '../../widgets/shift_evidence.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import type { Position } from '../shift_wizard/position_fix.ts';
import { WizardStrip } from '../shift_wizard/wizard_frame.tsx';
import { StepHeader, Tinted } from '../shift_wizard/wizard_parts.tsx';
import {
  ConfirmActions,
  ErrorLine,
  MeterField,
  NextButton,
  PreviousButton,
  StepColumn,
  useFixSite,
} from '../shift_wizard/wizard_steps.tsx';
import { ShiftIcons } from './shift_icons.tsx';
import { StepKey } from './start_shift_flow.ts';

/**
 * Gives a step its title and hint by key. `StepKey.confirm` isn't named: whatever the four cases
 * don't match falls to the confirm page's words, so a step added to `StepKey` without its own case
 * would silently be titled as the confirm page.
 */
export function startStepText(texts: StartShiftTexts, key: StepKey): { title: string; hint: string } {
  switch (key) {
    case StepKey.machine:
      return { title: texts.machineTitle, hint: texts.machineHint };
    case StepKey.attachment:
      return { title: texts.attachmentTitle, hint: texts.attachmentHint };
    case StepKey.meterPhoto:
      return { title: texts.meterPhotoTitle, hint: texts.meterPhotoHint };
    case StepKey.meterEntry:
      return { title: texts.meterEntryTitle, hint: texts.meterEntryHint };
    default:
      return { title: texts.confirmTitle, hint: texts.confirmHint };
  }
}

/** Retry of the position ("Trying…" while it runs), in the no-fix strip and cards. */
export function GpsRetryButton({
  texts,
  retrying,
  disabled,
  onTap,
}: {
  texts: StartShiftTexts;
  retrying: boolean;
  /**
   * Blocks the button for a reason of the caller's. `retrying` blocks it as well, so a second tap
   * can't start another lookup while the first one runs.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  return (
    <Button
      variant="text"
      onClick={onTap}
      disabled={disabled || retrying}
      data-testid="start-gps-retry"
      sx={{ color: plate.amberInk }}
    >
      {retrying ? texts.trying : texts.retry}
    </Button>
  );
}

/** Under the progress bar once locating has ended without a position, with its reason. */
export function NoFixStrip({ texts, failure, retry }: { texts: StartShiftTexts; failure?: string; retry: ReactNode }) {
  const plate = useOrvaltPlate();
  return (
    <WizardStrip tone="amber" testId="start-no-fix" icon={<ShiftIcons.location_off size={20} />} trailing={retry}>
      <Box sx={{ fontSize: 14, fontWeight: 500 }}>{texts.noFix}</Box>
      {failure && (
        <Box data-testid="start-no-fix-reason" sx={{ fontSize: 12, color: plate.amberInk }}>
          {failure}
        </Box>
      )}
    </WizardStrip>
  );
}

/**
 * Warns that the typed hours are below the register. `reading` is the register's own value, as
 * both callers pass `machine.currentMeterReading`; the typed value isn't repeated here. With 1200
 * on the register and 1150 typed, the text is built from 1200.
 */
export function MeterFlagNotice({ texts, reading }: { texts: StartShiftTexts; reading: number }) {
  const plate = useOrvaltPlate();
  return (
    <Box data-testid="start-meter-flag">
      <Tinted
        tone="amber"
        icon={<ShiftIcons.warning color={plate.amberInk} />}
        title={texts.flagTitle}
        text={texts.flagText(Formats.meter(reading))}
      />
    </Box>
  );
}

/**
 * `machine` and `customer` are two separate optional values, and the step draws the block of
 * whichever is set. The register line and the flag notice both need `machine`, so a customer's
 * machine shows neither.
 */
export interface StartMeterStepProps {
  texts: StartShiftTexts;
  /**
   * The raw text of the field, kept as a string so that half-typed input survives. This step
   * neither parses nor checks it; the verdict comes back through `flagged` and `error`.
   */
  meterText: string;
  onMeterText: (text: string) => void;
  /**
   * Undefined leaves out the preview, and the rest of the step is drawn as usual.
   */
  meterPhoto: CapturedPhoto | undefined;
  /** The cached machine; none for a customer's machine. */
  machine: Equipment | undefined;
  customer: CustomerMachineArgs | undefined;
  /** The reading is below the office register. */
  flagged: boolean;
  error: string | undefined;
  onNext: () => void;
  /**
   * Sits on the secondary button, under the "retake" label, where other steps would have a plain
   * way back.
   */
  onRetake: () => void;
}

/**
 * Draws the step from its props and holds no state: each keystroke goes out through `onMeterText`
 * and returns as `meterText`. The last reading is shown for a register above 0, so a machine with
 * 0 gets no such line. A flagged reading doesn't disable the continue button here; `onNext`
 * decides what follows.
 */
export function StartMeterStep({
  texts,
  meterText,
  onMeterText,
  meterPhoto,
  machine,
  customer,
  flagged,
  error,
  onNext,
  onRetake,
}: StartMeterStepProps) {
  const plate = useOrvaltPlate();
  return (
    <StepColumn>
      <StepHeader title={texts.meterEntryTitle} hint={texts.meterEntryHint} />
      {meterPhoto && <MeterPhotoPreview path={meterPhoto.path} />}
      {machine !== undefined && machine.currentMeterReading > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: plate.ink2 }}>
          <PickIcons.history size={20} />
          <Box dir="auto">{texts.lastReading(Formats.meter(machine.currentMeterReading))}</Box>
        </Box>
      )}
      {customer !== undefined && (
        <Tinted
          tone="blue"
          icon={<PickIcons.handshake color={plate.blue} />}
          title={customer.name}
          text={texts.customerMeterNote}
        />
      )}
      <MeterField
        label={texts.hoursLabel}
        placeholder={texts.hoursHint}
        value={meterText}
        onText={onMeterText}
        testId="start-meter-input"
      />
      {flagged && machine && <MeterFlagNotice texts={texts} reading={machine.currentMeterReading} />}
      <ErrorLine error={error} testId="start-error" />
      <NextButton label={texts.continue} onTap={onNext} testId="start-meter-continue" />
      <PreviousButton label={texts.retakeMeter} onTap={onRetake} />
    </StepColumn>
  );
}

export interface StartConfirmStepProps {
  texts: StartShiftTexts;
  /**
   * Picks one of three cards: a spinner while `locating`, the no-fix card when there is no sample,
   * else the site card. `usedLastKnown` adds a further card below it, with the age when that is
   * known.
   */
  position: Position;
  /**
   * Has an effect together with `position.locating` alone; once locating has ended, a slow flag
   * that is still set offers nothing.
   */
  slow: boolean;
  /**
   * A repeat lookup that leaves `position` as it was. The cards stay as they are, yet submitting
   * is held back until it ends.
   */
  retrying: boolean;
  /**
   * The ready-made retry control, placed in the no-fix card and in the last-known card. Both can't
   * show it at once as long as `usedLastKnown` comes with a sample.
   */
  retry: ReactNode;
  /** The cached machine; none for a customer's machine. */
  machine: Equipment | undefined;
  customer: CustomerMachineArgs | undefined;
  /**
   * An id rather than the record; it is looked up in the master state when drawing.
   */
  attachmentEquipmentId: string | undefined;
  /** The typed reading. */
  meter: number;
  /**
   * Draws the notice again on this page when `machine` is set. It doesn't hold back submitting.
   */
  flagged: boolean;
  photos: readonly CapturedPhoto[];
  error: string | undefined;
  submitting: boolean;
  onSubmit: () => void;
  /**
   * Offered while the first locating is slow, as the way past a submit button that is locked until
   * locating ends.
   */
  onWithoutLocation: () => void;
  onBack: () => void;
}

/**
 * Turns position, retry and sending into one state of the submit button. The label checks locating
 * first, then sending, then the normal start. For example, with `position.locating` false and
 * `retrying` true, the label says the location is being fetched, `onSubmit` is null and `busy`
 * stays false.
 */
export function StartConfirmStep({
  texts,
  position,
  slow,
  retrying,
  retry,
  machine,
  customer,
  attachmentEquipmentId,
  meter,
  flagged,
  photos,
  error,
  submitting,
  onSubmit,
  onWithoutLocation,
  onBack,
}: StartConfirmStepProps) {
  const plate = useOrvaltPlate();
  const l10n = useAppLocalizations();
  const master = useMasterState();
  // Formatted once, so the machine card and the customer card show the reading in the same form.
  const typed = Formats.meter(meter);
  // A hook, so it has to run on every render, above the branches, although the site is drawn in
  // just one of them. No matching site leaves `site?.name` undefined, and the card is still drawn.
  const site = useFixSite(position);
  // An id that isn't in the master list gives undefined, and the row is left out without an error.
  // The row sits inside the `machine` block, so an attachment isn't drawn for a customer's
  // machine.
  const attachment = attachmentEquipmentId ? master.equipment.find((m) => m.id === attachmentEquipmentId) : undefined;
  // Either lookup blocks submitting, so a start can't go out while the sample may still be
  // replaced. The position cards test `position.locating` alone, which keeps the current site
  // visible during a retry.
  const locating = position.locating || retrying;
  return (
    <StepColumn testId="start-confirm">
      <StepHeader
        title={texts.confirmTitle}
        hint={texts.confirmHint}
        icon={<Symbols.check_circle color={plate.ink2} />}
      />
      {position.locating ? (
        <Tinted
          tone="blue"
          icon={<CircularProgress size={20} sx={{ color: plate.blue }} aria-hidden />}
          title={texts.acquiring}
        />
      ) : position.sample === undefined ? (
        <Tinted
          tone="amber"
          icon={<ShiftIcons.location_off color={plate.amberInk} />}
          title={texts.noFix}
          text={texts.noFixConfirm}
          action={retry}
        />
      ) : (
        <ShiftSiteCard siteName={site?.name} />
      )}
      {position.usedLastKnown && (
        <Tinted
          tone="amber"
          icon={<PickIcons.history color={plate.amberInk} />}
          title={
            position.lastKnownAgeMs === undefined
              ? texts.usingLastKnown
              : texts.usingLastKnownAge(elapsedSpan(l10n, position.lastKnownAgeMs))
          }
          text={texts.lastKnownText}
          action={retry}
        />
      )}
      {machine !== undefined && (
        <>
          <ShiftMachineCard
            icon={equipmentIcon(machine)}
            code={machine.displayCode}
            name={machine.name}
            lines={[texts.hoursLine(typed)]}
          />
          {attachment && <ShiftAttachmentRow equipment={attachment} />}
        </>
      )}
      {customer !== undefined && <CustomerMachineCard texts={texts} customer={customer} typed={typed} />}
      <ShiftPhotoStrip photos={photos} />
      {flagged && machine && <MeterFlagNotice texts={texts} reading={machine.currentMeterReading} />}
      <Box sx={{ color: plate.ink2, fontSize: 14 }}>{texts.locksMachine}</Box>
      <ConfirmActions
        name="start"
        error={error}
        icon={PickIcons.play}
        label={locating ? texts.gettingLocation : submitting ? texts.starting : texts.startShift}
        busy={position.locating && !submitting}
        onSubmit={!submitting && !locating ? onSubmit : null}
        withoutLocation={
          position.locating && slow ? { label: texts.continueWithout, onTap: onWithoutLocation } : undefined
        }
        backLabel={texts.back}
        onBack={onBack}
        sending={submitting}
      />
    </StepColumn>
  );
}

/**
 * Shows the customer's machine with its number and name, or a wording for "no number" when `ref`
 * is empty or missing. Number and name are isolated separately, so that in right-to-left text
 * neither reorders the other around the dash. The owner and the hours are one string split by a
 * newline, which `pre-line` keeps as a line break.
 */
function CustomerMachineCard({
  texts,
  customer,
  typed,
}: {
  texts: StartShiftTexts;
  customer: CustomerMachineArgs;
  /**
   * Already formatted by the confirm step; formatting it again here isn't needed.
   */
  typed: string;
}) {
  const plate = useOrvaltPlate();
  return (
    <RowCard data-testid="start-customer-card">
      <PickIcons.handshake size={32} color={plate.ink2} />
      <Box>
        <Box sx={{ fontWeight: 500 }}>
          {customer.ref ? (
            <>
              <LtrIsolate>{customer.ref}</LtrIsolate>
              {' — '}
              <TextIsolate>{customer.name}</TextIsolate>
            </>
          ) : (
            texts.noNumber(customer.name)
          )}
        </Box>
        <Box sx={{ fontSize: 14, color: plate.ink2, whiteSpace: 'pre-line' }}>
          {`${customer.customerName ? texts.customerEquipmentOf(customer.customerName) : texts.customerEquipment}\n${texts.hoursLine(typed)}`}
        </Box>
      </Box>
    </RowCard>
  );
}
