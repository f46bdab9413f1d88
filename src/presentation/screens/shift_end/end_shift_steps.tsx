// The steps of the end wizard that are not photo steps, as drawn: the end reading judged against
// the shift's start, and the summary with its warnings and the End button; and the page shown
// when the phone has no running shift to end. Each is handed its values and actions.
import { Box } from '@mui/material';
import { Formats } from '../../../core/formats.ts';
import type { ActiveShiftState } from '../../../domain/active_shift_state.ts';
import type { CapturedPhoto } from '../../../domain/field_records.ts';
import { endMeterAsksAboutReset } from '../../../domain/field_work_rules.ts';
import type { EndShiftTexts } from '../../../l10n/end_shift_texts.ts';
import { shiftSpan } from '../../../l10n/spans.ts';
import type { StartShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { shiftMachineCode } from '../../../services/state/active_shift_controller.ts';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { NoteBox } from '../../kit/surfaces.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { ShiftMachineCard, ShiftPhotoStrip, ShiftSiteCard } from '../../widgets/shift_evidence.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import { ShiftIcons } from '../shift_start/shift_icons.tsx';
import { parseMeter } from '../shift_start/start_shift_flow.ts';
import type { Position } from '../shift_wizard/position_fix.ts';
import { StepHeader, Tinted } from '../shift_wizard/wizard_parts.tsx';
import {
  ConfirmActions,
  ErrorLine,
  MeterField,
  NextButton,
  StepColumn,
  TallButton,
  useFixSite,
} from '../shift_wizard/wizard_steps.tsx';
import { confirmWarning, EndStepKey } from './end_shift_flow.ts';

/**
 * Pairs a step key with its heading and hint. EndMeterStep asks with meterEntry and EndConfirmStep
 * with confirm, so both take their wording from this one place.
 */
export function endStepText(texts: EndShiftTexts, key: EndStepKey): { title: string; body: string } {
  switch (key) {
    case EndStepKey.meterEntry:
      return { title: texts.meterTitle, body: texts.meterBody };
    case EndStepKey.meterPhoto:
      return { title: texts.meterPhotoTitle, body: texts.meterPhotoBody };
    case EndStepKey.machinePhoto:
      return { title: texts.machineTitle, body: texts.machineBody };
    // The confirm step has no case of its own and lands here, as does a key without a case. A new
    // step needs its own case above, or it would be drawn under the summary's heading.
    default:
      return { title: texts.confirmTitle, body: texts.confirmBody };
  }
}

/** The page instead of the wizard when there is no running shift to end. */
export function EndNoShift({
  texts,
  shared,
  onHome,
}: {
  /**
   * Two sets of wording arrive together: texts holds what is peculiar to ending a shift, while
   * shared lends the wording kept with the start texts, here the page title.
   */
  texts: EndShiftTexts;
  shared: StartShiftTexts;
  /**
   * Leaving is the caller's business; the button does nothing but call this.
   */
  onHome: () => void;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ height: '100dvh' }} data-testid="end-shift-screen">
      <OrvaltScaffold title={shared.endShift}>
        <Box sx={{ padding: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box role="alert" data-testid="end-no-shift" sx={{ color: plate.ink }}>
            {texts.noShift}
          </Box>
          <TallButton variant="contained" onClick={onHome}>
            {texts.goHome}
          </TallButton>
        </Box>
      </OrvaltScaffold>
    </Box>
  );
}

/**
 * The step keeps no state: the typed text comes in and each edit goes out through onMeterText, so
 * the caller must feed the new text back for the field to change.
 */
export interface EndMeterStepProps {
  texts: EndShiftTexts;
  shared: StartShiftTexts;
  /**
   * The raw text as typed, not a number, so half-written or unreadable input can stay in the
   * field.
   */
  meterText: string;
  onMeterText: (text: string) => void;
  /** The shift's start reading, when known. */
  start: number | undefined;
  /** The office register of the machine, when known. */
  register: number | undefined;
  /**
   * Already worded for display. It is separate from the amber box, which the step works out for
   * itself.
   */
  error: string | undefined;
  /**
   * Handed to the button whatever the field holds, even while the amber box is showing. Refusing
   * an empty or unreadable reading is therefore up to the caller.
   */
  onNext: () => void;
}

/**
 * Reads the typed text anew at each render and compares it with the start reading. With a start of
 * 1200, a typed 1150 brings up the amber box at once, while 1200 or more shows none. Inside the
 * box endMeterAsksAboutReset weighs the typed, register and start readings and picks between the
 * two wordings.
 */
export function EndMeterStep({
  texts,
  shared,
  meterText,
  onMeterText,
  start,
  register,
  error,
  onNext,
}: EndMeterStepProps) {
  const plate = useOrvaltPlate();
  const { title, body } = endStepText(texts, EndStepKey.meterEntry);
  // Undefined when the text gives no reading, and then no warning is drawn. The tests below
  // compare with undefined rather than by truthiness, so a reading of 0 still counts as a reading.
  const typed = parseMeter(meterText);
  return (
    <StepColumn>
      <StepHeader title={title} hint={body} />
      {start !== undefined && (
        <Tinted
          tone="blue"
          icon={<PickIcons.history color={plate.blue} />}
          title={texts.startHours(Formats.meter(start))}
        />
      )}
      <MeterField
        label={texts.endHoursLabel}
        placeholder={texts.endHoursHint}
        value={meterText}
        onText={onMeterText}
        testId="end-meter-input"
        large
      />
      {typed !== undefined && start !== undefined && typed < start && (
        <Box data-testid="end-below-start">
          <Tinted
            tone="amber"
            icon={<ShiftIcons.warning color={plate.amberInk} />}
            title={endMeterAsksAboutReset(typed, register, start) ? texts.belowStartAsk : texts.belowStartGoes}
          />
        </Box>
      )}
      <ErrorLine error={error} testId="end-error" />
      <NextButton label={shared.continue} onTap={onNext} testId="end-meter-continue" />
    </StepColumn>
  );
}

/**
 * Everything the summary shows is decided by the caller except the reading warning, the site name
 * and the time on shift, which are derived while drawing.
 */
export interface EndConfirmStepProps {
  texts: EndShiftTexts;
  shared: StartShiftTexts;
  shift: ActiveShiftState;
  /** The typed end reading. */
  end: number;
  /**
   * Undefined means either not found or not yet looked for; startResolved tells the two apart.
   */
  start: number | undefined;
  /** Whether the start reading has been looked for (its warning waits for that). */
  startResolved: boolean;
  /**
   * The site row follows this in order: a sample shows the site card even if locating is still
   * set, locating without a sample shows nothing, and neither of them shows the amber note that
   * GPS is unavailable.
   */
  position: Position;
  /**
   * Matters only while the position is still being located: the two together bring out the button
   * for going on without a location.
   */
  slow: boolean;
  photos: readonly CapturedPhoto[];
  meterReset: boolean;
  noPhoto: boolean;
  error: string | undefined;
  /**
   * The end is being sent. Submitting is held back while this or locating is true; if both are,
   * the label speaks of the location, because locating is tested first.
   */
  busy: boolean;
  onSubmit: () => void;
  /**
   * Offered only during a slow fix and disabled while busy, so it cannot be pressed in the middle
   * of a submission.
   */
  onWithoutLocation: () => void;
  onBack: () => void;
}

/**
 * Draws the last look before the shift is ended. The hooks run first and unconditionally, then the
 * machine, its lines, the warning and the site are derived, and the markup only picks among them.
 * At most one reading warning appears, but the notes on a replaced meter and a missing photo are
 * independent of it and can stand beside it.
 */
export function EndConfirmStep({
  texts,
  shared,
  shift,
  end,
  start,
  startResolved,
  position,
  slow,
  photos,
  meterReset,
  noPhoto,
  error,
  busy,
  onSubmit,
  onWithoutLocation,
  onBack,
}: EndConfirmStepProps) {
  const plate = useOrvaltPlate();
  const l10n = useAppLocalizations();
  const master = useMasterState();
  const { title, body } = endStepText(texts, EndStepKey.confirm);
  // May find nothing when the machine is not in the master list. The card then falls back to a
  // general icon and to the name carried by the shift itself.
  const machine = master.equipment.find((m) => m.id === shift.equipmentId);
  // With a start of 1200 and an end of 1208.5 the line gives both readings and a difference of 8.5
  // hours. Without a start no difference can be formed, so only the end is named.
  const lines = [
    start !== undefined
      ? texts.meterLine(Formats.meter(start), Formats.meter(end), Formats.hours(end - start))
      : texts.meterLineUnknown(Formats.meter(end)),
  ];
  // The clock is read while rendering, so the span is as fresh as the last render and does not
  // tick by itself. A start 28,800,000 ms back gives eight hours; a shift without a start time
  // gets no such line.
  if (shift.startWallClock) lines.push(texts.onShift(shiftSpan(l10n, Date.now() - shift.startWallClock.epochMs)));
  // Until the lookup has finished an undefined start proves nothing, so no warning is judged yet.
  // The literal type on 'none' keeps the kinds distinct, which lets the markup read warning.hours
  // only under overLimit.
  const warning = startResolved ? confirmWarning(end, start) : { kind: 'none' as const };
  const site = useFixSite(position);
  return (
    <StepColumn testId="end-confirm">
      <StepHeader title={title} hint={body} icon={<Symbols.check_circle size={32} color={plate.brand} />} />
      <ShiftMachineCard
        icon={machine ? equipmentIcon(machine) : Symbols.construction}
        code={shiftMachineCode(shift, master.equipment)}
        name={shift.equipmentName ?? ''}
        lines={lines}
      />
      {warning.kind === 'unknownStart' && (
        <NoteBox tone="attention" data-testid="end-warning" icon={<Symbols.error color={plate.amberInk} />}>
          {texts.unknownStart}
        </NoteBox>
      )}
      {warning.kind === 'overLimit' && (
        <NoteBox tone="attention" data-testid="end-warning" icon={<Symbols.error color={plate.amberInk} />}>
          {texts.overLimit(Formats.meter(warning.hours))}
        </NoteBox>
      )}
      {position.sample ? (
        <ShiftSiteCard siteName={site?.name} />
      ) : position.locating ? null : (
        <Tinted tone="amber" icon={<ShiftIcons.location_off color={plate.amberInk} />} title={texts.gpsUnavailable} />
      )}
      <ShiftPhotoStrip photos={photos} />
      {meterReset && (
        <NoteBox tone="attention" data-testid="end-meter-replaced" icon={<Symbols.sync color={plate.amberInk} />}>
          {texts.meterReplaced}
        </NoteBox>
      )}
      {noPhoto && (
        <NoteBox
          tone="attention"
          data-testid="end-no-photo"
          icon={<CaptureIcons.no_photography color={plate.amberInk} />}
        >
          {texts.noPhoto}
        </NoteBox>
      )}
      <ConfirmActions
        name="end"
        error={error}
        icon={Symbols.check_circle}
        label={position.locating ? shared.gettingLocation : busy ? texts.submitting : texts.endShift}
        busy={position.locating}
        onSubmit={!position.locating && !busy ? onSubmit : null}
        withoutLocation={
          position.locating && slow
            ? { label: shared.continueWithout, onTap: onWithoutLocation, disabled: busy }
            : undefined
        }
        backLabel={shared.back}
        onBack={onBack}
        sending={busy}
      />
    </StepColumn>
  );
}
