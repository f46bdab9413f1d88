// "/shift/start": the evidence needed to start a shift — photos of the machine, of its attachment
// when one was confirmed, of the hour meter, the typed reading — and a confirm page whose Start
// queues the shift and opens the running-shift screen. One position fix runs in the background;
// the shift may start without one. Back goes one step back; on the first step it offers to
// discard the photos taken. The system back gesture does the same as the bar's button.
// This module wires the wizard: its state and what Start does (`start_shift_flow.ts` decides);
// the steps are drawn by `start_shift_steps.tsx`, in the frame both shift wizards share.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import type { Equipment } from '../../../domain/field_records.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { startShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { TimeService } from '../../../services/time_service.ts';
import { AppPaths, type CustomerMachineArgs, startShiftArgsOf } from '../../app_paths.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { queueAndKick, useActiveShift, useShiftStores } from '../../providers/shift_providers.ts';
import { useShiftWizard } from '../shift_wizard/use_shift_wizard.ts';
import { LocatingStrip, WizardFrame } from '../shift_wizard/wizard_frame.tsx';
import { usePositionFix } from '../shift_wizard/wizard_parts.tsx';
import { PhotoStep } from '../shift_wizard/wizard_steps.tsx';
import { meterIsBelowRegister, parseMeter, StartVisit, StepKey, stepKeysOf } from './start_shift_flow.ts';
import { GpsRetryButton, NoFixStrip, StartConfirmStep, StartMeterStep, startStepText } from './start_shift_steps.tsx';

export function StartShiftRoute() {
  const [query] = useSearchParams();
  const args = startShiftArgsOf(query);
  return (
    <StartShiftScreen
      equipmentId={args.equipmentId}
      customer={args.customer}
      attachmentEquipmentId={args.attachmentEquipmentId}
      attachmentVerified={args.attachmentVerified}
    />
  );
}

/**
 * A defined customer wins over equipmentId: the machine is then not looked up and no attachment
 * photo is asked for.
 */
export interface StartShiftScreenProps {
  equipmentId?: string;
  customer?: CustomerMachineArgs;
  attachmentEquipmentId?: string;
  attachmentVerified: boolean;
}

/**
 * Holds the wizard's state above the steps, so the typed reading, the photos and the position
 * survive moving back and forth. Each render picks one step's body by key; only the confirm step
 * leads to submit.
 */
export function StartShiftScreen({
  equipmentId,
  customer,
  attachmentEquipmentId,
  attachmentVerified,
}: StartShiftScreenProps) {
  const texts = useFeatureTexts(startShiftTexts);
  const l10n = useAppLocalizations();
  const stores = useShiftStores();
  const master = useMasterState();
  const activeShift = useActiveShift();
  const isCustomer = customer !== undefined;
  const steps = useMemo(
    () => stepKeysOf(isCustomer, attachmentEquipmentId !== undefined),
    [isCustomer, attachmentEquipmentId],
  );
  const [machine, setMachine] = useState<Equipment | undefined>(undefined);
  const [meterText, setMeterText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The lazy initialiser runs once per mounted screen, so re-renders and a second Start after a
  // failure reuse the same idempotency key. Building the visit in submit would give each try its
  // own key.
  const [visit] = useState(() => new StartVisit());
  // A ref beside the submitting state, because state changes only with the next render: a second
  // tap before that would still read false from the state.
  const submittingNow = useRef(false);
  const wizard = useShiftWizard(submittingNow);
  const { stepIndex, photos, shown } = wizard;
  // Lets submit, which may wait a long time, word its error in the language current when the
  // failure arrives, not the one at the tap.
  const l10nNow = useRef(l10n);
  l10nNow.current = l10n;
  // Clamped so that a shorter step list cannot leave the index past its end: index 4 with four
  // steps gives the last one, the confirm page.
  const key = steps[Math.min(stepIndex, steps.length - 1)];

  // A failed lookup is swallowed and the wizard goes on without the machine: the reading is then
  // not flagged, and the running shift gets the fallback name "Equipment".
  useEffect(() => {
    if (equipmentId === undefined || isCustomer) return;
    stores.master.equipmentById(equipmentId).then(
      (found) => {
        // Checked when the lookup settles, since the screen may have gone by then.
        if (shown.current) setMachine(found);
      },
      () => undefined,
    );
  }, [equipmentId, isCustomer, stores.master, shown]);

  const { position, degrade, retryGps, retrying, slow } = usePositionFix();

  const cachedMachine = isCustomer ? undefined : machine;
  // Worked out on every render, so a machine that loads after the reading was typed still raises
  // the flag.
  const meterFlag = meterIsBelowRegister(meterText, cachedMachine);
  // The newest meter photo wins. The list is copied first because reverse changes an array in
  // place, and this one belongs to the wizard's state.
  const meterPhoto = [...photos].reverse().find((p) => p.kind === StepKey.meterPhoto);

  const submit = async () => {
    // Waits for a running position search to end, by a fix or by giving up; otherwise the shift
    // would be queued without a position that was about to arrive.
    if (submittingNow.current || position.locating || retrying) return;
    const meter = parseMeter(meterText);
    if (meter === undefined) {
      setError(texts.enterNumber);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      await visit.submit(
        {
          now: () => new Date(),
          uuid: () => crypto.randomUUID(),
          elapsedRealtimeMs: () => TimeService.elapsedRealtimeMs(),
          locations: () => master.locations,
          setStart: (start) => activeShift.setStart(start),
          // Read at call time, after the failed write, so that submitStart sees a shift installed
          // in the meantime and leaves it alone.
          currentShiftLogId: () => activeShift.state.shiftLogId,
          clear: () => activeShift.clear(),
          enqueue: (kind, payload, files) => stores.outbox.enqueue(kind, payload as never, files),
          kick: () => queueAndKick(() => shown.current),
        },
        {
          equipmentId,
          customer,
          attachmentEquipmentId,
          attachmentVerified,
          machine: cachedMachine,
          sample: position.sample,
          photos,
          meter,
          meterFlagged: meterFlag,
        },
      );
      // The submitting guards stay set on success, so another tap while the screen is leaving
      // cannot queue a second start.
      if (shown.current) wizard.finish(AppPaths.shiftActive);
    } catch (failure) {
      // Only a failure reopens Start. The ref is released even when the screen is no longer shown,
      // while the state is touched only if it is.
      submittingNow.current = false;
      if (shown.current) {
        setError(humanError(l10nNow.current, failure, { queued: true }));
        setSubmitting(false);
      }
    }
  };

  const { title, hint } = startStepText(texts, key);
  // One element serves both the banner and the confirm step, so the two share the same retrying
  // and disabled state.
  const retry = (
    <GpsRetryButton texts={texts} retrying={retrying} disabled={submitting} onTap={() => void retryGps()} />
  );

  let body: ReactNode;
  if (key === StepKey.machine || key === StepKey.attachment || key === StepKey.meterPhoto) {
    body = <PhotoStep kind={key} wizard={wizard} hint={hint} sample={position.sample} onRemove={wizard.removePhoto} />;
  } else if (key === StepKey.meterEntry) {
    body = (
      <StartMeterStep
        texts={texts}
        meterText={meterText}
        onMeterText={(text) => {
          // Editing the reading also removes the old error, which would otherwise stay beside a
          // corrected number.
          setMeterText(text);
          setError(undefined);
        }}
        meterPhoto={meterPhoto}
        machine={cachedMachine}
        customer={customer}
        flagged={meterFlag}
        error={error}
        onNext={() => {
          // Stops an empty or malformed reading, such as "1.2.3", from reaching the confirm page;
          // submit parses the text again before sending.
          if (parseMeter(meterText) === undefined) {
            setError(texts.enterNumber);
            return;
          }
          setError(undefined);
          wizard.next();
        }}
        onRetake={wizard.previous}
      />
    );
  } else {
    // The zero fallback only satisfies the step's number type for display; submit refuses an
    // unreadable reading and never sends that zero.
    body = (
      <StartConfirmStep
        texts={texts}
        position={position}
        slow={slow}
        retrying={retrying}
        retry={retry}
        machine={cachedMachine}
        customer={customer}
        attachmentEquipmentId={attachmentEquipmentId}
        meter={parseMeter(meterText) ?? 0}
        flagged={meterFlag}
        photos={photos}
        error={error}
        submitting={submitting}
        onSubmit={() => void submit()}
        onWithoutLocation={() => degrade(texts.gpsTimedOut)}
        onBack={wizard.previous}
      />
    );
  }

  // The banner shows the search first, then the lack of a fix with its retry, and nothing once a
  // sample exists.
  return (
    <WizardFrame
      name="start"
      texts={texts}
      stepKey={key}
      stepCount={steps.length}
      title={title}
      busy={submitting}
      wizard={wizard}
      banner={
        position.locating ? (
          <LocatingStrip label={texts.acquiring} testId="start-locating" />
        ) : position.sample === undefined ? (
          <NoFixStrip texts={texts} failure={position.failure} retry={retry} />
        ) : null
      }
    >
      {body}
    </WizardFrame>
  );
}
